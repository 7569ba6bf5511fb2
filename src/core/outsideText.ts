/**
 * The one cleaner of every text that comes from outside: service answers, the call channel,
 * push notifications, links and the records read back from storage each pass it where they come
 * in. A text may hold characters that change how it is drawn without being seen: bidi controls
 * ("\u202E00.0001" draws as "1000.00"), zero-width and other ignorable characters, marks drawn
 * over a digit, or a letter buried under a pile of marks. None of them reaches a screen.
 *
 * The sets are Unicode's (Bidi_Control, Default_Ignorable_Code_Point, the nonspacing and
 * enclosing marks, the emoji properties), written out as tables from Node's data, so every
 * engine the app runs on (Hermes on the phone, the browser, Node in tests) draws the same line.
 */
import { COMBINING_MARKS, EMOJI, EMOJI_MODIFIERS, HIDDEN, PICTOGRAPHS, REGIONAL_INDICATORS } from './textTables';

/** Marks drawn across the character (a stroke, a solidus, a tilde or an arrow through a digit). */
const OVERLAY_MARKS: readonly number[] = [0x0334, 0x0338, 0x20d2, 0x20d6];
/** More marks than this on one character are dropped: enough for every real letter. */
const MAX_MARKS = 2;

const ZERO_WIDTH_JOINER = 0x200d;
const TEXT_STYLE = 0xfe0e;
const EMOJI_STYLE = 0xfe0f;
const KEYCAP = 0x20e3;
const FIRST_TAG = 0xe0020;
const LAST_TAG = 0xe007e;
const CANCEL_TAG = 0xe007f;
/** Tag characters after a flag: the longest real ones name a region in six. */
const MAX_TAGS = 32;

/** Whether `point` falls in one of the closed ranges of `table` (first, last, first, last, ...). */
function inTable(table: readonly number[], point: number): boolean {
  let low = 0;
  let high = table.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (point < table[middle * 2]) high = middle - 1;
    else if (point > table[middle * 2 + 1]) low = middle + 1;
    else return true;
  }
  return false;
}

const LINE_SEPARATOR = 0x2028;
const PARAGRAPH_SEPARATOR = 0x2029;

/** Any character the cleaner removes, turns into a line break or counts as a mark. */
const mayChange = (point: number) =>
  inTable(HIDDEN, point) ||
  inTable(COMBINING_MARKS, point) ||
  point === LINE_SEPARATOR ||
  point === PARAGRAPH_SEPARATOR;

let changeableClass: RegExp | undefined;

/** The characters of `mayChange` as one class, made from the tables when first needed. */
function allChangeable(): RegExp {
  if (!changeableClass) {
    // first and last in turn, as in the tables: the two separators are neighbours, one range
    const ranges = [...HIDDEN, ...COMBINING_MARKS, LINE_SEPARATOR, PARAGRAPH_SEPARATOR];
    let members = '';
    for (let at = 0; at < ranges.length; at += 2) {
      members += `\\u{${ranges[at].toString(16)}}-\\u{${ranges[at + 1].toString(16)}}`;
    }
    changeableClass = new RegExp(`[${members}]`, 'u');
  }
  return changeableClass;
}

/**
 * What the service's texts are nearly always made of (ASCII, Latin, Greek and Cyrillic letters,
 * dashes, quotes and bullets, currency signs, "№"), less the few of them the cleaner changes: the
 * soft hyphen U+00AD and the Cyrillic combining marks U+0483–0489. The whole set is a class of some
 * 370 ranges, which the engine tries for every character: over a long answer a class this small
 * runs several times faster, and only the characters outside it are looked up in the tables.
 */
const UNCOMMON =
  /[^\0-\u00ac\u00ae-\u02ff\u0370-\u0482\u048a-\u052f\u2010-\u2027\u2030-\u205f\u20a0-\u20cf\u2100-\u214f]/g;
/** Beyond this many characters looked up (a text in another script), one pass of the whole class is cheaper. */
const MOST_LOOKUPS = 32;

/** Whether a text holds a character of `mayChange`. */
function holdsChangeable(text: string): boolean {
  UNCOMMON.lastIndex = 0;
  for (let looked = 0; looked < MOST_LOOKUPS; looked++) {
    const found = UNCOMMON.exec(text);
    if (!found) return false;
    const point = text.codePointAt(found.index)!;
    if (mayChange(point)) return true;
    if (point > 0xffff) UNCOMMON.lastIndex += 1;
  }
  // a low surrogate left at the start of the rest matches nothing of the class
  return allChangeable().test(text.slice(UNCOMMON.lastIndex));
}

const pointAt = (text: string, at: number): number => (at < text.length ? text.codePointAt(at)! : -1);
const width = (point: number) => (point > 0xffff ? 2 : 1);
const isKeycapBase = (point: number) => (point >= 0x30 && point <= 0x39) || point === 0x23 || point === 0x2a;

/**
 * Where one emoji element starting at `at` ends: the emoji with its skin tone, its style selector
 * (a digit, "#" or "*" only as a keycap) or its tag characters; two regional indicators as a
 * flag. `at` itself when no emoji starts there.
 */
function emojiElementEnd(text: string, at: number): number {
  const point = pointAt(text, at);
  let end = at + width(point);
  if (inTable(REGIONAL_INDICATORS, point)) {
    return inTable(REGIONAL_INDICATORS, pointAt(text, end)) ? end + 2 : end;
  }
  if (!inTable(EMOJI, point)) return at;
  const next = pointAt(text, end);
  if (inTable(EMOJI_MODIFIERS, next)) return end + 2;
  if (isKeycapBase(point)) {
    return next === EMOJI_STYLE && pointAt(text, end + 1) === KEYCAP ? end + 2 : end;
  }
  if (next === EMOJI_STYLE || next === TEXT_STYLE) return end + 1;
  if (inTable(PICTOGRAPHS, point)) {
    let tags = end;
    for (let count = 0; count < MAX_TAGS; count += 1) {
      const tag = pointAt(text, tags);
      if (tag < FIRST_TAG || tag > LAST_TAG) break;
      tags += 2;
    }
    if (tags > end && pointAt(text, tags) === CANCEL_TAG) end = tags + 2;
  }
  return end;
}

/**
 * Where the emoji sequence starting at `at` ends: elements joined by zero-width joiners, each
 * side a pictograph. `at` itself when no emoji starts there. Inside it the joiners, the style
 * selectors and the tag characters stay: they are what makes it one picture.
 */
function emojiSequenceEnd(text: string, at: number): number {
  let end = emojiElementEnd(text, at);
  if (end === at || !inTable(PICTOGRAPHS, pointAt(text, at))) return end;
  while (pointAt(text, end) === ZERO_WIDTH_JOINER && inTable(PICTOGRAPHS, pointAt(text, end + 1))) {
    end = emojiElementEnd(text, end + 1);
  }
  return end;
}

/**
 * The text as it may be drawn: every Bidi_Control and Default_Ignorable_Code_Point character
 * removed (the joiners, style selectors and tags inside an emoji sequence excepted), U+2028 and
 * U+2029 as a line break, the overlay marks removed and at most two marks on any character.
 */
export function cleanOutsideText(text: string): string {
  if (!holdsChangeable(text)) return text;
  let cleaned = '';
  let marks = 0;
  let at = 0;
  while (at < text.length) {
    const emojiEnd = emojiSequenceEnd(text, at);
    if (emojiEnd > at) {
      cleaned += text.slice(at, emojiEnd);
      at = emojiEnd;
      marks = 0;
      continue;
    }
    const point = pointAt(text, at);
    const character = text.slice(at, at + width(point));
    at += character.length;
    if (point === 0x2028 || point === 0x2029) {
      cleaned += '\n';
      marks = 0;
    } else if (inTable(HIDDEN, point) || inTable(OVERLAY_MARKS, point)) {
      // left out; a mark after it still belongs to the character before
    } else if (inTable(COMBINING_MARKS, point)) {
      marks += 1;
      if (marks <= MAX_MARKS) cleaned += character;
    } else {
      cleaned += character;
      marks = 0;
    }
  }
  return cleaned;
}

/** Nested lists and records are cleaned this deep; deeper ones are left as they came. */
const CLEAN_DEPTH = 64;

/**
 * Every text inside a value from outside, cleaned (member names included). Records and lists are
 * copied only where something changed, so a clean value comes back as the same object.
 */
export function cleanOutsideValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return cleanOutsideText(value) as T;
  if (depth >= CLEAN_DEPTH || !value || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const cleaned = cleanOutsideValue(item, depth + 1);
      if (cleaned !== item) changed = true;
      return cleaned;
    });
    return (changed ? items : value) as T;
  }
  let changed = false;
  const entries = Object.entries(value as Record<string, unknown>).map(([key, item]) => {
    const cleanKey = cleanOutsideText(key);
    const cleaned = cleanOutsideValue(item, depth + 1);
    if (cleanKey !== key || cleaned !== item) changed = true;
    return [cleanKey, cleaned] as const;
  });
  return (changed ? Object.fromEntries(entries) : value) as T;
}

// a JSON escape: a surrogate pair, or one code unit
const JSON_ESCAPE = /\\u(d[89ab][0-9a-f]{2})\\u(d[c-f][0-9a-f]{2})|\\u([0-9a-f]{4})/gi;

/** Whether a JSON text escapes a character the cleaner would change (`\u202e`). */
function escapesChange(raw: string): boolean {
  if (!raw.includes('\\u')) return false;
  JSON_ESCAPE.lastIndex = 0;
  for (let match = JSON_ESCAPE.exec(raw); match; match = JSON_ESCAPE.exec(raw)) {
    const point =
      match[3] === undefined
        ? 0x10000 + ((parseInt(match[1], 16) - 0xd800) << 10) + (parseInt(match[2], 16) - 0xdc00)
        : parseInt(match[3], 16);
    if (mayChange(point)) return true;
  }
  return false;
}

/**
 * Whether a raw text (an answer before it is decoded) may hold a character the cleaner changes,
 * as it is or as a JSON escape: a text that cannot (nearly every one) is not walked at all, which
 * keeps long answers (thousands of trips) cheap.
 */
export function mayHideText(raw: string): boolean {
  return holdsChangeable(raw) || escapesChange(raw);
}
