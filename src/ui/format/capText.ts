/**
 * Bounds for what the service sends. A text longer than its cap is cut and ends with "…"; the
 * caps lie far beyond any real value (names of a few dozen letters, messages of a few lines), so
 * only a broken or hostile answer is ever cut, and a screen never spends seconds laying out one.
 */

/** Any text drawn on a screen: announcements, messages, addresses, comments. */
export const TEXT_CAP = 2000;
/** A name: a driver, a fleet, a balance, a card. */
export const NAME_CAP = 200;
/** Items of a list drawn in full (messages of one answer, tabs, fleets in the side menu). */
export const LIST_CAP = 50;

export const ELLIPSIS = '…';

/** The text cut to at most `cap` characters, the last of them "…"; a pair of surrogates stays whole. */
export function capText(text: string, cap: number = TEXT_CAP): string {
  if (text.length <= cap) return text;
  let end = Math.max(0, cap - 1);
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}${ELLIPSIS}`;
}

/** At most `cap` items of a list (the first ones). */
export function capList<T>(items: readonly T[], cap: number = LIST_CAP): T[] {
  return items.length <= cap ? [...items] : items.slice(0, cap);
}
