import { fetchCompanies } from '@/api/services/session';
import { dispatch } from './dispatch';
import type { AppStore } from '@/store/configureStore';
import { readPersistedRecord } from '@/store/persistedRecord';
import { updateCompany, updateUser } from '@/store/slices';
import type { CompanyRecord } from '@/store/types';

function isRecord(value: unknown): value is CompanyRecord {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reloads the driver's companies under the stored token. With a company given, its fresh record
 * from the list is merged over `currentCompany`, so the app's own members (`acceptOffer`) stay.
 */
export async function refreshUserCompanies(store: AppStore, company?: CompanyRecord | null): Promise<void> {
  const stored = await readPersistedRecord();
  const token = stored?.currentUser?.token;
  if (typeof token !== 'string' || token === '') return;

  const result = await fetchCompanies(token);
  if (!result.ok) return;

  const companies = result.data;
  dispatch(store, updateUser({ companies }));

  if (!isRecord(company) || company.id === undefined || company.id === null) return;
  const id = idText(company.id);
  const fresh = companies.find((entry) => isRecord(entry) && id !== '' && idText(entry.id) === id);
  if (isRecord(fresh)) dispatch(store, updateCompany(fresh));
}

/** An id as text; only a text or a number is one (a nested list is not turned into text). */
function idText(id: unknown): string {
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : '';
}
