/**
 * The stored record of a signed-in driver with one fleet and the offer accepted, as the app writes
 * it under `persist:root`: a bench that starts on the profile puts it into the page's storage.
 */
import { DEMO_PHONES } from '../backoffice/src/index';

export const BENCH_DRIVER = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny' };

/** The record, built from the fleets the back office at `apiRoot` gives the bench driver. */
export async function signedInRecord(apiRoot: string): Promise<string> {
  const response = await fetch(`${apiRoot}users/companies`, {
    headers: { authorization: BENCH_DRIVER.token, accept: 'application/json' },
  });
  const { companies } = (await response.json()) as { companies: Record<string, unknown>[] };
  const first = companies[0];
  const currentUser = {
    id: first.user_id,
    token: BENCH_DRIVER.token,
    fio: String(first.user_fio ?? ''),
    phone: BENCH_DRIVER.phone,
    companies,
  };
  return JSON.stringify({
    currentUser: JSON.stringify(currentUser),
    currentCompany: JSON.stringify({ ...first, acceptOffer: true }),
    authData: '{}',
    publicData: '{}',
    registrationData: JSON.stringify({ fio: '', phone: '', howFind: '', aggregators: [] }),
  });
}
