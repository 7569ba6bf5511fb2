import { isRecord, isServiceFlag, scalarText } from '@/core/values';
import type { ScreenWithoutRequiredParams } from '@/app/navigation/navigation';
import { isCompanyHasSupport } from '@/store/fleetRecords';
import type { CompanyRecord, UserRecord } from '@/store/types';

export type SidebarEntryId =
  'companies' | 'orders' | 'transfer' | 'invite' | 'profile' | 'support' | 'policy' | 'logout';

export interface SidebarEntry {
  id: SidebarEntryId;
  /** Lines of the entry's text, each centred. */
  lines: readonly string[];
  /** The section it opens; entries without one act in the menu itself. */
  screen?: ScreenWithoutRequiredParams;
}

const ENTRIES: readonly (SidebarEntry & { shown?: (company: CompanyRecord) => boolean })[] = [
  { id: 'companies', lines: ['Сменить таксопарк'] },
  { id: 'orders', lines: ['Мои поездки'], screen: 'UserOrdersIndexScreen' },
  { id: 'transfer', lines: ['Вывести деньги'], screen: 'TransferMoneyScreen' },
  {
    id: 'invite',
    lines: ['Пригласить друга'],
    screen: 'InviteIndexScreen',
    shown: (company) => isServiceFlag(company.friend_invite_enabled),
  },
  { id: 'profile', lines: ['Профиль'], screen: 'UserShowScreen' },
  {
    id: 'support',
    lines: ['Техподдержка. Контакты'],
    screen: 'SupportContactsScreen',
    shown: (company) => isCompanyHasSupport(company),
  },
  { id: 'policy', lines: ['Политика ', 'конфиденциальности'], screen: 'ConfidentialPolicyScreen' },
  { id: 'logout', lines: ['Выход'] },
];

/** The menu's entries for the current company, top to bottom. */
export function sidebarEntries(company: CompanyRecord | null | undefined): SidebarEntry[] {
  const current = isRecord(company) ? company : {};
  return ENTRIES.filter((entry) => !entry.shown || entry.shown(current)).map(({ id, lines, screen }) => ({
    id,
    lines,
    screen,
  }));
}

function hasId(company: CompanyRecord | null | undefined): company is CompanyRecord & { id: number | string } {
  return !!company && company.id !== null && company.id !== undefined && company.id !== '';
}

/** The current company is the one with the same id (a number and its text count as the same). */
export function isCurrentCompany(company: CompanyRecord, current: CompanyRecord | null | undefined): boolean {
  return hasId(company) && hasId(current) && scalarText(company.id) === scalarText(current.id);
}

/** A stable key per company row, also for a record without an id. */
export function companyKey(company: CompanyRecord, index: number): string {
  return hasId(company) ? scalarText(company.id) : `#${index}`;
}

/**
 * Each fleet knows the driver as a user of its own: the side menu's switch takes all four members
 * (the first choice after sign-in takes only the id and token: `companyAccount`).
 */
export function userOfCompany(company: CompanyRecord): Partial<UserRecord> {
  return { id: company.user_id, token: company.user_token, phone: company.user_phone, fio: company.user_fio };
}
