import type { Page, Request } from '@playwright/test';

import { DEMO_PHONES, expect, test } from './harness/fixtures';
import { acceptOffer, signInByCall } from './harness/callSignIn';
import type { BackofficeControl } from './harness/control';
import { signedIn } from './harness/signedIn';
import { UNEVEN_REQUEST } from './harness/requestLists';

/**
 * One driver's data never reaches another: an answer asked for under a driver who has left writes
 * nothing, a sign-out keeps only the app's own dialog, and links wait for the profile.
 */

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const PETROV = { phone: DEMO_PHONES.threeFleets, token: 'token-petrov-severny', fio: 'Петров Пётр Петрович' };

const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
const isCompanies = (request: Request) => new URL(request.url()).pathname.endsWith('/users/companies');

type Slices = Record<string, Record<string, unknown>>;

async function storedSlices(page: Page): Promise<Slices> {
  const outer = await page.evaluate(() => JSON.parse(window.localStorage.getItem('persist:root') ?? '{}'));
  return Object.fromEntries(Object.entries(outer).map(([name, text]) => [name, JSON.parse(String(text))])) as Slices;
}

/** Every fleet token the stored record holds, in the driver's list and in the chosen fleet. */
function fleetTokens(slices: Slices): unknown[] {
  const companies = (slices.currentUser?.companies ?? []) as Record<string, unknown>[];
  return [...companies.map((company) => company.user_token), slices.currentCompany?.user_token].filter(Boolean);
}

async function openMenu(page: Page) {
  await front(page, 'header.openMenu').click();
  await expect(page.getByTestId('sidebar.logout')).toBeInViewport();
}

/**
 * The profile asks for the fleet list again, and the back office holds that answer as `hold`
 * says (for `ms`, or until released); resolves with the request once it has gone out and a
 * promise of its end.
 */
async function heldCompanyList(page: Page, control: BackofficeControl, hold: Parameters<BackofficeControl['hold']>[1]) {
  await control.hold('users/companies', { ...hold, method: 'GET' });
  const sent = page.waitForRequest(isCompanies);
  // back from a screen over it, the profile reloads its data, the fleet list among it
  await openMenu(page);
  await page.getByTestId('sidebar.policy').click();
  await expect(front(page, 'policy')).toBeVisible();
  await page.goBack();
  const request = await sent;
  let answered = false;
  const finished = page
    .waitForEvent('requestfinished', (done) => done === request)
    .then(() => {
      answered = true;
    });
  return { finished, answered: () => answered };
}

async function signOutFromMenu(page: Page) {
  await expect(front(page, 'profile.fio')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('sidebar.logout').click();
  await expect(front(page, 'login.screen')).toBeVisible();
}

test.describe('a fleet list answered after the driver left', () => {
  test.setTimeout(60_000);

  test('after a sign-out it writes nothing', async ({ page, backoffice, control }) => {
    await signedIn(page, backoffice, IVANOV);
    const held = await heldCompanyList(page, control, { ms: 4000 });
    await signOutFromMenu(page);
    expect(held.answered()).toBe(false);
    await held.finished;

    // A later change of the store is stored with everything before it, the late answer's write
    // too: the phone check writes the phone entered; the call screen's own data is kept away.
    await control.failNext('auth/call_auth_data', 1);
    await page.getByTestId('login.phone').fill(DEMO_PHONES.noSupportLimitSpent.slice(1));
    await page.getByTestId('login.policy').click();
    await page.getByTestId('login.submit').click();
    await expect.poll(async () => (await storedSlices(page)).authData?.phone).toBe(DEMO_PHONES.noSupportLimitSpent);
    const stored = await storedSlices(page);
    expect(stored.currentUser).toEqual({});
    expect(stored.currentCompany).toEqual({});
  });

  test('after the next driver signed in it does not reach that driver', async ({ page, backoffice, control }) => {
    // the offer reloads the fleets under the stored token: whether that reload goes out depends on
    // whether the sign-in has been stored by then
    test.info().annotations.push({ type: UNEVEN_REQUEST, description: 'GET users/companies' });
    await signedIn(page, backoffice, IVANOV);
    const held = await heldCompanyList(page, control, { ms: 15_000 });
    await signOutFromMenu(page);
    await signInByCall(page, control, DEMO_PHONES.noSupportLimitSpent);
    expect(held.answered()).toBe(false);
    await held.finished;

    await acceptOffer(page);
    await expect.poll(async () => (await storedSlices(page)).currentCompany?.acceptOffer).toBe(true);
    const stored = await storedSlices(page);
    expect(stored.currentUser.phone).toBe(DEMO_PHONES.noSupportLimitSpent);
    expect(fleetTokens(stored).length).toBeGreaterThan(0);
    expect(fleetTokens(stored)).not.toContain(IVANOV.token);
    await expect(page.getByText(IVANOV.fio)).toHaveCount(0);
  });
});

test.describe("the leaving driver's answer released after the next driver signed in", () => {
  test.setTimeout(60_000);
  const B = { phone: DEMO_PHONES.noSupportLimitSpent };

  for (const [name, answer] of [
    ['as a refused access (401)', { status: 401, body: { errors: ['Токен устарел'] } }],
    [
      'as "choose the fleet again"',
      { status: 403, body: { status: 'need_reselect_company', messages: ['Выберите таксопарк заново'] } },
    ],
  ] as const) {
    test(`${name}: the next driver stays where they were`, async ({ page, backoffice, control }) => {
      // the offer's own fleet reload goes out or not as the sign-in is being stored (see above)
      test.info().annotations.push({ type: UNEVEN_REQUEST, description: 'GET users/companies' });
      await signedIn(page, backoffice, IVANOV);
      const held = await heldCompanyList(page, control, { releaseAs: 'status', ...answer });
      await signOutFromMenu(page);
      await signInByCall(page, control, B.phone);
      expect(held.answered()).toBe(false);

      await control.release('users/companies');
      await held.finished;
      // the next driver goes on from the offer to the profile, with nothing of the answer on the way
      await acceptOffer(page);
      await expect(front(page, 'profile.fio')).toBeVisible();
      await expect(page.getByTestId('alert.title')).toHaveCount(0);
      await expect(page.getByText('Ошибка доступа')).toHaveCount(0);
      await expect(page.getByTestId('selectCompany.screen')).toHaveCount(0);
      await expect(page.getByTestId('login.screen').filter({ visible: true })).toHaveCount(0);
      expect((await storedSlices(page)).currentUser.phone).toBe(B.phone);
    });
  }
});

test('"Понятно" on "Ошибка доступа" signs out and shows the update dialog that waited behind it', async ({
  page,
  backoffice,
  control,
}) => {
  await signedIn(page, backoffice, IVANOV);
  // the profile's own requests are done before the next answers are set to fail
  await page.waitForLoadState('networkidle');
  await control.requireUpdate();
  await control.failNext('users/companies', 1, { status: 401, errors: ['Токен устарел'], method: 'GET' });
  // the version check answers after the refusal, so its dialog waits behind the access dialog
  await control.hold('base/check_version', { ms: 1500, method: 'POST' });
  const versionChecked = page.waitForResponse((response) => response.url().endsWith('/base/check_version'));
  await page.reload();

  await expect(page.getByTestId('alert.title')).toHaveText('Ошибка доступа');
  await versionChecked;
  await expect(page.getByTestId('alert.title')).toHaveText('Ошибка доступа');
  await page.getByTestId('alert.button.0').click();

  await expect(front(page, 'login.screen')).toBeVisible();
  await expect(page.getByTestId('alert.title')).toHaveText('Версия приложения устарела');
  await expect(page.getByTestId('alert.button.0')).toHaveText('Обновить');
});

test.describe('links that reach the running app', () => {
  // the browser's launch queue hands links to an open page; the test stands in for it
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const host = window as unknown as { __sendLink: (url: string) => void };
      let consumer: ((params: { targetURL: string }) => void) | null = null;
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: {
          setConsumer: (next: typeof consumer) => {
            consumer = next;
          },
        },
      });
      host.__sendLink = (url) => consumer?.({ targetURL: new URL(url, window.location.href).href });
    });
  });
  const sendLink = (page: Page, path: string) =>
    page.evaluate((url) => (window as unknown as { __sendLink: (url: string) => void }).__sendLink(url), path);

  test('a link after sign-in opens its screen once the profile is shown', async ({ page, control }) => {
    await page.goto('/');
    await signInByCall(page, control, IVANOV.phone);
    await sendLink(page, '/ConfidentialPolicyScreen');
    await expect(page.getByTestId('policy')).toHaveCount(0);

    await acceptOffer(page);
    await expect(front(page, 'policy')).toBeVisible();
    // over the profile, which stays mounted below it
    await expect(page.getByTestId('profile.fio')).toHaveCount(1);
  });

  test('a link during a fleet switch opens nothing over the offer until it is accepted', async ({
    page,
    backoffice,
  }) => {
    await signedIn(page, backoffice, PETROV);
    await openMenu(page);
    await page.getByTestId('sidebar.companies').click();
    await page.getByTestId('sidebar.company.2').click();
    await expect(front(page, 'offer.screen')).toBeVisible();
    await sendLink(page, '/ConfidentialPolicyScreen');
    await sendLink(page, '/ConfidentialPolicyScreen');
    await expect(page.getByTestId('policy')).toHaveCount(0);
    await expect(front(page, 'offer.screen')).toBeVisible();

    await acceptOffer(page);
    await expect(front(page, 'policy')).toBeVisible();
    // the two links left one screen, over the profile
    await expect(page.getByTestId('policy')).toHaveCount(1);
    await expect(page.getByTestId('profile.fio')).toHaveCount(1);
  });
});
