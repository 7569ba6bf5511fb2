import type { Page } from '@playwright/test';

import type { RunningBackoffice } from '../backoffice/src/index';
import type { BackofficeControl, FaultKind, FaultOptions } from './harness/control';
import { DEMO_PASSWORD, DEMO_PHONES, expect, test } from './harness/fixtures';
import { HOSTILE_CASES, IVANOV as IVANOV_HOSTILE, TEXT_CAP, drawn, seedSignedIn } from './harness/hostileAnswers';
import { serviceGet, signedIn } from './harness/signedIn';

/**
 * Each screen's own requests answer badly in every way a network and a broken service can; the
 * screen must keep its frame, drop its loading cover, show no garbage and let the driver go on.
 */

/** A well-formed answer whose members all have kinds no screen expects. */
const ODD = { unexpected: { nested: [1, { deeper: true }] } };
const WRONG_SHAPE = Object.fromEntries(
  [
    'errors',
    'messages',
    'message',
    'status',
    'support',
    'user',
    'token',
    'call_auth_data',
    'call_phone',
    'call_phone_pretty',
    'phoenix_token',
    'payment_sources',
    'payment_methods',
    'payment_operator',
    'alfabank_add_card_url',
    'limit_remaining',
    'limit_max',
    'date_to_max_amount',
    'transactions',
    'amount_with_correction',
    'final_amount',
    'commission',
    'minimal_balance',
    'commission_transfer_disabled_from_amount',
    'orders',
    'invites',
    'companies',
    'aggregators',
    'id',
    'order_type',
    'aggregator_id',
    'amount',
    'amount_to_balance',
    'fraud_status',
    'tips',
    'all',
    'fraud',
  ].map((member) => [member, ODD]),
);

const KINDS: { name: string; fault: FaultKind | FaultOptions }[] = [
  { name: 'a 500 with errors', fault: 'status' },
  { name: 'cut-off JSON', fault: 'malformed' },
  { name: 'an HTML error page', fault: 'html' },
  { name: 'no body', fault: 'empty' },
  { name: 'no answer', fault: 'drop' },
  { name: 'members of the wrong kinds', fault: { kind: 'status', status: 200, body: WRONG_SHAPE } },
];

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const PETROV = { phone: DEMO_PHONES.threeFleets, token: 'token-petrov-severny' };

const callScreenText = (phone: string) => `Для входа в приложение строго с номера ${phone}`;

/** The topmost (visible) copy of an element: screens under the front one stay in the page. */
const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Faults of one test. A browser sends a request again, on another of its open connections, when
 * the one it used is cut before any answer (even a POST), so "no answer" is armed for every
 * connection it may try; before the driver goes on, faults left unused are spent by plain GETs from
 * here (they change nothing: the screens' own GET paths only read, the others refuse).
 */
/** Connections a browser keeps open to one host. */
const BROWSER_CONNECTIONS = 6;
/**
 * Tries a browser makes of a request whose connection is cut: one on each connection and one
 * more. Arming fewer leaves the last try to a race with the leftovers spent below, so whether the
 * screen ever got its answer (and what it asked next) would change from run to run.
 */
const BROWSER_TRIES = BROWSER_CONNECTIONS + 1;

class Faults {
  private readonly armed = new Set<string>();
  readonly pageErrors: string[] = [];

  constructor(
    page: Page,
    private readonly backoffice: RunningBackoffice,
    private readonly control: BackofficeControl,
    private readonly fault: FaultKind | FaultOptions,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
  }

  private get dropping() {
    return this.fault === 'drop';
  }

  async fail(path: string, times = 1) {
    this.armed.add(path);
    await this.control.failNext(path, this.dropping ? times * BROWSER_TRIES : times, this.fault);
  }

  async spendLeftovers() {
    if (!this.dropping) return;
    for (const path of this.armed) {
      for (let attempt = 0; attempt <= BROWSER_TRIES; attempt += 1) {
        const answered = await fetch(`${this.backoffice.apiRoot}${path}`).then(
          () => true,
          () => false,
        );
        if (answered) break;
      }
    }
    this.armed.clear();
  }
}

/** The screen in front still stands: its frame, no loading cover, nothing a value could not show. */
async function stillUsable(page: Page, frameTestId: string, faults: Faults) {
  await expect(front(page, frameTestId)).toBeVisible();
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  const text = await page.locator('body').innerText();
  expect(text.trim()).not.toBe('');
  expect(text).not.toMatch(/undefined|NaN|\[object Object\]|Infinity/);
  expect(faults.pageErrors).toEqual([]);
  await faults.spendLeftovers();
}

async function openFromMenu(page: Page, entry: string) {
  await front(page, 'header.openMenu').click();
  await page.getByTestId(`sidebar.${entry}`).click();
}

async function enterPhone(page: Page, phone: string) {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(phone.slice(1));
  await page.getByTestId('login.policy').click();
  await page.getByTestId('login.submit').click();
}

type Context = { page: Page; backoffice: RunningBackoffice; control: BackofficeControl };

/** What each screen is put through; `faults.fail(path)` makes the next answer of the path go wrong. */
const SCREENS: {
  name: string;
  run(context: Context, faults: Faults): Promise<void>;
}[] = [
  {
    name: 'phone entry',
    async run({ page }, faults) {
      await faults.fail('auth/check_phone');
      await enterPhone(page, DEMO_PHONES.oneFleet);
      await expect(page.getByTestId('screen.loading')).toHaveCount(0);
      // any ok answer means a known number; otherwise the driver stays and may press again
      if ((await front(page, 'call.screen').count()) === 0) {
        await stillUsable(page, 'login.screen', faults);
        await page.getByTestId('login.submit').click();
      }
      await expect(page.getByText(callScreenText(DEMO_PHONES.oneFleet)).last()).toBeVisible();
    },
  },
  {
    name: 'call screen',
    async run({ page }, faults) {
      await page.routeWebSocket(/\/socket\/websocket/, () => undefined);
      await faults.fail('auth/call_auth_data');
      await faults.fail('auth/check_call_auth');
      await enterPhone(page, DEMO_PHONES.oneFleet);
      await stillUsable(page, 'call.screen', faults);
      await page.getByTestId('call.changePhone').click();
      await expect(front(page, 'login.phone')).toBeVisible();

      // with the call data in hand, the driver's own check answers badly
      await front(page, 'login.phone').fill(DEMO_PHONES.oneFleet.slice(1));
      await front(page, 'login.policy').click();
      await front(page, 'login.submit').click();
      await expect(page.getByText(callScreenText(DEMO_PHONES.oneFleet)).last()).toBeVisible();
      await expect(page.getByTestId('screen.loading')).toHaveCount(0);
      await front(page, 'call.number').click();
      await faults.fail('auth/check_call_auth');
      await front(page, 'call.alreadyCalled').click();
      await stillUsable(page, 'call.screen', faults);
      await front(page, 'call.changePhone').click();
      await expect(front(page, 'login.phone')).toBeVisible();
    },
  },
  {
    name: 'password sign-in',
    async run({ page }, faults) {
      await page.routeWebSocket(/\/socket\/websocket/, () => undefined);
      await enterPhone(page, DEMO_PHONES.oneFleet);
      await page.getByTestId('call.knowPassword').click();
      await page.getByTestId('password.password').fill(DEMO_PASSWORD);
      await faults.fail('auth/login_with_phone_and_password');
      await page.getByTestId('password.submit').click();
      await stillUsable(page, 'password.screen', faults);
      await page.getByTestId('password.submit').click();
      await expect(page.getByText('Условия оферты')).toBeVisible();
    },
  },
  {
    name: 'profile',
    async run({ page, backoffice }, faults) {
      const { userId } = await serviceGet<{ companies: { user_id: number }[] }>(
        backoffice,
        IVANOV.token,
        'users/companies',
      ).then((body) => ({ userId: body.companies[0].user_id }));
      await faults.fail(`driver_payments/${userId}/balances`);
      await faults.fail(`driver_payments/${userId}/transfer_limit_data`);
      await faults.fail('driver_transactions');
      await signedIn(page, backoffice, IVANOV);
      await stillUsable(page, 'profile', faults);
      await page.getByTestId('profile.tab.payouts').click();
      await stillUsable(page, 'profile', faults);
      await openFromMenu(page, 'transfer');
      await expect(front(page, 'transfer.source.list')).toBeVisible();
    },
  },
  {
    name: 'transfer',
    async run({ page, backoffice }, faults) {
      const { userId } = await signedIn(page, backoffice, IVANOV);
      await faults.fail(`driver_payments/${userId}/payment_methods`);
      await openFromMenu(page, 'transfer');
      await stillUsable(page, 'transfer', faults);
      await expect(page.getByTestId('transfer.methods.loading')).toHaveCount(0);
      // back and in again: the methods come this time
      await front(page, 'header.back').click();
      await openFromMenu(page, 'transfer');
      await page.getByTestId('transfer.source.yandex').click();
      await expect(page.getByTestId('transfer.method.bank_card_number_11')).toBeVisible();

      await faults.fail(`driver_payments/${userId}/transfer_amount`);
      await page.getByTestId('transfer.method.bank_card_number_11').click();
      await expect(page.getByTestId('screen.loading')).toHaveCount(0);
      // a refusal is told in the overlay; the driver closes it
      if ((await page.getByTestId('modal.backdrop').count()) > 0) {
        await page.getByTestId('modal.backdrop').click({ position: { x: 10, y: 10 } });
      }
      await stillUsable(page, 'transfer', faults);

      await front(page, 'transfer.method.bank_card_number_11').click();
      await expect(page.getByTestId('transfer.amount')).not.toHaveValue('');
      await faults.fail(`driver_payments/${userId}/transfer_money`);
      await page.getByTestId('transfer.submit').click();
      await expect(page.getByTestId('screen.loading')).toHaveCount(0);
      if ((await page.getByTestId('modal.backdrop').count()) > 0) {
        await page.getByTestId('modal.backdrop').click({ position: { x: 10, y: 10 } });
      }
      await stillUsable(page, 'transfer', faults);
      await expect(page.getByTestId('transfer.submit')).not.toHaveAttribute('aria-disabled', 'true');
      await front(page, 'header.back').click();
      await expect(front(page, 'profile.fio')).toHaveText(IVANOV.fio);
    },
  },
  {
    name: 'trips',
    async run({ page, backoffice }, faults) {
      await signedIn(page, backoffice, IVANOV);
      await faults.fail('orders/user_orders');
      await faults.fail('orders/count');
      await openFromMenu(page, 'orders');
      await stillUsable(page, 'orders.screen', faults);
      // another tab loads its trips; their counts answer badly
      await page.getByTestId('orders.tab.gett').click();
      await expect(page.getByTestId(/^orders\.card\./).first()).toBeVisible();
      await stillUsable(page, 'orders.screen', faults);
      await openFromMenu(page, 'profile');
      await expect(front(page, 'profile.fio')).toHaveText(IVANOV.fio);
    },
  },
  {
    name: 'trip details',
    async run({ page, backoffice }, faults) {
      await signedIn(page, backoffice, IVANOV);
      await openFromMenu(page, 'orders');
      const card = page.getByTestId(/^orders\.card\.\d+$/).first();
      await expect(card).toBeVisible();
      const id = (await card.getAttribute('data-testid'))!.replace('orders.card.', '');
      await faults.fail(`orders/${id}/user_order`);
      await card.click();
      await stillUsable(page, 'order.screen', faults);
      await openFromMenu(page, 'orders');
      await front(page, `orders.card.${id}`).click();
      await expect(front(page, 'order.credited')).toHaveText(/\d ₽/);
    },
  },
  {
    name: 'invites',
    async run({ page, backoffice }, faults) {
      await signedIn(page, backoffice, IVANOV);
      await faults.fail('invites');
      await openFromMenu(page, 'invite');
      await stillUsable(page, 'invites', faults);
      await front(page, 'invites.new').click();
      await expect(front(page, 'header.title')).toBeVisible();
      await expect(page.getByTestId('screen.loading')).toHaveCount(0);
    },
  },
  {
    name: 'company choice',
    async run({ page, backoffice }, faults) {
      // signed in with three fleets, none chosen yet: the app starts at the choice
      const { companies } = await serviceGet<{ companies: Record<string, unknown>[] }>(
        backoffice,
        PETROV.token,
        'users/companies',
      );
      const user = { id: companies[0].user_id, token: PETROV.token, phone: PETROV.phone, companies };
      await page.addInitScript(
        (value) => {
          if (window.localStorage.getItem('persist:root') === null) window.localStorage.setItem('persist:root', value);
        },
        JSON.stringify({ currentUser: JSON.stringify(user), currentCompany: '{}', authData: '{}', publicData: '{}' }),
      );
      // the start-up refresh and the screen's own both answer badly
      await faults.fail('users/companies', 2);
      await page.goto('/');
      await stillUsable(page, 'selectCompany.screen', faults);
      await expect(page.getByRole('radio')).toHaveCount(3);
      await page.getByRole('radio', { name: /Южный/ }).click();
      await page.getByTestId('selectCompany.next').click();
      await expect(page.getByText('Условия оферты')).toBeVisible();
    },
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const { name, fault } of KINDS) {
      test(`stays usable when its requests get ${name}`, async ({
        page,
        backoffice,
        control,
        outsideLinks: _links,
      }) => {
        const faults = new Faults(page, backoffice, control, fault);
        await screen.run({ page, backoffice, control }, faults);
        expect(faults.pageErrors).toEqual([]);
      });
    }
  });
}

/**
 * Answers of hostile size: megabyte texts and lists of 10,000 on every screen. No crash screen,
 * no text beyond the cap, and the page stays about as large as with a short answer (the same
 * bound for any list length); how long each takes is measured in bench/hostileSizes.bench.ts.
 */
const MOST_ELEMENTS = 2000;

test.describe('answers of hostile size', () => {
  for (const item of HOSTILE_CASES) {
    test(`${item.name}: no crash, texts within the cap, the page bounded`, async ({ page, backoffice }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await item.open(page, backoffice, true);
      await expect(front(page, item.frame)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('screen.loading')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByTestId('crash')).toHaveCount(0);
      const seen = await drawn(page);
      expect(seen.longestText).toBeLessThanOrEqual(TEXT_CAP);
      expect(seen.elements).toBeLessThanOrEqual(MOST_ELEMENTS);
      expect(errors).toEqual([]);
    });
  }
});

test('a long announcement is cut on the profile and opens whole in the overlay, which scrolls', async ({
  page,
  backoffice,
}) => {
  const announcement = `${'Внимание, водители! Со следующей недели меняются правила выплат. '.repeat(100)}Конец.`;
  const { companies } = await serviceGet<{ companies: Record<string, unknown>[] }>(
    backoffice,
    IVANOV_HOSTILE.token,
    'users/companies',
  );
  // the fleet as stored and as the service sends it again on the way in
  const fleet = { ...companies[0], park_announcement: announcement };
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/users/companies'),
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ companies: [fleet] }) }),
  );
  await seedSignedIn(page, backoffice, IVANOV_HOSTILE, { company: { ...fleet, acceptOffer: true } });
  await page.goto('/');
  const more = front(page, 'profile').getByRole('link', { name: 'Показать полностью' });
  await expect(more).toHaveCount(1);
  await more.click();

  const body = front(page, 'modal.body');
  await expect(body).toHaveText(announcement);
  // it stays until the driver closes it, and reads to its end by scrolling inside the box
  await page.waitForTimeout(5500);
  await expect(body).toBeVisible();
  const scrolled = await body.evaluate((element) => {
    const scroller = element as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    return { tall: scroller.scrollHeight > scroller.clientHeight, moved: scroller.scrollTop > 0 };
  });
  expect(scrolled).toEqual({ tall: true, moved: true });
  const box = await front(page, 'modal.box').boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
});
