import type { Page } from '@playwright/test';

import type { RunningBackoffice } from '../backoffice/src/index';
import { DEMO_PHONES } from '../backoffice/src/seed';
import { expect, test } from './harness/fixtures';
import { addCardMarkStored } from './harness/addCardMark';
import { serviceGet, signedIn, type SignedInDriver } from './harness/signedIn';

const SHOTS = 'e2e/artifacts';

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const SIDOROVA = { phone: DEMO_PHONES.noSupportLimitSpent, token: 'token-sidorova-yuzhny' };

type Body = Record<string, unknown>;

/** Signed in, on the profile, with its first load answered. */
async function onProfile(page: Page, backoffice: RunningBackoffice, driver: SignedInDriver) {
  const session = await signedIn(page, backoffice, driver);
  await settled(page);
  return session;
}

async function openTransfer(page: Page) {
  await page.getByTestId('header.openMenu').first().click();
  await page.getByTestId('sidebar.transfer').click();
  await expect(page.getByTestId('transfer.source.list')).toBeVisible();
  await settled(page);
}

/** The test id nearest to what a tap at the centre of the element (the one on the front screen) would hit. */
async function hitAtCentreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).last().boundingBox();
  expect(box).not.toBeNull();
  const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    point,
  );
}

/** No loading cover left on the screen in front. */
async function settled(page: Page) {
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
}

test('profile: balances, limit block with its payouts, payouts tab', async ({ page, backoffice }) => {
  await onProfile(page, backoffice, IVANOV);
  await expect(page.getByTestId('profile.fio')).toHaveText(IVANOV.fio);
  await expect(page.getByTestId('profile.phone')).toHaveText('8 (999) 000-00-01');

  await expect(page.getByTestId('profile.balance.yandex')).toContainText('12500.5₽');
  await expect(page.getByTestId('profile.balance.yandex')).toContainText('Неснижаемый остаток 500 ₽');
  await expect(page.getByTestId('profile.balance.gett')).toContainText('0₽');
  await expect(page.getByTestId('profile.balance.bolt')).toContainText('-350.75₽');
  await expect(page.getByTestId('profile.balance.Referral')).toContainText('1200.00₽');
  await expect(page.getByTestId('profile.connect.cityMobil')).toContainText('Подключиться к');
  await expect(page.getByTestId('profile.pending.didi')).toContainText('Заявка отправлена, ждите звонка менеджера');
  await page.screenshot({ path: `${SHOTS}/money-UserShowScreen.png` });

  const dayLimit = await serviceGet<{ transactions: Body[] }>(
    backoffice,
    IVANOV.token,
    'driver_payments/day_limit_transactions',
  );
  await page.getByTestId('profile.limit').click();
  await expect(page.getByTestId('profile.limit.block')).toContainText('Вы можете вывести не более');
  await expect(page.getByTestId('profile.limit.block')).toContainText(
    'Список операций по выводу денег, включенных в лимит.',
  );
  await expect(page.getByTestId('profile.limit.transactions').getByTestId('transactions.row')).toHaveCount(
    dayLimit.transactions.length,
  );
  await page.screenshot({ path: `${SHOTS}/money-UserShowScreen-limit.png` });

  await page.getByTestId('profile.tab.payouts').click();
  const rows = page.getByTestId('profile.transactions').getByTestId('transactions.row');
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toContainText('Банк. карта');
  await expect(page.getByTestId('profile.transactions').getByText('Qiwi-кошелек').first()).toBeVisible();
  await expect(page.getByTestId('transactions.status.history').first()).toBeVisible();
  await expect(page.getByTestId('transactions.status.failed').first()).toBeVisible();
  await expect(page.getByTestId('transactions.status.success').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/money-TransactionsTable.png` });
});

test('a connect tile becomes pending', async ({ page, backoffice }) => {
  await onProfile(page, backoffice, IVANOV);
  await page.getByTestId('profile.connect.cityMobil').click();
  await expect(page.getByTestId('profile.pending.cityMobil')).toBeVisible();
  await expect(page.getByTestId('profile.connect.cityMobil')).toHaveCount(0);
});

test('a withdrawal priced, repriced after a new amount, sent, and the balance and limit reloaded lower', async ({
  page,
  backoffice,
  control,
}) => {
  const { userId } = await onProfile(page, backoffice, IVANOV);
  const before = await serviceGet<{ limit_remaining: number; limit_max: number }>(
    backoffice,
    IVANOV.token,
    `driver_payments/${userId}/transfer_limit_data`,
  );
  await expect(page.getByTestId('profile.limit.amount')).toHaveText(`${before.limit_remaining} ₽`);

  await page.getByTestId('profile.transfer').click();
  await expect(page.getByTestId('transfer.source.list')).toBeVisible();
  await settled(page);
  await expect(page.getByTestId('transfer.limit')).toHaveText(
    `Остаток лимита ${before.limit_remaining} из ${before.limit_max}`,
  );
  // a zero, a negative and an unavailable balance are listed but cannot be chosen
  await expect(page.getByTestId('transfer.source.gett')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('transfer.source.bolt')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('transfer.source.cityMobil')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/money-TransferMoneyScreen.png` });

  await page.getByTestId('transfer.source.yandex').click();
  await settled(page);
  await page.getByTestId('transfer.method.bank_card_number_11').click();
  await settled(page);
  const amount = page.getByTestId('transfer.amount');
  const offered = Math.min(12500.5 - 500, before.limit_remaining, 14500);
  await expect(amount).toHaveValue(String(offered));
  await expect(page.getByTestId('transfer.amount.block')).toContainText('Неснижаемый остаток 500 руб.');
  await page.screenshot({ path: `${SHOTS}/money-TransferMoneyScreen-priced.png` });

  await amount.fill('1000');
  await amount.blur();
  await settled(page);
  await expect(amount).toHaveValue('1000');
  await expect(page.getByTestId('transfer.commission')).toHaveText('45');
  await expect(page.getByTestId('transfer.total')).toHaveText('955');
  await expect(page.getByTestId('transfer.amount.block')).toContainText('Комиссия 45 руб. взимается при переводах до');

  await page.getByTestId('transfer.submit').click();
  await expect(page.getByTestId('modal.messages')).toHaveText(
    'Заявка на вывод 1000.00 руб. принята. Деньги поступят в течение часа.',
  );
  await page.screenshot({ path: `${SHOTS}/money-transfer-sent.png` });
  const sent = (await control.requests()).filter((request) => request.path.endsWith('/transfer_money'));
  expect(sent.map((request) => request.body)).toEqual([
    { payment_source: 'yandex', payment_method: 'bank_card_number_11', amount: '1000.00' },
  ]);

  // closing the message reloads the screen from scratch
  await page.getByTestId('modal.backdrop').click({ position: { x: 10, y: 10 } });
  await settled(page);
  await expect(page.getByTestId('transfer.limit')).toHaveText(
    `Остаток лимита ${before.limit_remaining - 1000} из ${before.limit_max}`,
  );
  await expect(page.getByTestId('transfer.source.yandex')).toContainText('11500.5');
  await expect(page.getByTestId('transfer.amount.block')).toHaveCount(0);

  await page.getByTestId('header.back').last().click();
  await expect(page.getByTestId('profile.balance.yandex')).toContainText('11500.5₽');
  await expect(page.getByTestId('profile.limit.amount')).toHaveText(`${before.limit_remaining - 1000} ₽`);
});

test('a pricing refusal clears the method and reopens its list', async ({ page, backoffice, control }) => {
  const { userId } = await onProfile(page, backoffice, IVANOV);
  await openTransfer(page);
  await page.getByTestId('transfer.source.yandex').click();
  await settled(page);
  await control.failNext(`driver_payments/${userId}/transfer_amount`, 1, {
    status: 422,
    errors: ['Расчёт комиссии временно недоступен'],
  });
  await page.getByTestId('transfer.method.bank_card_number_11').click();
  await expect(page.getByTestId('modal.errors')).toHaveText('Расчёт комиссии временно недоступен');
  await page.screenshot({ path: `${SHOTS}/money-pricing-error.png` });
  await expect(page.getByTestId('transfer.method.add')).toBeVisible();
  await expect(page.getByTestId('transfer.method.qiwi')).toBeVisible();
  await expect(page.getByTestId('transfer.amount.block')).toHaveCount(0);
  await expect(page.getByTestId('transfer.submit')).toHaveAttribute('aria-disabled', 'true');
});

test('a card added with the SMS code, then deleted', async ({ page, backoffice, control }) => {
  await onProfile(page, backoffice, IVANOV);
  await openTransfer(page);
  await page.getByTestId('transfer.source.yandex').click();
  await settled(page);

  await page.getByTestId('transfer.method.add').click();
  await expect(page.getByText('Добавить банковскую карту')).toBeVisible();
  // the dimmed backdrop covers the floating support button of the screen underneath, once the
  // overlay has finished coming in (its text shows before its last frame is laid)
  await expect.poll(() => hitAtCentreOf(page, 'screen.support')).toBe('card.backdrop');
  await expect(page.getByTestId('card.add')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('card.number').fill('4111111111111111');
  await page.getByTestId('card.name').fill('Новая');
  await page.screenshot({ path: `${SHOTS}/money-BankCardManage-add.png` });
  await page.getByTestId('card.add').click();

  await expect(page.getByText('Введите код подтверждения')).toBeVisible();
  // the code field takes the focus as it appears, so the driver types the SMS code at once
  await expect(page.getByTestId('card.code')).toBeFocused();
  const sms = (await control.smsTexts()).filter((text) => text.kind === 'card_code');
  expect(sms).toHaveLength(1);
  await page.getByTestId('card.code').fill('0000');
  await page.getByTestId('card.confirm').click();
  await expect(page.getByTestId('card.errors')).toHaveText('Неверный код подтверждения');
  await page.screenshot({ path: `${SHOTS}/money-BankCardManage-code.png` });
  await page.getByTestId('card.code').fill(sms[0].code);
  await page.getByTestId('card.confirm').click();
  await expect(page.getByTestId('card')).toHaveCount(0);

  const added = page.getByTestId(/^transfer\.method\.bank_card_number_\d+$/).filter({ hasText: 'Новая' });
  await expect(added).toHaveCount(1);
  const slug = (await added.getAttribute('data-testid'))!.replace('transfer.method.', '');

  await page.getByTestId('transfer.edit').click();
  await expect(page.getByTestId('transfer.method.delete.qiwi')).toHaveCount(0);
  await page.getByTestId(`transfer.method.delete.${slug}`).click();
  await expect(page.getByText('Удалить карту?')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/money-BankCardManage-delete.png` });
  await page.getByTestId('card.delete').click();
  await expect(page.getByTestId('card')).toHaveCount(0);
  await expect(page.getByTestId(`transfer.method.${slug}`)).toHaveCount(0);
  const deleted = (await control.requests()).filter((request) => request.method === 'DELETE');
  expect(deleted.map((request) => request.path)).toEqual([expect.stringMatching(/bank_cards\/\d+$/)]);
});

test('with the Tinkoff operator the add-card page opens outside the app', async ({
  page,
  backoffice,
  outsideLinks,
}) => {
  await onProfile(page, backoffice, SIDOROVA);
  // the 24-hour limit is spent: the number 0 switches the withdrawal off
  await expect(page.getByTestId('profile.transfer')).toHaveAttribute('aria-disabled', 'true');

  await openTransfer(page);
  await page.getByTestId('transfer.source.bolt').click();
  await settled(page);
  await page.getByTestId('transfer.method.add').click();
  await settled(page);
  await expect
    .poll(async () => (await outsideLinks.links()).map((link) => link.url))
    .toEqual([expect.stringContaining('/tinkoff/add-card?session=')]);
});

test('the add-card page the app opened: its return link, on a fresh start, tells the result once', async ({
  page,
  backoffice,
  outsideLinks,
}) => {
  await onProfile(page, backoffice, SIDOROVA);
  await openTransfer(page);
  await page.getByTestId('transfer.source.bolt').click();
  await settled(page);
  await page.getByTestId('transfer.method.add').click();
  await expect
    .poll(async () => (await outsideLinks.links()).map((link) => link.url))
    .toEqual([expect.stringContaining('/tinkoff/add-card?session=')]);
  expect(await addCardMarkStored(page)).toBe(true);

  // the bank's page sends the driver back; the app starts afresh on the link
  await page.goto('/TransferMoneyScreen?successAddCard');
  await expect(page.getByTestId('modal.messages')).toHaveText('Карта успешно добавлена к Вашему аккаунту');
  expect(await addCardMarkStored(page)).toBe(false);

  // the same link once more (or from anywhere else) tells nothing
  await page.goto('/TransferMoneyScreen?successAddCard');
  await expect(page.getByTestId('transfer.source.list').last()).toBeVisible();
  await settled(page);
  await expect(page.getByTestId('modal.box')).toHaveCount(0);
});

test('a tap on "Вывести деньги" straight from the amount field is not taken before the price; one tap after it sends one', async ({
  page,
  backoffice,
  control,
}, testInfo) => {
  const { userId } = await onProfile(page, backoffice, IVANOV);
  await openTransfer(page);
  await page.getByTestId('transfer.source.yandex').click();
  await settled(page);
  await page.getByTestId('transfer.method.bank_card_number_11').click();
  await settled(page);

  // What the tap's own events meet: the element under the finger and whether the button is off.
  // A string, not a function: the page has no helpers of the test's build.
  await page.evaluate(`(() => {
    window.__tapMet = [];
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      document.addEventListener(type, (event) => {
        const button = document.querySelector('[data-testid="transfer.submit"]');
        const under = document.elementFromPoint(event.clientX, event.clientY);
        window.__tapMet.push({
          type,
          under: under && under.closest('[data-testid]') ? under.closest('[data-testid]').getAttribute('data-testid') : null,
          disabled: button ? button.getAttribute('aria-disabled') === 'true' : null,
        });
      }, true);
    }
  })()`);

  const pricingPath = `driver_payments/${userId}/transfer_amount`;
  await control.hold(pricingPath);
  const amount = page.getByTestId('transfer.amount');
  await amount.focus();
  await amount.fill('3000');
  await expect(amount).toBeFocused();
  const submit = page.getByTestId('transfer.submit');
  const tapSubmit = async () => {
    const box = (await submit.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (testInfo.project.use.hasTouch) {
      await page.touchscreen.tap(x, y);
    } else {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.up();
    }
  };
  await tapSubmit();

  const met = (await page.evaluate('window.__tapMet')) as { type: string; under: string | null; disabled: boolean }[];
  const ending = met.filter((event) => event.type !== 'pointerdown');
  expect(ending.length).toBeGreaterThan(0);
  // the tap ends on the loading cover or on a button that is off
  for (const event of ending) expect(event.under !== 'transfer.submit' || event.disabled).toBe(true);
  const payouts = async () => (await control.requests()).filter((request) => request.path.endsWith('/transfer_money'));
  expect(await payouts()).toEqual([]);

  await control.release(pricingPath);
  await settled(page);
  await expect(page.getByTestId('transfer.total')).toHaveText('2955');
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
  await tapSubmit();
  await expect(page.getByTestId('modal.messages')).toHaveText(
    'Заявка на вывод 3000.00 руб. принята. Деньги поступят в течение часа.',
  );
  // one in all: the first tap sent nothing
  expect((await payouts()).map((request) => request.body)).toEqual([
    { payment_source: 'yandex', payment_method: 'bank_card_number_11', amount: '3000.00' },
  ]);
});
