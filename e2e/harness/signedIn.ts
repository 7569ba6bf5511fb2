import { expect, type Page } from '@playwright/test';

import type { RunningBackoffice } from '../../backoffice/src/index';

type Body = Record<string, unknown>;

export interface SignedInDriver {
  phone: string;
  token: string;
  /** The name the profile must show; the fleet's own record of the driver gives it otherwise. */
  fio?: string;
}

export interface SignedInSession {
  userId: number;
  fio: string;
  companies: Body[];
}

/** Asks the back office as the driver would, to know what the screens must show. */
export async function serviceGet<T = Body>(backoffice: RunningBackoffice, token: string, path: string): Promise<T> {
  const response = await fetch(`${backoffice.apiRoot}${path}`, {
    headers: { authorization: token, accept: 'application/json' },
  });
  return (await response.json()) as T;
}

/**
 * Starts the app signed in with the driver's account in its first fleet, offer accepted, as if
 * the driver had signed in earlier: the stored record is written before the first load only, so
 * a sign-out during the journey stays signed out. Resolves once the profile shows the driver.
 */
export async function signedIn(
  page: Page,
  backoffice: RunningBackoffice,
  driver: SignedInDriver,
): Promise<SignedInSession> {
  const { companies } = await serviceGet<{ companies: Body[] }>(backoffice, driver.token, 'users/companies');
  const first = companies[0];
  const fio = driver.fio ?? String(first.user_fio ?? '');
  const currentUser = { id: first.user_id, token: driver.token, fio, phone: driver.phone, companies };
  const record = JSON.stringify({
    currentUser: JSON.stringify(currentUser),
    currentCompany: JSON.stringify({ ...first, acceptOffer: true }),
    authData: '{}',
    publicData: '{}',
    registrationData: JSON.stringify({ fio: '', phone: '', howFind: '', aggregators: [] }),
  });
  await page.addInitScript((value) => {
    if (window.localStorage.getItem('persist:root') === null) window.localStorage.setItem('persist:root', value);
  }, record);
  await page.goto('/');
  await expect(page.getByTestId('profile.fio')).toHaveText(fio);
  return { userId: first.user_id as number, fio, companies };
}
