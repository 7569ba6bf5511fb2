import { Linking } from 'react-native';

import { openUpdateLink, openWebLink } from './links';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => openURL.mockClear());

// only the update link may lead to a store; every other link from the service stays a web page
test.each([
  ['https://velmora.ru/app', true, true],
  ['market://details?id=ru.velmora.app', true, false],
  ['itms-apps://apps.apple.com/app/id1', true, false],
  ['intent://scan/#Intent;end', false, false],
  ['javascript:alert(1)', false, false],
  ['tel:88005553535', false, false],
])('%s: update link %p, other links %p', async (url, asUpdate, asWeb) => {
  expect(await openUpdateLink(url)).toBe(asUpdate);
  expect(await openWebLink(url)).toBe(asWeb);
  expect(openURL).toHaveBeenCalledTimes(Number(asUpdate) + Number(asWeb));
});
