/**
 * The text of a member that should be a text or a number. Anything else (a record, a list, a
 * list nested a hundred thousand deep) gives "" without being looked into: turning such a value
 * into text walks all of it, and a deep one overflows the stack.
 */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}
