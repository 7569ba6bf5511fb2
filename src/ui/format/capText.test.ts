import { offerChunks, OFFER_CAP } from '@/screens/auth/offerText';
import { ELLIPSIS, capList, capText, textPieces, withinTotal } from './capText';
import { scalarText } from '@/core/values';

test.each([
  ['short', 5, 'short'],
  ['exactly', 7, 'exactly'],
  ['longer text', 5, `long${ELLIPSIS}`],
  // a letter made of two code units is never cut in half
  ['ab😀cd', 4, `ab${ELLIPSIS}`],
  ['', 3, ''],
])('capText(%j, %d) is %j', (text, cap, expected) => {
  expect(capText(text, cap)).toBe(expected);
  expect(capText(text, cap).length).toBeLessThanOrEqual(cap);
});

test('a megabyte is cut to the cap at once', () => {
  expect(capText('Я'.repeat(1 << 20), 2000)).toHaveLength(2000);
});

test.each([
  [[1, 2, 3], 2, [1, 2]],
  [[1], 2, [1]],
])('capList(%j, %d)', (items, cap, expected) => {
  expect(capList(items, cap)).toEqual(expected);
});

test.each<[string, string, number, string[]]>([
  ['a short text', 'Готово', 10, ['Готово']],
  ['at line breaks', 'первая\nвторая\nтретья', 14, ['первая\nвторая', 'третья']],
  ['after blanks', 'раз два три четыре', 9, ['раз два ', 'три ', 'четыре']],
  ['one long word', 'абвгдежзий', 4, ['абвг', 'дежз', 'ий']],
  ['a pair of surrogates kept whole', 'abc😀d', 4, ['abc', '😀d']],
  ['nothing', '', 5, []],
])('text pieces: %s', (_name, text, size, pieces) => {
  expect(textPieces(text, size)).toEqual(pieces);
});

test('a long text comes back whole from its pieces, none longer than the text cap', () => {
  const text = 'слово '.repeat(3000) + 'Я'.repeat(5000);
  const pieces = textPieces(text);
  expect(pieces.join('') === text).toBe(true);
  expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(2000);
});

test.each<[string[], number, string[]]>([
  [['раз', 'два'], 10, ['раз', 'два']],
  [['раз', 'два', 'три'], 8, ['раз', 'два', 'т…']],
  [['длинный', 'два'], 5, ['длин…']],
])('withinTotal(%j, %d)', (texts, total, kept) => {
  expect(withinTotal(texts, total)).toEqual(kept);
});

let deep: unknown = 'x';
for (let level = 0; level < 100_000; level += 1) deep = [deep];
test.each<[unknown, string]>([
  ['текст', 'текст'],
  [42, '42'],
  [1.5, '1.5'],
  [true, 'true'],
  [NaN, ''],
  [Infinity, ''],
  [null, ''],
  [undefined, ''],
  [{ toString: () => 'x' }, ''],
  [['a', 'b'], ''],
  [deep, ''],
])('scalarText(%p) is %j', (value, expected) => {
  expect(scalarText(value)).toBe(expected);
});

test.each<[string, unknown, number, string[]]>([
  ['no offer', undefined, 10, []],
  ['a short offer', 'Оферта', 10, ['Оферта']],
  ['lines', 'первая\nвторая\nтретья', 14, ['первая\nвторая', 'третья']],
  ['words', 'раз два три четыре', 9, ['раз два ', 'три ', 'четыре']],
  ['one long word', 'абвгдежзий', 4, ['абвг', 'дежз', 'ий']],
])('offer pieces: %s', (_name, offer, size, pieces) => {
  expect(offerChunks(offer, size)).toEqual(pieces);
});

test('a huge offer is kept whole up to its cap, in pieces no longer than the text cap', () => {
  const offer = 'слово '.repeat(30_000);
  const pieces = offerChunks(offer);
  expect(pieces.join('') === offer).toBe(true);
  expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(2000);
  const megabyte = offerChunks('Я'.repeat(1 << 20));
  expect(megabyte.join('')).toHaveLength(OFFER_CAP);
  expect(megabyte[megabyte.length - 1].endsWith(ELLIPSIS)).toBe(true);
});
