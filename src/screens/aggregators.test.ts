import { aggregatorKeysOf, aggregatorName, arrayItemToggle } from './aggregators';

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

describe('arrayItemToggle', () => {
  test.each<[string[], string, string[]]>([
    [['yandex', 'gett'], 'gett', ['yandex']],
    [['yandex', 'gett'], 'bolt', ['yandex', 'gett', 'bolt']],
    [['yandex', 'gett', 'bolt'], 'yandex', ['gett', 'bolt']],
    [[], 'didi', ['didi']],
    [['gett', 'yandex', 'gett'], 'gett', ['yandex']],
    [['bolt', 'yandex', 'bolt'], 'didi', ['bolt', 'yandex', 'didi']],
  ])('%j toggling %s gives %j', (list, item, expected) => {
    const input = Object.freeze([...list]);
    expect(arrayItemToggle(input, item)).toEqual(expected);
    expect(input).toEqual(list);
  });

  test('a missing list counts as empty', () => {
    expect(arrayItemToggle(undefined, 'bolt')).toEqual(['bolt']);
  });
});
