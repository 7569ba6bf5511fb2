/** Reading a service answer's body: the members the app relies on, and its texts. */

import { isRecord } from '@/core/values';

/** The members of a service answer that the app reads; everything else is kept as it comes. */
export interface ServiceBody {
  errors?: unknown;
  messages?: unknown;
  status?: unknown;
  special_instructions?: unknown;
  [member: string]: unknown;
}

/** Lists and records inside such a list are looked into this deep; deeper ones hold no texts. */
const TEXTS_DEPTH = 8;
/** No answer carries more texts than this; the rest are not read. */
const TEXTS_CAP = 50;

/** The service's list of texts for `errors` or `messages`; an object's values count as its texts. */
export function serviceTexts(value: unknown): string[] {
  const texts: string[] = [];
  const visit = (item: unknown, depth: number): void => {
    if (texts.length >= TEXTS_CAP) return;
    if (typeof item === 'string') {
      if (item) texts.push(item);
      return;
    }
    if (depth >= TEXTS_DEPTH || !item || typeof item !== 'object') return;
    for (const member of Array.isArray(item) ? item : Object.values(item)) {
      if (texts.length >= TEXTS_CAP) return;
      // an object inside a list is not a text of its own (only lists are flattened there)
      if (Array.isArray(item) && isRecord(member)) continue;
      visit(member, depth + 1);
    }
  };
  visit(value, 0);
  return texts;
}

/**
 * A form's refusal read field by field, one level deep: a list of texts, or a record of lists of
 * texts (one per field), as one list. The card steps answer so.
 */
export function fieldErrorTexts(errors: unknown): string[] {
  if (typeof errors === 'string') return errors ? [errors] : [];
  const members = Array.isArray(errors) ? errors : isRecord(errors) ? Object.values(errors) : [];
  return members
    .flatMap((member: unknown) => (Array.isArray(member) ? (member as unknown[]) : [member]))
    .filter((text): text is string => typeof text === 'string')
    .slice(0, TEXTS_CAP);
}

/** The body if it is a record; an HTML page, a bare text or no body gives an empty record. */
export function bodyOf(response: { data?: unknown }): ServiceBody {
  const data = response.data;
  return isRecord(data) ? (data as ServiceBody) : {};
}
