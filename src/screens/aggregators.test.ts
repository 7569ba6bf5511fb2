import { aggregatorKeysOf, aggregatorName } from './aggregators';

test.each([
  [
    'keys with null values dropped, order kept',
    { gett: 'Гетт', yandex: null, bolt: {}, didi: 0 },
    ['gett', 'bolt', 'didi'],
  ],
  ['every value null', { yandex: null, gett: null }, []],
  ['empty object', {}, []],
  ['a list instead of an object', ['yandex'], []],
  ['an HTML page', '<html>502</html>', []],
  ['no body', undefined, []],
])('aggregators of %s', (_case, data, expected) => {
  expect(aggregatorKeysOf(data)).toEqual(expected);
});

test.each([
  ['yandex', 'Яндекс'],
  ['gett', 'Гетт.Такси'],
  ['city_mobil', 'Ситимобил'],
  ['cityMobil', ''],
  ['toString', ''],
])('name of %s', (key, name) => expect(aggregatorName(key)).toBe(name));
