/**
 * Bounds for what the service sends, each there so that no screen spends seconds laying out one
 * answer. A text longer than its cap is cut and ends with "…"; a text cut on a screen opens whole
 * in the message overlay, which draws it in pieces.
 */

/** Any text drawn on a screen in one piece: announcements, messages, addresses, comments. */
export const TEXT_CAP = 2000;
/** A name drawn on one line: a driver, a fleet, a balance, a card, a header's title. */
export const NAME_CAP = 200;
/** Texts of one list drawn at once on a screen (the messages or errors of one answer). */
export const LIST_CAP = 50;
/** Characters the message overlay draws in all, in pieces: some fifty pages. */
export const FULL_TEXT_CAP = 100_000;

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

/**
 * The text as pieces of at most `size` characters, so that a long text is drawn as several short
 * ones (one text block taller than a few thousand pixels is not drawn at all on some phones).
 * Pieces end at a line break where there is one (the break itself is the gap between two pieces),
 * else after a blank, else at the size, never between the two halves of a surrogate pair.
 */
export function textPieces(text: string, size: number = TEXT_CAP): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    if (text.length - start <= size) {
      pieces.push(text.slice(start));
      break;
    }
    const window = text.slice(start, start + size);
    const lineBreak = window.lastIndexOf('\n');
    if (lineBreak > 0) {
      pieces.push(window.slice(0, lineBreak));
      start += lineBreak + 1;
      continue;
    }
    const blank = window.lastIndexOf(' ');
    let end = blank > 0 ? blank + 1 : size;
    const code = window.charCodeAt(end - 1);
    if (end === size && code >= 0xd800 && code <= 0xdbff) end -= 1;
    pieces.push(window.slice(0, end));
    start += end;
  }
  return pieces;
}

/**
 * Texts in order while their length in all stays within `total`: the text that crosses it is cut
 * there, the ones after it are left out.
 */
export function withinTotal(texts: readonly string[], total: number): string[] {
  const kept: string[] = [];
  let left = total;
  for (const text of texts) {
    if (left <= 1) break;
    kept.push(capText(text, left));
    left -= text.length;
  }
  return kept;
}
