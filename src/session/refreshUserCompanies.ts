import { fetchCompanies } from '@/api/services/session';
import { isRecord, readId } from '@/core/values';
import type { AppStore } from '@/store/configureStore';
import { readPersistedRecord } from '@/store/persistedRecord';
import { updateCompany, updateUser } from '@/store/slices';
import type { CompanyRecord } from '@/store/types';
import { markSession } from '@/core/sessionGeneration';

/**
 * Reloads the driver's companies under the stored token. With a company given, its fresh record
 * from the list is merged over `currentCompany`, so the app's own members (`acceptOffer`) stay.
 * An answer that comes after a sign-in or sign-out writes nothing: it is the list of a driver who
 * has left. Nor is a fleet's record merged over another one the driver switched to meanwhile.
 */
export async function refreshUserCompanies(store: AppStore, company?: CompanyRecord | null): Promise<void> {
  // taken before the stored token is read: just after a sign-out storage may still hold it
  const session = markSession();
  if (session.signedOut) return;
  const stored = await readPersistedRecord();
  const token = stored?.currentUser?.token;
  if (typeof token !== 'string' || token === '') return;

  const result = await fetchCompanies(token);
  if (!result.ok) return;

  const companies = result.data;
  if (!session.dispatch(store, updateUser({ companies }))) return;

  const id = isRecord(company) ? readId(company.id) : undefined;
  if (id === undefined || readId(store.getState().currentCompany?.id) !== id) return;
  const fresh = companies.find((entry) => isRecord(entry) && readId(entry.id) === id);
  if (isRecord(fresh)) session.dispatch(store, updateCompany(fresh));
}
