import { cleanOutsideText, cleanOutsideValue, mayHideText } from './outsideText';
import { HIDDEN_SHAPES } from '@test/hiddenShapes';

describe('cleaning a text from outside', () => {
  test.each(HIDDEN_SHAPES)('%s', (_shape, text, drawn) => {
    expect(cleanOutsideText(text)).toBe(drawn);
  });

  // every character of Unicode's two sets goes (Node's own data: the pattern is built at run time)
  test.each(['Bidi_Control', 'Default_Ignorable_Code_Point'])('no character of %s is left', (property) => {
    const pattern = new RegExp(`^\\p{${property}}$`, 'u');
    const members = Array.from({ length: 0x110000 }, (_, point) => point).filter(
      (point) => (point < 0xd800 || point > 0xdfff) && pattern.test(String.fromCodePoint(point)),
    );
    expect(members.length).toBeGreaterThan(0);
    const text = members.map((point) => `a${String.fromCodePoint(point)}`).join('');
    expect(cleanOutsideText(text)).toBe('a'.repeat(members.length));
  });

  test.each([
    ['a family joined by zero-width joiners', '👨\u200D👩\u200D👧'],
    ['a rainbow flag: style selector and joiner', '🏳\uFE0F\u200D🌈'],
    ['an eye in a speech bubble', '👁\uFE0F\u200D🗨\uFE0F'],
    ['a heart on fire', '❤\uFE0F\u200D🔥'],
    ['people holding hands with skin tones', '🧑🏽\u200D🤝\u200D🧑🏻'],
    [
      "England's flag: tag characters ended by the cancel tag",
      '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    ],
    ['a keycap', '1\uFE0F\u20E3'],
    ['a telephone drawn as text', '\u260E\uFE0E'],
    ['a copyright sign drawn as an emoji', '\u00A9\uFE0F'],
    ['a flag of two regional indicators', '🇷🇺'],
  ])('%s stays whole, also between words', (_sequence, emoji) => {
    expect(cleanOutsideText(emoji)).toBe(emoji);
    expect(cleanOutsideText(`Север ${emoji} Юг`)).toBe(`Север ${emoji} Юг`);
  });

  test.each([
    ['a joiner between letters', 'Се\u200Dвер', 'Север'],
    ['a joiner between digits', '1\u200D000', '1000'],
    ['a joiner after an emoji before a letter', '👍\u200DА', '👍А'],
    ['a joiner before an emoji after a letter', 'А\u200D👍', 'А👍'],
    ['a style selector after a digit', '1\uFE0F000', '1000'],
    ['a style selector after a letter', 'А\uFE0FБ', 'АБ'],
    ['tag characters after a letter', 'А\u{E0067}\u{E0062}\u{E007F}', 'А'],
    ['tag characters after a flag without the cancel tag', '🏴\u{E0067}\u{E0062}', '🏴'],
    ['a language tag', '\u{E0001}\u{E0072}\u{E0075}Север', 'Север'],
  ])('%s goes', (_case, text, drawn) => {
    expect(cleanOutsideText(text)).toBe(drawn);
  });

  test.each([
    ['two marks stay', 'e\u0302\u0323', 'e\u0302\u0323'],
    ['the third and later go', 'a\u0301\u0301\u0301\u0301\u0301', 'a\u0301\u0301'],
    [
      'every letter of a pile has its own count',
      'a\u0301\u0301\u0301b\u0300\u0300\u0300',
      'a\u0301\u0301b\u0300\u0300',
    ],
    ['a removed character between marks does not start a new count', 'a\u0301\u200B\u0301\u0301', 'a\u0301\u0301'],
    ['marks with no letter before them are counted too', '\u0301\u0301\u0301Север', '\u0301\u0301Север'],
    ['a letter that is already one character keeps its marks', 'й\u0301', 'й\u0301'],
  ])('marks on a character: %s', (_case, text, drawn) => {
    expect(cleanOutsideText(text)).toBe(drawn);
  });

  test.each([
    ['U+2028', 'Строка\u2028вторая', 'Строка\nвторая'],
    ['U+2029', 'Абзац\u2029второй', 'Абзац\nвторой'],
  ])('%s becomes a line break', (_case, text, drawn) => {
    expect(cleanOutsideText(text)).toBe(drawn);
  });

  test('a clean text is given back as it is', () => {
    const clean = '1 500,00 ₽ — Ёж, Bolt, «Север» 👍';
    expect(cleanOutsideText(clean)).toBe(clean);
  });

  test('texts and member names deep inside a value are cleaned; clean parts are kept as they are', () => {
    const clean = { amount: '100.00', list: [1, 'x'] };
    const answer = { errors: ['\u202Eбвг'], data: { 'na\u200Bme': 'Се\u2060вер', clean } };
    const cleaned = cleanOutsideValue(answer);
    expect(cleaned).toEqual({ errors: ['бвг'], data: { name: 'Север', clean } });
    expect(cleaned.data.clean).toBe(clean);
    expect(cleanOutsideValue(clean)).toBe(clean);
  });
});

describe('telling a raw text that may need cleaning', () => {
  // the quick look of common characters and the whole set (Node's own data) agree on every
  // character, wherever it stands
  const CHANGEABLE = new RegExp('[\\p{Bidi_C}\\p{DI}\\p{Mn}\\p{Me}\\u2028\\u2029]', 'u');
  test.each([
    ['alone', (character: string) => character],
    ['in a Russian text', (character: string) => `Север — ${character} 1 500,00 ₽`],
    ['after many characters of another script', (character: string) => `${'北京👍'.repeat(20)}${character}`],
  ])('every code point, %s', (_place, place) => {
    const disagree: string[] = [];
    for (let point = 0; point < 0x110000; point++) {
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const text = place(String.fromCodePoint(point));
      if (mayHideText(text) !== CHANGEABLE.test(text)) disagree.push(point.toString(16));
    }
    expect(disagree).toEqual([]);
  });

  test.each(HIDDEN_SHAPES)('%s, as it is and as a JSON escape', (_shape, text) => {
    expect(mayHideText(JSON.stringify({ a: text }))).toBe(true);
    const escaped = JSON.stringify({ a: text }).replace(
      /[^\x20-\x7e]/g,
      (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    expect(mayHideText(escaped)).toBe(true);
  });

  test.each([
    ['{"a":"\\u202e00.0001"}', true],
    ['{"a":"\\u202E"}', true],
    ['{"a":"\\uFEFF"}', true],
    ['{"a":"\\u2028"}', true],
    ['{"a":"\\udb40\\udc01"}', true],
    ['{"a":"\\\\u202e"}', true],
    ['{"a":"1 500,00 ₽"}', false],
    // a service that escapes every letter: Cyrillic is not hidden
    ['{"a":"\\u0421\\u0435\\u0432\\u0435\\u0440"}', false],
    ['{"a":"\\ud83d\\udc4d"}', false],
  ])('%s: %p', (raw, expected) => {
    expect(mayHideText(raw)).toBe(expected);
  });
});
