import path from 'node:path';

import type { Page } from '@playwright/test';

import type { RunningBackoffice } from '../backoffice/src/index';
import { DEMO_PHONES } from '../backoffice/src/seed';
import { expect, test } from './harness/fixtures';
import { signedIn } from './harness/signedIn';

interface Trip {
  id: number;
  order_type: string;
  fraud_status: string | null;
  amount: number;
  tips: number | null;
  parking_cost: number | null;
  gett_fixed_commission: number | null;
  amount_to_balance: number;
}

interface LoggedCall {
  method: string;
  path: string;
  queryPairs?: [string, string][];
  body?: unknown;
  authorization?: string;
}

const SHOTS = path.join(__dirname, 'artifacts');

/** Asks the back office as the driver would, to know what the screens must show. */
async function serviceAnswer<T>(
  backoffice: RunningBackoffice,
  token: string,
  path: string,
  form?: FormData,
): Promise<T> {
  const response = await fetch(`${backoffice.apiRoot}${path}`, {
    method: form ? 'POST' : 'GET',
    headers: { authorization: token, accept: 'application/json' },
    body: form,
  });
  return (await response.json()) as T;
}

async function loggedCalls(backoffice: RunningBackoffice): Promise<LoggedCall[]> {
  const response = await fetch(`${backoffice.controlUrl}/requests`);
  return ((await response.json()) as { requests: LoggedCall[] }).requests;
}

/** The list draws only the cards near its window: scroll it until the card is drawn. */
async function scrollToCard(page: Page, id: number) {
  const card = page.getByTestId(`orders.card.${id}`);
  const list = page.getByTestId('orders.list');
  await list.hover();
  for (let step = 0; step < 60 && (await card.count()) === 0; step += 1) await page.mouse.wheel(0, 600);
  await card.scrollIntoViewIfNeeded();
  return card;
}

async function openMenu(page: Page) {
  await page.getByTestId('header.openMenu').first().click();
  await expect(page.getByTestId('sidebar.logout')).toBeVisible();
}

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const PETROV = { phone: DEMO_PHONES.threeFleets, token: 'token-petrov-severny', fio: 'Петров Пётр Петрович' };

test('from a balance of the profile to its trips, the filters with their counts, a trip with its formula', async ({
  page,
  backoffice,
}) => {
  await signedIn(page, backoffice, IVANOV);
  await page.getByTestId('profile.balance.gett').click();

  await expect(page.getByTestId('orders.tab.gett')).toHaveAttribute('aria-selected', 'true');
  const form = new FormData();
  form.append('search[user_id]', '101');
  form.append('search[aggregator_type]', 'gett');
  const counts = await serviceAnswer<Record<string, number>>(backoffice, IVANOV.token, 'orders/count', form);
  const expectedLinks: [string, string][] = [
    ['all', `Все (${counts.count_all})`],
    ['moderation', `На модерации (${counts.count_fraud})`],
    ['deleted', `Удаленные (${counts.count_deleted})`],
    ['corrected', `С корректировками (${counts.count_with_corrections})`],
    ['bonuses', `Бонусы (${counts.count_bonuses})`],
    ['penalties', `Штрафы (${counts.count_penalties})`],
  ];
  for (const [id, text] of expectedLinks) await expect(page.getByTestId(`orders.filter.${id}`)).toHaveText(text);
  expect(counts.count_all).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/orders-UserOrdersIndexScreen.png` });

  // "На модерации": the three statuses go out as one repeated list key.
  await page.getByTestId('orders.filter.moderation').click();
  await expect(page.getByTestId('orders.filter.moderation')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('orders.filter.all')).toHaveAttribute('aria-selected', 'false');
  await expect
    .poll(async () =>
      (await loggedCalls(backoffice))
        .filter((call) => call.path === 'orders/user_orders')
        .map((call) => call.queryPairs),
    )
    .toContainEqual([
      ['search[aggregator_type]', 'gett'],
      ['search[fraud_statuses][]', 'on_moderation'],
      ['search[fraud_statuses][]', 'freezed'],
      ['search[fraud_statuses][]', 'fraud'],
    ]);
  const countCall = (await loggedCalls(backoffice)).find((call) => call.path === 'orders/count');
  expect(countCall?.body).toEqual([
    ['search[user_id]', '101'],
    ['search[aggregator_type]', 'gett'],
  ]);

  // Back to all trips; open an ordinary trip in good standing with tips and parking paid.
  await page.getByTestId('orders.filter.all').click();
  const { orders } = await serviceAnswer<{ orders: Trip[] }>(
    backoffice,
    IVANOV.token,
    'orders/user_orders?search[aggregator_type]=gett',
  );
  const trip = orders.find(
    (item) =>
      item.order_type === 'order' &&
      item.fraud_status === null &&
      item.tips !== null &&
      item.parking_cost !== null &&
      item.tips + item.parking_cost > 0,
  );
  expect(trip).toBeDefined();
  const card = await scrollToCard(page, trip!.id);
  await card.click();

  const extras = trip!.tips! + trip!.parking_cost!;
  await expect(page.getByTestId('order.formula')).toHaveText(
    `${trip!.amount} - ${trip!.amount} x (10% + 5%) + ${extras} x (10% + 5%) - ${trip!.gett_fixed_commission}`,
  );
  await expect(page.getByTestId('order.credited')).toHaveText(`${trip!.amount_to_balance} ₽`);
  await page.screenshot({ path: `${SHOTS}/orders-OrderShowScreen.png` });
});

test("a bonus from the menu's trips: its card and its own details view", async ({ page, backoffice }) => {
  await signedIn(page, backoffice, IVANOV);
  await openMenu(page);
  await page.getByTestId('sidebar.orders').click();
  await expect(page.getByTestId('orders.tab.yandex')).toHaveAttribute('aria-selected', 'true');

  // A long list is a window over the trips, held inside the screen: only the cards near it are
  // drawn, and the support button stays on the screen below it.
  await expect(page.getByTestId('orders.filter.all')).not.toHaveText('Все (0)');
  const total = Number(/\((\d+)\)/.exec((await page.getByTestId('orders.filter.all').textContent()) ?? '')?.[1]);
  expect(total).toBeGreaterThan(40);
  expect(await page.getByTestId(/^orders\.card\.\d+$/).count()).toBeLessThan(total);
  await expect(page.getByTestId('orders.screen').getByTestId('screen.support')).toBeInViewport();

  await page.getByTestId('orders.filter.bonuses').click();
  await expect(page.getByTestId('orders.filter.bonuses')).toHaveAttribute('aria-selected', 'true');
  const first = page.getByTestId(/^orders\.card\.\d+$/).first();
  await expect(first).toContainText('Начисление бонусов');
  await expect(first).toContainText('Сумма ');
  await page.screenshot({ path: `${SHOTS}/orders-bonuses.png` });

  await first.click();
  await expect(page.getByTestId('order.bonus')).toBeVisible();
  await expect(page.getByText('Период расчета бонусов')).toBeVisible();
  await expect(page.getByTestId('order.screen').getByTestId('header.title')).toHaveText('Начисление бонусов');
  await page.screenshot({ path: `${SHOTS}/orders-OrderShowScreen-bonus.png` });
});

test('switching fleet from the side menu asks for the new offer, then works with that fleet', async ({
  page,
  backoffice,
}) => {
  await signedIn(page, backoffice, PETROV);
  await openMenu(page);
  await page.getByTestId('sidebar.companies').click();
  await expect(page.getByTestId('sidebar.company.1')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/orders-Sidebar.png` });

  await page.getByTestId('sidebar.company.2').click();
  await expect(page.getByTestId('offer.text')).toContainText('Южный');
  await page.getByTestId('offer.accept').click();
  await page.getByTestId('offer.next').click();

  await expect(page.getByTestId('profile.fio')).toBeVisible();
  await expect(page.getByTestId('profile').getByTestId('header.company')).toHaveText('Южный');
  await expect
    .poll(async () => (await loggedCalls(backoffice)).some((call) => call.authorization === 'token-petrov-yuzhny'))
    .toBe(true);
});

test('the policy opens from the side menu', async ({ page, backoffice }) => {
  await signedIn(page, backoffice, IVANOV);
  await openMenu(page);
  await page.getByTestId('sidebar.policy').click();
  await expect(page.getByTestId('policy.paragraph.0')).toBeVisible();
});

test('sign-out from the side menu returns to phone entry and withdraws the push token', async ({
  page,
  backoffice,
}) => {
  await signedIn(page, backoffice, IVANOV);
  await openMenu(page);
  await page.getByTestId('sidebar.logout').click();

  await expect(page.getByText(/Войти \/ Зарегистрироваться|Введите номер/).first()).toBeVisible();
  await expect
    .poll(async () => (await loggedCalls(backoffice)).find((call) => call.path === 'users/save_push_token_data'))
    .toMatchObject({
      method: 'POST',
      authorization: IVANOV.token,
      body: { push_data: { push_token: null, push_token_platform: null } },
    });
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('persist:root') ?? '{}'));
  expect(JSON.parse(stored.currentUser)).toEqual({});
  expect(JSON.parse(stored.currentCompany)).toEqual({});
});

/** How far the trips list (the scrolling element at or inside the list) is scrolled; `to` scrolls it first. */
function listScroll(list: ReturnType<Page['getByTestId']>, to?: number) {
  return list.evaluate((node, top) => {
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (!scroller) return -1;
    if (top !== undefined) scroller.scrollTop = top;
    return scroller.scrollTop;
  }, to);
}

test('a list scrolled far down starts at its newest trip once the filter changes', async ({ page, backoffice }) => {
  await signedIn(page, backoffice, IVANOV);
  await openMenu(page);
  await page.getByTestId('sidebar.orders').click();
  const list = page.getByTestId('orders.list').last();
  const settledOn = async (filter: string) => {
    await expect(page.getByTestId(`orders.filter.${filter}`)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('screen.loading')).toHaveCount(0);
    await expect(list.getByTestId(/^orders\.card\.\d+$/).first()).toBeVisible();
  };
  await page.getByTestId('orders.filter.corrected').click();
  await settledOn('corrected');
  // to the end of the trips with corrections: more than half a list's height down (how far that is
  // depends on the window and on how many trips the seed dates put in the list)
  await listScroll(list, 100_000);
  const listHeight = (await list.boundingBox())!.height;
  await expect.poll(() => listScroll(list)).toBeGreaterThan(listHeight / 2);

  await page.getByTestId('orders.filter.all').click();
  await settledOn('all');
  const asked = (await loggedCalls(backoffice)).filter((call) => call.path === 'orders/user_orders').pop()!;
  const query = asked.queryPairs!.map(([key, value]) => `${key}=${value}`).join('&');
  const { orders } = await serviceAnswer<{ orders: Trip[] }>(backoffice, IVANOV.token, `orders/user_orders?${query}`);
  expect(orders.length).toBeGreaterThan(40);

  // the service sends the newest first; trips held for review lead the list, the newest of them on top
  const flagged = ['freezed', 'on_moderation', 'deleted', 'fraud'];
  const top = orders.find((order) => order.fraud_status !== null && flagged.includes(order.fraud_status)) ?? orders[0];
  const newest = list.getByTestId(`orders.card.${top.id}`);
  await expect(newest).toBeInViewport();
  expect(await listScroll(list)).toBe(0);
  const [listTop, cardTop] = [(await list.boundingBox())!.y, (await newest.boundingBox())!.y];
  expect(cardTop - listTop).toBeLessThan(20);
});
