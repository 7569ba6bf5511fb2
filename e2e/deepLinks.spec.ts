import type { Page } from '@playwright/test';

import { DEMO_PHONES, expect, test } from './harness/fixtures';
import { markAddCardPageOpened } from './harness/addCardMark';
import { acceptOffer, callChannelJoined, signInByCall } from './harness/callSignIn';
import { UNEVEN_REQUEST } from './harness/requestLists';
import { serviceGet, signedIn } from './harness/signedIn';

/**
 * The web build takes the page's own address as the link that started the app: its path names a
 * screen, its query the parameters. Only the screens meant for links open, and only over the profile.
 */

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const PETROV = { phone: DEMO_PHONES.threeFleets, token: 'token-petrov-severny' };
/**
 * A recognisable text planted in link parameters; finding it anywhere on the page means the link's
 * words were displayed.
 */
const FAKE = 'Карта заблокирована. Позвоните 8-800-000-00-00';

const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

test.describe('a signed-in driver on the profile', () => {
  // Set again before each test in this group; the add-card test needs the id of the driver just
  // signed in.
  let userId = 0;
  test.beforeEach(async ({ page, backoffice }) => {
    ({ userId } = await signedIn(page, backoffice, IVANOV));
  });

  for (const path of [
    `/MainModal?errors=${encodeURIComponent(FAKE)}&disableTimeout=true`,
    `/MainModal?messages=${encodeURIComponent(FAKE)}`,
    `/InviteSuccess?fio=${encodeURIComponent(FAKE)}`,
    '/LoginWithCallScreen?withoutCheck=true',
    '/LoginWithPhoneOnlyScreen',
    '/RegistrationStepMainScreen',
    '/BankCardManage?deleteCard=true',
  ]) {
    // The title uses the decoded path cut to 40 characters. Titles must stay distinct, as
    // Playwright rejects duplicates; the two MainModal paths already differ at `errors` and
    // `messages`.
    test(`${decodeURIComponent(path).slice(0, 40)}: no text of the link, no screen it may not open`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
      // Waits for the profile to be filled in, so the zero counts that follow describe a started
      // app.
      await expect(page.getByTestId('profile.fio')).toHaveText(IVANOV.fio);
      await expect(page.getByTestId('screen.loading')).toHaveCount(0);
      await expect(page.getByText(FAKE)).toHaveCount(0);
      // no overlay, and nothing pushed over the profile
      await expect(page.locator('[data-testid$=".backdrop"]')).toHaveCount(0);
      // A visible back button would mean that some screen had been pushed over the profile.
      await expect(front(page, 'header.back')).toHaveCount(0);
      await expect(page.getByTestId('login.screen')).toHaveCount(0);
      await expect(page.getByTestId('call.screen')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test("the add-card return shows its own fixed text, never the link's", async ({ page }) => {
    // the app sent the driver to the add-card page
    await markAddCardPageOpened(page, userId);
    // The flag carries the planted text instead of `true`, so the link can choose which message
    // appears but not its wording.
    await page.goto(
      `/TransferMoneyScreen?successAddCard=${encodeURIComponent(FAKE)}&messages=${encodeURIComponent(FAKE)}`,
    );
    await expect(front(page, 'modal.messages')).toHaveText('Карта успешно добавлена к Вашему аккаунту');
    await expect(page.getByText(FAKE)).toHaveCount(0);
  });

  test('a link meant for links opens its screen over the profile', async ({ page }) => {
    await page.goto('/ConfidentialPolicyScreen');
    await expect(front(page, 'policy')).toBeVisible();
  });
});

test('a link is not followed before the profile: the fleet choice stays', async ({ page, backoffice }) => {
  // Asked from the test process, not the page, because the stored user has to be ready before the
  // first navigation.
  const response = await fetch(`${backoffice.apiRoot}users/companies`, {
    headers: { authorization: PETROV.token, accept: 'application/json' },
  });
  const { companies } = (await response.json()) as { companies: Record<string, unknown>[] };
  const user = { id: companies[0].user_id, token: PETROV.token, phone: PETROV.phone, companies };
  // The empty `currentCompany` leaves the fleet unchosen, which holds the start at the fleet
  // choice, before any profile exists to open a link over.
  await page.addInitScript(
    (value) => window.localStorage.setItem('persist:root', value),
    JSON.stringify({ currentUser: JSON.stringify(user), currentCompany: '{}', authData: '{}', publicData: '{}' }),
  );
  await page.goto('/ConfidentialPolicyScreen');
  await expect(front(page, 'selectCompany.screen')).toBeVisible();
  await expect(page.getByTestId('policy')).toHaveCount(0);
});

// Nothing is stored beforehand, so the start has no user and must end at the login screen.
test('signed out, a link opens nothing', async ({ page }) => {
  await page.goto('/ConfidentialPolicyScreen');
  await expect(front(page, 'login.screen')).toBeVisible();
  await expect(page.getByTestId('policy')).toHaveCount(0);
});

test.describe('a resumed driver on the call screen, started by a link', () => {
  test.setTimeout(60_000);

  /** The app closed during the driver's call sign-in, with the driver's record still stored. */
  async function resumedOnTheCallScreen(page: Page, backoffice: Parameters<typeof serviceGet>[0]) {
    // The offer that follows the sign-in reloads the fleets under the stored token, which the
    // sign-in is storing at that moment: whether that request goes out depends on which is first.
    test.info().annotations.push({ type: UNEVEN_REQUEST, description: 'GET users/companies' });
    const { companies } = await serviceGet<{ companies: Record<string, unknown>[] }>(
      backoffice,
      IVANOV.token,
      'users/companies',
    );
    const user = { id: companies[0].user_id, token: IVANOV.token, fio: IVANOV.fio, phone: IVANOV.phone, companies };
    const record = JSON.stringify({
      currentUser: JSON.stringify(user),
      currentCompany: JSON.stringify({ ...companies[0], acceptOffer: true }),
      authData: JSON.stringify({ phone: IVANOV.phone, callPhone: '74950000001', acceptConfidentialPolicy: true }),
      publicData: '{}',
    });
    await page.addInitScript((value) => {
      if (window.localStorage.getItem('persist:root') === null) window.localStorage.setItem('persist:root', value);
    }, record);
    const joined = callChannelJoined(page);
    await page.goto('/ConfidentialPolicyScreen');
    await expect(front(page, 'call.screen')).toBeVisible();
    return joined;
  }

  test('the same driver signs in there: the link opens at the profile, once', async ({ page, backoffice, control }) => {
    const joined = await resumedOnTheCallScreen(page, backoffice);
    await joined;
    await control.answerCall(IVANOV.phone);
    await expect(front(page, 'offer.screen')).toBeVisible();
    await expect(page.getByTestId('policy')).toHaveCount(0);

    await acceptOffer(page);
    await expect(front(page, 'policy')).toBeVisible();
    await expect(page.getByTestId('policy')).toHaveCount(1);
    await expect(page.getByTestId('profile.fio')).toHaveCount(1);
  });

  test('another driver signs in instead: the link is dropped', async ({ page, backoffice, control }) => {
    const joined = await resumedOnTheCallScreen(page, backoffice);
    await joined;
    await front(page, 'call.changePhone').click();
    await expect(front(page, 'login.screen')).toBeVisible();
    await signInByCall(page, control, DEMO_PHONES.noSupportLimitSpent);

    await acceptOffer(page);
    await expect(front(page, 'profile.fio')).toBeVisible();
    await expect(page.getByTestId('policy')).toHaveCount(0);
    await expect(page.getByText(IVANOV.fio)).toHaveCount(0);
  });
});
