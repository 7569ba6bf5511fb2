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
 * Removes the item when the list holds it, otherwise adds it at the end (an aggregator chosen or
 * unchosen). Gives a new list without duplicates, the remaining entries in their order; the input
 * is never changed.
 */
export function arrayItemToggle<T>(list: readonly T[] | null | undefined, item: T): T[] {
  const source = Array.isArray(list) ? list : [];
  const unique = source.filter((entry, index) => source.indexOf(entry) === index);
  return unique.includes(item) ? unique.filter((entry) => entry !== item) : [...unique, item];
}
