/**
 * Crash reports as they leave the app: the web build with the crash-report client, its DSN
 * pointed at an ingest on loopback, the SDK sending its real envelopes. Errors are thrown on a
 * screen holding a card number, a phone, an SMS code and a token, with every shape of secret a
 * message may hold; none of those values is in any envelope, and what a report may carry is there.
 */
import type { Page } from '@playwright/test';

import { startBackoffice } from '../backoffice/src/index';
import { DEMO_PHONES } from '../backoffice/src/seed';
import { ensureCrashWebBuild, CRASH_WEB_DIR, reportCrashesTo, startCrashIngest, textsOf } from './harness/crashIngest';
import type { CrashIngest, Envelope } from './harness/crashIngest';
import { expect, test as base } from './harness/fixtures';
import { signedIn } from './harness/signedIn';

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const CARD = '4111111111111111';

const test = base.extend<{ ingest: CrashIngest }>({
  backoffice: async ({}, use) => {
    const running = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: CRASH_WEB_DIR });
    await use(running);
    await running.stop();
  },
  ingest: async ({}, use) => {
    const ingest = await startCrashIngest();
    await use(ingest);
    await ingest.close();
  },
});

test.beforeAll(async () => {
  // the first run builds the app with the client (about a minute); later runs find it fresh
  test.setTimeout(300_000);
  await ensureCrashWebBuild();
});

/** A message an error may carry, and the values of it that must not leave the phone. */
type Shape = [shape: string, message: string, secrets: string[]];

const SHAPES: Shape[] = [
  ['a card grouped with dots', 'Оплата не прошла: карта 4276.3800.1234.5678', ['4276.3800.1234.5678']],
  ['a card grouped with slashes', 'card 5536/9140/0000/2222 refused', ['5536/9140/0000/2222']],
  ['a card grouped with en dashes', 'card 2200–1234–5678–9012 refused', ['2200–1234–5678–9012']],
  ['a card grouped with tabs', 'card 4532\t0151\t1283\t0366 refused', ['4532\t0151\t1283\t0366']],
  [
    'a card grouped with ideographic spaces',
    'card 5469\u30003800\u30004321\u30008765',
    ['5469\u30003800\u30004321\u30008765'],
  ],
  ['a card glued to a word', 'no such card_4929123456781234', ['4929123456781234']],
  ['an encoded phone in a path', 'GET /api/v1/users/%2B79161234567/cards failed', ['79161234567']],
  ['a phone grouped with dots', 'звонок с +7.926.555.44.33 не прошёл', ['+7.926.555.44.33']],
  ['a token in single quotes', "token='tk 9f8e7d6c5b4a' refused", ['9f8e7d6c5b4a']],
  ['a user and password in an address', 'fetch https://driver:Pa55w0rdX@velmora.ru/api/v1/ failed', ['Pa55w0rdX']],
  ['an SMS code on the next line', 'Ваш код подтверждения:\n739164', ['739164']],
  ['an SMS code 40 characters after its word', 'Код, который никому нельзя сообщать, даже нам: 582047', ['582047']],
  ['a name after fio', 'fio: Сидорова Анна Петровна, 3 trips', ['Сидорова', 'Анна', 'Петровна']],
  ['a name as a member', '{"name":"Карта Сидоровой","id":5}', ['Сидоровой']],
  ['an e-mail address', 'sent to anna.sidorova@mail.ru', ['anna.sidorova', 'sidorova@']],
];

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a value stands in any text of the envelopes: as written, or a long number with its separators dropped. */
function leaked(envelopes: Envelope[], secret: string): string | undefined {
  const alone = new RegExp(`(?<![0-9A-Za-zА-Яа-яЁё])${escaped(secret)}(?![0-9A-Za-zА-Яа-яЁё])`);
  const digits = secret.replace(/\D/g, '');
  return envelopes
    .flatMap(textsOf)
    .find((text) => alone.test(text) || (digits.length >= 10 && text.replace(/\D/g, '').includes(digits)));
}

/** An error thrown on the page outside any handler of the app, as a broken press or timer would. */
async function throwOnPage(page: Page, message: string): Promise<void> {
  await page.evaluate(`setTimeout(() => { throw new Error(${JSON.stringify(message)}); }, 0)`);
}

test('errors thrown on the card form leave no card, phone, code, token or name in any report', async ({
  page,
  backoffice,
  control,
  ingest,
}) => {
  await reportCrashesTo(page, ingest.dsn);
  await signedIn(page, backoffice, IVANOV);
  await page.getByTestId('header.openMenu').first().click();
  await page.getByTestId('sidebar.transfer').click();
  await page.getByTestId('transfer.source.yandex').click();
  await page.getByTestId('transfer.method.add').click();
  await page.getByTestId('card.number').fill(CARD);
  await page.getByTestId('card.name').fill('Новая');
  await page.getByTestId('card.add').click();
  await expect(page.getByTestId('card.code')).toBeFocused();
  const [sms] = (await control.smsTexts()).filter((text) => text.kind === 'card_code');
  await page.getByTestId('card.code').fill(sms.code);

  // the screen's own values, in a console line, a request's path and query, and a message
  await page.evaluate(
    `console.log(${JSON.stringify(`карта ${CARD}, ${IVANOV.phone}, ${sms.code}, ${IVANOV.token}, ${IVANOV.fio}`)})`,
  );
  await page.evaluate(
    `fetch(${JSON.stringify(`${backoffice.apiRoot}users/${IVANOV.phone}?token=${IVANOV.token}&confirm_code=${sms.code}`)})`,
  );
  const messages = [
    `карта ${CARD}, телефон ${IVANOV.phone}, код ${sms.code}, token=${IVANOV.token}, fio: ${IVANOV.fio}`,
    ...SHAPES.map(([, message]) => message),
  ];
  for (const message of messages) await throwOnPage(page, message);

  await expect.poll(() => ingest.events().length, { timeout: 15_000 }).toBeGreaterThanOrEqual(messages.length);
  const envelopes = ingest.envelopes();

  const onScreen: Shape = [
    'the values on the screen',
    messages[0],
    [CARD, IVANOV.phone, sms.code, IVANOV.token, 'Иванов', 'ivanov'],
  ];
  for (const [shape, , secrets] of [onScreen, ...SHAPES]) {
    for (const secret of secrets) {
      expect.soft(leaked(envelopes, secret), `${shape}: ${JSON.stringify(secret)}`).toBeUndefined();
    }
  }

  // what a report is for is still there: the error, where it happened, and how the driver got there
  const events = ingest.events();
  for (const event of events) {
    expect(event.tags).toEqual({ screen: 'BankCardManage', flavour: 'default', platform: 'web' });
    expect(event).toEqual(expect.objectContaining({ release: expect.stringMatching(/^\d+\.\d+\.\d+$/) }));
    expect(event).not.toHaveProperty('user');
    expect(event).not.toHaveProperty('request');
  }
  const values = events.map((event) => (event.exception as { values: { type: string; value: string }[] }).values[0]);
  expect(values.map((value) => value.type)).toEqual(messages.map(() => 'Error'));
  expect(values[0].value).toContain('[Filtered]');
  const frames = (events[0].exception as { values: { stacktrace?: { frames: unknown[] } }[] }).values[0].stacktrace;
  expect(frames?.frames.length).toBeGreaterThan(0);

  const crumbs = (events.at(-1)?.breadcrumbs ?? []) as { category: string; data?: Record<string, unknown> }[];
  expect(crumbs.filter((crumb) => crumb.category === 'navigation').map((crumb) => crumb.data?.screen)).toEqual(
    expect.arrayContaining(['UserShowScreen', 'TransferMoneyScreen', 'BankCardManage']),
  );
  expect(crumbs.filter((crumb) => crumb.category === 'fetch').map((crumb) => crumb.data)).toEqual(
    expect.arrayContaining([
      { method: 'POST', url: 'bank_cards/validate', status_code: 200 },
      { method: 'GET', url: 'users/:id', status_code: expect.any(Number) },
    ]),
  );
  expect(new Set(crumbs.map((crumb) => crumb.category))).toEqual(new Set(['navigation', 'fetch']));
});
