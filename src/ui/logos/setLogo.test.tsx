import { render, screen } from '@testing-library/react-native';

import { CityMobilLogo } from './CityMobilLogo';
import { CardLogo } from './CardLogo';
import { setLogo } from './setLogo';
import { YandexLogo } from './YandexLogo';

test.each([
  ['city_mobil', CityMobilLogo],
  ['cityMobil', CityMobilLogo],
  ['yandex', YandexLogo],
  ['card', CardLogo],
])('%s gives its logo', (key, Logo) => {
  expect(setLogo(key)?.type).toBe(Logo);
});

test.each(['Yandex', '', 'CITY_MOBIL', 'toString', undefined, null])('%j gives nothing', (key) => {
  expect(setLogo(key)).toBeNull();
});

test('the card logo fits a 25 by 20 box centred, keeping its proportions', async () => {
  await render(setLogo('card', 25, 20)!);
  // a 20 by 14 drawing, centred and scaled to meet the box (meetOrSlice 0 is "meet")
  expect(screen.getByTestId('logo.card').props).toMatchObject({
    bbWidth: 25,
    bbHeight: 20,
    vbWidth: 20,
    vbHeight: 14,
    align: 'xMidYMid',
    meetOrSlice: 0,
  });
});
