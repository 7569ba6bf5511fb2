/**
 * The characters the web fonts keep: everything the app's own texts use and what a name, an
 * address or a service message can reasonably hold. A character outside them is drawn in the
 * fallback face.
 */
function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

export const RUSSIAN_LETTERS = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя';

export const WEB_FONT_TEXT = [
  range(0x20, 0x7e), // Latin letters, digits, ASCII punctuation
  range(0xa0, 0xbf), // no-break space, « », °, ±, ·
  '\u00d7\u00f7', // × ÷
  range(0x400, 0x45f), // Cyrillic
  '\u2013\u2014', // – —
  '\u2018\u2019\u201a\u201c\u201d\u201e', // ‘ ’ ‚ “ ” „
  '\u2022\u2026\u2116', // • … №
  '\u20bd', // ₽
].join('');
