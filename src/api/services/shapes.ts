/** Small shape checks shared by the answer parsers. */

import { isRecord, type ValueRecord } from '@/api/values';

export { isRecord };

export type ServiceRecord = ValueRecord;

/** The records of a list member, or undefined when the member is not a list. */
export function recordsOf<T extends ServiceRecord = ServiceRecord>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}

/** A non-empty text, or undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
