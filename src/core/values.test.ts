import {
  cleanServiceText,
  cleanServiceValue,
  mayHideText,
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

describe('cleaning service texts', () => {
  it.each([
    ['\u202E00.0001', '00.0001'],
    ['1\u200B000', '1000'],
    ['\uFEFFСевер', 'Север'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['\u200C\u200D\u200E\u200F\u061C', ''],
    ['1 500,00 ₽ — Ёж', '1 500,00 ₽ — Ёж'],
  ])('%j becomes %j', (text, expected) => {
    expect(cleanServiceText(text)).toBe(expected);
  });

  it('cleans texts and member names deep inside an answer and keeps clean parts as they are', () => {
    const clean = { amount: '100.00', list: [1, 'x'] };
    const answer = { errors: ['\u202Eбвг'], data: { 'na\u200Bme': 'Се\u200Dвер', clean } };
    const cleaned = cleanServiceValue(answer);
    expect(cleaned).toEqual({ errors: ['бвг'], data: { name: 'Север', clean } });
    expect(cleaned.data.clean).toBe(clean);
    expect(cleanServiceValue(clean)).toBe(clean);
  });
});

describe('telling a raw answer that may hide characters', () => {
  it.each([
    ['{"a":"\u202E00.0001"}', true],
    ['{"a":"\\u202e00.0001"}', true],
    ['{"a":"\\u202E"}', true],
    ['{"a":"\\uFEFF"}', true],
    ['{"a":"\\u200b"}', true],
    ['{"a":"\\u2028"}', false],
    ['{"a":"1 500,00 ₽"}', false],
    ['{"a":"\\\\u202e"}', true],
  ])('%s: %p', (raw, expected) => {
    expect(mayHideText(raw)).toBe(expected);
  });
});
