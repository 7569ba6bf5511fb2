/**
 * Texts from outside that draw something else than they hold, with what the driver should see:
 * one table for every door a text comes in by.
 */
export const HIDDEN_SHAPES: readonly (readonly [shape: string, text: string, drawn: string])[] = [
  ['a right-to-left override turning the digits round', 'Сидорова \u202E0001 ₽', 'Сидорова 0001 ₽'],
  ['right-to-left isolates', 'Итого \u20671000.00\u2069', 'Итого 1000.00'],
  ['a left-to-right embedding and its pop', '\u202AСевер\u202C', 'Север'],
  ['an Arabic letter mark', '1\u061C000', '1000'],
  ['a word joiner (U+2060)', '1\u2060000', '1000'],
  ['a soft hyphen (U+00AD)', 'Сидо\u00ADрова', 'Сидорова'],
  ['a Mongolian vowel separator (U+180E)', '1\u180E000', '1000'],
  ['a combining grapheme joiner (U+034F)', 'Сидо\u034Fрова', 'Сидорова'],
  ['a zero-width space', '1\u200B000', '1000'],
  ['a byte order mark', '\uFEFFСевер', 'Север'],
  ['a Hangul filler', 'Север\u3164', 'Север'],
  ['a tag character', 'Север\u{E0041}', 'Север'],
  ['a line separator (U+2028)', 'Сидорова\u2028Анна', 'Сидорова\nАнна'],
  ['a long stroke overlay (U+0336) over the digits', '1\u03360\u03360\u03360\u0336', '1000'],
  ['a vertical line overlay (U+20D2) over a digit', '5\u20D2000', '5000'],
  ['a pile of marks on one letter', 'С\u0301\u0301\u0301\u0301\u0301идорова', 'С\u0301\u0301идорова'],
];
