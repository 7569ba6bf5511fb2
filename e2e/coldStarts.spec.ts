/*
 * Loads the app anew in a clean page, by address or by a prepared storage record, and checks which
 * screen the start ends on. Each test sets up the starting state first, navigates next and asserts
 * last. The link group signs a driver in and then visits a path, while the record group writes
 * local storage itself and opens the root. Both wait through the same check that the expected
 * screen is visible and its pending cover gone. Where uncaught page errors are asserted, the
 * listener has to be attached before the navigation it watches, because past events are not
 * replayed.
 */
import type { Page } from '@playwright/test';

import type { RunningBackoffice } from '../backoffice/src/index';
import { DEMO_PHONES, expect, test } from './harness/fixtures';
import { markAddCardPageOpened } from './harness/addCardMark';
import { serviceGet, signedIn } from './harness/signedIn';

/**
 * Cold starts: the page loaded afresh straight into a screen, by a link for the screens links may
 * open, and by a stored record for the screens a start can choose. Each screen's code arrives on
 * its own; the start must end on the screen itself, drawn, not on a loading cover or a blank page.
 */

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const PETROV = { phone: DEMO_PHONES.threeFleets, token: 'token-petrov-severny' };

/**
 * Screens lower in the stack can stay mounted, so a test id may match more than once. Taking the
 * last visible match avoids Playwright's strict-mode failure.
 */
const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Returns the live array, which the listener keeps filling after the return, so callers compare it
 * with the empty list at the end of the test. It holds uncaught exceptions, not console messages.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The order matters: on a page that has rendered nothing yet, the count of pending covers is
 * already zero, so that check means something only once the screen is visible.
 */
async function drawn(page: Page, testId: string): Promise<void> {
  await expect(front(page, testId)).toBeVisible();
  await expect(page.getByTestId('screen.pending')).toHaveCount(0);
}

async function firstTrip(backoffice: RunningBackoffice): Promise<number> {
  const { orders } = await serviceGet<{ orders: { id: number }[] }>(
    backoffice,
    IVANOV.token,
    'orders/user_orders?search[aggregator_type]=yandex',
  );
  // Relies on the demo driver having at least one yandex trip; an empty list would throw here.
  return orders[0].id;
}

test.describe('by a link, signed in', () => {
  // the screen, and what it shows once its first appearance has loaded the service's data
  const links: [string, (backoffice: RunningBackoffice) => Promise<string>, string, string | RegExp][] = [
    ['the profile', async () => '/UserShowScreen', 'profile', 'profile.balance.yandex'],
    ['the transfer', async () => '/TransferMoneyScreen', 'transfer', 'transfer.source.yandex'],
    ['the trips', async () => '/UserOrdersIndexScreen?activeAggregator=gett', 'orders.screen', /^orders\.card\.\d+$/],
    [
      'a trip',
      async (backoffice) => `/OrderShowScreen?orderId=${await firstTrip(backoffice)}&activeAggregator=yandex`,
      'order.screen',
      'order.credited',
    ],
    ['the invites', async () => '/InviteIndexScreen', 'invites', 'invites.item.0'],
    ['the support contacts', async () => '/SupportContactsScreen', 'supportContacts', 'supportContacts.text'],
    ['the policy', async () => '/ConfidentialPolicyScreen', 'policy', 'policy.paragraph.0'],
  ];

  for (const [name, link, testId, content] of links) {
    test(`${name} opens drawn, over the profile`, async ({ page, backoffice }) => {
      await signedIn(page, backoffice, IVANOV);
      const errors = collectErrors(page);
      // The address is built inside the test because the trip's link needs an order id from the
      // running service, for example `orderId=<id>&activeAggregator=yandex`.
      await page.goto(await link(backoffice));
      await drawn(page, testId);
      await expect(page.getByTestId(content).filter({ visible: true }).last()).toBeVisible();
      // The name is matched by text, not by visibility, so it proves the profile is mounted even
      // when the opened screen covers it.
      await expect(page.getByTestId('profile.fio').first()).toHaveText(IVANOV.fio);
      expect(errors).toEqual([]);
    });
  }

  for (const [flag, text] of [
    ['successAddCard', 'Карта успешно добавлена к Вашему аккаунту'],
    ['failedAddCard', 'При добавлении карты произошла ошибка, попробуйте снова'],
  ]) {
    test(`the transfer with ${flag} shows the transfer and its message`, async ({ page, backoffice }) => {
      const { userId } = await signedIn(page, backoffice, IVANOV);
      // the app sent the driver to the add-card page; the page's return link starts it afresh
      await markAddCardPageOpened(page, userId);
      await page.goto(`/TransferMoneyScreen?${flag}=true`);
      await drawn(page, 'transfer');
      await expect(front(page, 'modal.box')).toContainText(text);
    });
  }

  test('the transfer with an add-card result the app never asked for shows the transfer alone', async ({
    page,
    backoffice,
  }) => {
    // Unlike the two tests above, nothing marks the add-card page as opened, so even both flags
    // together must produce no message.
    await signedIn(page, backoffice, IVANOV);
    await page.goto('/TransferMoneyScreen?successAddCard=true&failedAddCard=true');
    await drawn(page, 'transfer');
    // Waiting for loaded content first keeps the modal check below from passing merely because it
    // ran too early.
    await expect(front(page, 'transfer.source.yandex')).toBeVisible();
    await expect(page.getByTestId('modal.box')).toHaveCount(0);
  });
});

test.describe('by the stored record', () => {
  // Builds the record in two layers of JSON: each slice is a string inside the outer object, so an
  // empty `authData` is stored as `"{}"`. The given record is spread last and replaces the empty
  // defaults.
  async function storeAndOpen(page: Page, record: Record<string, unknown>): Promise<string[]> {
    const stored = Object.fromEntries(
      Object.entries({ authData: {}, publicData: {}, currentCompany: {}, ...record }).map(([key, value]) => [
        key,
        JSON.stringify(value),
      ]),
    );
    // An init script runs before the page's own scripts, so the app finds the record on its very
    // first read. It would run again on any later navigation and restore the same value.
    await page.addInitScript((value) => window.localStorage.setItem('persist:root', value), JSON.stringify(stored));
    const errors = collectErrors(page);
    await page.goto('/');
    return errors;
  }

  // Takes the user id from the first company in the service's answer, so the stored user agrees
  // with the running service's data.
  async function petrov(backoffice: RunningBackoffice) {
    const { companies } = await serviceGet<{ companies: Record<string, unknown>[] }>(
      backoffice,
      PETROV.token,
      'users/companies',
    );
    return { user: { id: companies[0].user_id, token: PETROV.token, phone: PETROV.phone, companies }, companies };
  }

  test('a pending call sign-in starts on the call screen', async ({ page }) => {
    const errors = await storeAndOpen(page, {
      authData: { phone: DEMO_PHONES.oneFleet, callPhone: '78005553535', token: 'channel-token' },
    });
    await drawn(page, 'call.screen');
    expect(errors).toEqual([]);
  });

  test('a driver of several fleets with none chosen starts on the fleet choice', async ({ page, backoffice }) => {
    const { user } = await petrov(backoffice);
    // No company is passed, so the default empty `currentCompany` stands for "none chosen".
    const errors = await storeAndOpen(page, { currentUser: user });
    await drawn(page, 'selectCompany.screen');
    expect(errors).toEqual([]);
  });

  test('a chosen fleet whose offer is not accepted starts on the offer', async ({ page, backoffice }) => {
    const { user, companies } = await petrov(backoffice);
    const errors = await storeAndOpen(page, { currentUser: user, currentCompany: { ...companies[0] } });
    await drawn(page, 'offer.screen');
    await expect(front(page, 'offer.text')).not.toBeEmpty();
    expect(errors).toEqual([]);
  });
});
