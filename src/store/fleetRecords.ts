/** Readers of the driver's fleet records as the store holds them (restored or sent by the service). */
import { isRecord, isValueNotEmpty, readRecords } from '@/core/values';
import type { CompanyRecord, UserRecord } from './types';

/** The driver's fleets in stored order: the records of the list; anything that is not a list counts as none. */
export function companiesOf(user: UserRecord | null | undefined): CompanyRecord[] {
  return readRecords<CompanyRecord>(user?.companies) ?? [];
}

const SUPPORT_MEMBERS = ['support_telegram', 'support_whatsapp', 'support_phone', 'support_text'] as const;

/** Whether the fleet gives the driver at least one way to reach its support. */
export function isCompanyHasSupport(company: CompanyRecord | null | undefined): boolean {
  if (!isRecord(company)) return false;
  return SUPPORT_MEMBERS.some((member) => isValueNotEmpty(company[member]));
}
