import type { Page } from '@playwright/test';

import { DEMO_PHONES } from '../backoffice/src/seed';
import type { BackofficeControl } from './harness/control';
import { expect, test } from './harness/fixtures';
import { serviceGet, signedIn } from './harness/signedIn';

/**
 * A withdrawal whose connection is cut after the back office carried it out: the browser sends the
 * POST again on a new connection, and the press's Idempotency-Key makes it one payout.
 */
const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/** The Idempotency-Key of every request the back office logged on the path, in the order sent. */
async function keysSentTo(control: BackofficeControl, path: string) {
  return (await control.requests())
    .filter((request) => request.path.endsWith(path))
    .map((request) => (request as { idempotencyKey?: string | null }).idempotencyKey);
}

/** Closes the message over the transfer and waits until the screen is usable again. */
async function closeTheMessage(page: Page) {
  await page.getByTestId('modal.backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('modal.box')).toHaveCount(0);
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
}

test('a withdrawal carried out, then cut before its answer, is one payout', async ({ page, backoffice, control }) => {
  const { userId } = await signedIn(page, backoffice, IVANOV);
  const payouts = async () =>
    (await serviceGet<{ transactions: unknown[] }>(backoffice, IVANOV.token, 'driver_transactions')).transactions
      .length;
  const before = await payouts();

  await front(page, 'header.openMenu').click();
  await page.getByTestId('sidebar.transfer').click();
  await front(page, 'transfer.source.yandex').click();
  await front(page, 'transfer.method.bank_card_number_11').click();
  await expect(page.getByTestId('transfer.amount')).not.toHaveValue('');
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  // an amount small enough to be paid out twice, were the press carried out twice
  await page.getByTestId('transfer.amount').fill('100');
  await page.getByTestId('transfer.amount').press('Tab');
  await expect
    .poll(async () =>
      (await control.requests()).some(
        (request) =>
          request.path.endsWith('transfer_amount') && (request.body as { amount?: unknown })?.amount === '100.00',
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);

  const path = `driver_payments/${userId}/transfer_money`;
  await control.takeThenCut(path, 1, 'POST');
  await front(page, 'transfer.submit').click();
  await expect(page.getByTestId('modal.box')).toBeVisible();
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);

  // one payout whatever the browser did with the cut connection
  expect((await payouts()) - before).toBe(1);
  const sent = (await control.requests()).filter((request) => request.path.endsWith(path));
  const keys = sent.map((request) => (request as { idempotencyKey?: string | null }).idempotencyKey);
  // every attempt of the one press carried the same fresh key
  expect(keys.length).toBeGreaterThanOrEqual(1);
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(UUID_V4);
});

test('a withdrawal answered 409 is an unknown outcome: the same press again re-sends its key, a press after a success a new one', async ({
  page,
  backoffice,
  control,
}) => {
  const { userId } = await signedIn(page, backoffice, IVANOV);
  const path = `driver_payments/${userId}/transfer_money`;
  const keys = () => keysSentTo(control, path);
  const closeMessage = () => closeTheMessage(page);
  const chooseAndPrice = async () => {
    await front(page, 'transfer.source.yandex').click();
    await front(page, 'transfer.method.bank_card_number_11').click();
    await expect(page.getByTestId('screen.loading')).toHaveCount(0);
    await page.getByTestId('transfer.amount').fill('100');
    await page.getByTestId('transfer.amount').press('Tab');
    await expect(page.getByTestId('transfer.amount')).toHaveValue('100');
    await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  };

  await front(page, 'header.openMenu').click();
  await page.getByTestId('sidebar.transfer').click();
  await chooseAndPrice();

  // "the same request is still being carried out": not a refusal, nobody knows yet
  await control.failNext(path, 1, { status: 409, errors: ['Запрос с этим ключом ещё выполняется'], method: 'POST' });
  await front(page, 'transfer.submit').click();
  await expect(page.getByTestId('modal.errors')).toHaveText(
    'Не удалось узнать, прошёл ли вывод. Проверьте историю выплат, прежде чем выводить снова.',
  );
  await closeMessage();

  // the same amount to the same card again: the same key, so the service pays out once
  await expect(page.getByTestId('transfer.amount')).toHaveValue('100');
  await front(page, 'transfer.submit').click();
  await expect(page.getByTestId('modal.messages')).toContainText('принята');
  await closeMessage();

  // after that success the same withdrawal is a new one
  await chooseAndPrice();
  await front(page, 'transfer.submit').click();
  await expect(page.getByTestId('modal.messages')).toContainText('принята');

  const [refused, again, afterSuccess] = await keys();
  expect(refused).toMatch(UUID_V4);
  expect(again).toBe(refused);
  expect(afterSuccess).toMatch(UUID_V4);
  expect(afterSuccess).not.toBe(refused);
  expect(await keys()).toHaveLength(3);
});

test('a withdrawal whose outcome stayed unknown keeps its key through another withdrawal: pressed again, it is one payout', async ({
  page,
  backoffice,
  control,
}) => {
  const { userId } = await signedIn(page, backoffice, IVANOV);
  const path = `driver_payments/${userId}/transfer_money`;
  const keys = () => keysSentTo(control, path);
  const payoutsTo = async (card: string) =>
    (
      await serviceGet<{ transactions: { payment_target?: unknown }[] }>(
        backoffice,
        IVANOV.token,
        'driver_transactions',
      )
    ).transactions.filter((payout) => payout.payment_target === card).length;
  const closeMessage = () => closeTheMessage(page);
  const withdraw100 = async (card: 'bank_card_number_11' | 'bank_card_number_12') => {
    await expect(page.getByTestId('screen.loading')).toHaveCount(0);
    if (!(await front(page, 'transfer.source.yandex').isVisible()))
      await front(page, 'transfer.source.showAll').click();
    await front(page, 'transfer.source.yandex').click();
    if (!(await front(page, `transfer.method.${card}`).isVisible()))
      await front(page, 'transfer.method.showAll').click();
    await front(page, `transfer.method.${card}`).click();
    await expect(page.getByTestId('screen.loading')).toHaveCount(0);
    await page.getByTestId('transfer.amount').fill('100');
    await page.getByTestId('transfer.amount').press('Tab');
    await expect(page.getByTestId('transfer.amount')).toHaveValue('100');
    await expect(page.getByTestId('screen.loading')).toHaveCount(0);
    await front(page, 'transfer.submit').click();
  };
  const to5678 = { card: '4276380012345678', before: await payoutsTo('4276380012345678') };
  const to4321 = { card: '5469550087654321', before: await payoutsTo('5469550087654321') };

  await front(page, 'header.openMenu').click();
  await page.getByTestId('sidebar.transfer').click();

  // carried out by the service, and the answer lost on the way back: nobody knows the outcome
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await withdraw100('bank_card_number_11');
  await expect(page.getByTestId('modal.errors')).toHaveText(
    'Не удалось узнать, прошёл ли вывод. Проверьте историю выплат, прежде чем выводить снова.',
  );
  await closeMessage();

  // another withdrawal between, accepted
  await withdraw100('bank_card_number_12');
  await expect(page.getByTestId('modal.messages')).toContainText('принята');
  await closeMessage();

  // the first one again: its key again, so the service answers what it did and pays nothing more
  await withdraw100('bank_card_number_11');
  await expect(page.getByTestId('modal.messages')).toContainText('принята');

  const [unknown, between, again] = await keys();
  expect(unknown).toMatch(UUID_V4);
  expect(between).not.toBe(unknown);
  expect(again).toBe(unknown);
  expect(await keys()).toHaveLength(3);
  expect((await payoutsTo(to5678.card)) - to5678.before).toBe(1);
  expect((await payoutsTo(to4321.card)) - to4321.before).toBe(1);
});
