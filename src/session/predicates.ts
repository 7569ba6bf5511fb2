import { isRecord } from '@/core/values';
import type { CompanyRecord } from '@/store/types';

/** True for a text with at least one non-blank character; false for anything else. */
export function isValueNotEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

const SUPPORT_MEMBERS = ['support_telegram', 'support_whatsapp', 'support_phone', 'support_text'] as const;

/** Whether the fleet gives the driver at least one way to reach its support. */
export function isCompanyHasSupport(company: CompanyRecord | null | undefined): boolean {
  if (!isRecord(company)) return false;
  return SUPPORT_MEMBERS.some((member) => isValueNotEmpty(company[member]));
}

/**
 * Removes the item when the list holds it, otherwise adds it at the end. Gives a new list without
 * duplicates, the remaining entries in their order; the input is never changed.
 */
export function arrayItemToggle<T>(list: readonly T[] | null | undefined, item: T): T[] {
  const source = Array.isArray(list) ? list : [];
  const unique = source.filter((entry, index) => source.indexOf(entry) === index);
  return unique.includes(item) ? unique.filter((entry) => entry !== item) : [...unique, item];
}
