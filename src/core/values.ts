/**
 * The one place that reads values of unknown shape: service answers, stored records, link
 * parameters. Everything that checks "is this a record / a text / a number / a flag" comes here,
 * so each kind of value is read one way across the app.
 */

export type ValueRecord = Record<string, unknown>;

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is ValueRecord {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list, or undefined when the value is not a list (its other items are left out). */
export function readRecords<T extends ValueRecord = ValueRecord>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}

/** The value when it is a text, else undefined. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A non-empty text, or undefined. */
export function readNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** True for a text with at least one non-blank character; false for anything else. */
export function isValueNotEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/**
 * A figure as the service sent it: a text, or a finite number, kept as it came (a price or a
 * limit is shown as received, never recomputed); anything else is no figure.
 */
export function readFigure(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, or undefined (texts are not numbers here: the service's figures stay texts). */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text, or a finite number as its digits; else undefined. */
export function readTextOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * The text of a member that should be a text or a number (a flag shows as "true" / "false").
 * Anything else (a record, a list, a list nested a hundred thousand deep) gives "" without being
 * looked into: turning such a value into text walks all of it, and a deep one overflows the stack.
 */
export function scalarText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return readTextOrNumber(value) ?? '';
}

/** An id as the service sends it, a number or a non-empty text, always as text; else undefined. */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return readNonEmptyText(value);
}

/**
 * A flag the service sends: on only when it is the JSON `true`. Anything else (absent, null, 1,
 * "true", "yes") is off, so a fleet never gets a feature from a value it did not mean as one.
 */
export function isServiceFlag(value: unknown): boolean {
  return value === true;
}

/**
 * A flag parameter of a link: its presence is the flag, whatever it carries (`?successAddCard`,
 * `?successAddCard=1`, `?successAddCard=false` alike). Absent (undefined or null) is off.
 */
export function isPresentParam(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Characters that change how a text is drawn without being seen: bidi embeddings, overrides and
 * isolates, zero-width spaces and joiners, directional marks, the Arabic letter mark and the byte
 * order mark. A service text carrying them can draw another figure than it holds
 * ("\u202E00.0001" draws as "1000.00"), so they never reach the screen.
 */
const INVISIBLE_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200B-\u200F\u061C\uFEFF]/g;

/** The same characters written as JSON escapes (`\u202e`), as a service may send them. */
const ESCAPED_CONTROLS = /\\u(?:202[a-e]|206[6-9]|200[b-f]|061c|feff)/i;
/** Either form, in one pass over the raw text. */
const MAY_HIDE = new RegExp(`${INVISIBLE_CONTROLS.source}|${ESCAPED_CONTROLS.source}`, 'i');

/**
 * Whether a raw answer may carry such characters, literally or escaped: an answer that cannot
 * (nearly every one) is not walked at all, which keeps long answers (thousands of trips) cheap.
 */
export function mayHideText(raw: string): boolean {
  return MAY_HIDE.test(raw);
}

/** The text without invisible and direction-changing characters. */
export function cleanServiceText(text: string): string {
  return text.replace(INVISIBLE_CONTROLS, '');
}

/** Nested lists and records are cleaned this deep; deeper ones are left as they came. */
const CLEAN_DEPTH = 64;

/**
 * Every text inside a parsed answer, cleaned (member names included). Records and lists are
 * copied only where something changed, so a clean answer comes back as the same object.
 */
export function cleanServiceValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return cleanServiceText(value) as T;
  if (depth >= CLEAN_DEPTH || !value || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const cleaned = cleanServiceValue(item, depth + 1);
      if (cleaned !== item) changed = true;
      return cleaned;
    });
    return (changed ? items : value) as T;
  }
  let changed = false;
  const entries = Object.entries(value as ValueRecord).map(([key, item]) => {
    const cleanKey = cleanServiceText(key);
    const cleaned = cleanServiceValue(item, depth + 1);
    if (cleanKey !== key || cleaned !== item) changed = true;
    return [cleanKey, cleaned] as const;
  });
  return (changed ? Object.fromEntries(entries) : value) as T;
}
