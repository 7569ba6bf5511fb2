import {
  arrayItemToggle,
  isPresentParam,
  isRecord,
  isServiceFlag,
  isValueNotEmpty,
  readFigure,
  readId,
  readNumber,
} from './values';

describe('value readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [1, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [12, '12'],
    ['12', '12'],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('readId(%p) is %p', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  it.each([
    [1.5, 1.5],
    [Infinity, undefined],
    ['1.5', undefined],
  ])('readNumber(%p) is %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each<[unknown, string | number | undefined]>([
    ['1 500,00', '1 500,00'],
    ['', ''],
    [150, 150],
    [0, 0],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
    [{ value: 1 }, undefined],
  ])('readFigure(%p) is %p, as it came', (value, expected) => {
    expect(readFigure(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['0', true],
    [' a ', true],
    ['   ', false],
    ['\t\n', false],
    ['', false],
    [undefined, false],
    [null, false],
    [0, false],
    [['x'], false],
  ])('isValueNotEmpty(%j) is %s', (value, expected) => {
    expect(isValueNotEmpty(value)).toBe(expected);
  });
});

describe('the two flag readers', () => {
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [undefined, false],
    [null, false],
  ])('a service flag %p is %p', (value, expected) => {
    expect(isServiceFlag(value)).toBe(expected);
  });

  it.each([
    ['', true],
    ['1', true],
    ['false', true],
    ['0', true],
    [true, true],
    [undefined, false],
    [null, false],
  ])('a link parameter %p is %p', (value, expected) => {
    expect(isPresentParam(value)).toBe(expected);
  });
});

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
