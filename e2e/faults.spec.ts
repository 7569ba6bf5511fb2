import type { Page, Request } from '@playwright/test';

import type { RunningBackoffice } from '../backoffice/src/index';
import type { BackofficeControl, FaultOptions } from './harness/control';
import { DEMO_PHONES, expect, test } from './harness/fixtures';
import { signedIn } from './harness/signedIn';
import { shortTimeLimit } from './harness/timeLimit';

/**
 * The driver's pressed steps on a bad network: each request of the sign-in, money, card and
 * invite roads answers late, is cut before or after it was carried out, fails, or brings a page
 * that is not the service's answer. The screen must stay usable, one press must send one request,
 * success is shown only for the service's own answer, and the stored record never holds half a
 * sign-in.
 */

const LIMIT = 1500;
const NO_ANSWER = 'Нет связи с сервисом. Проверьте интернет и попробуйте ещё раз.';
const UNKNOWN_TRANSFER = 'Не удалось узнать, прошёл ли вывод. Проверьте историю выплат, прежде чем выводить снова.';
const SERVICE_ERROR = 'Внутренняя ошибка сервера';
/** An error answer of the service without a text of its own. */
const SERVICE_FAILED = 'Сервис ответил ошибкой. Попробуйте ещё раз позже.';
/**
 * A browser sends a request cut before its answer again on its other open connections (Chromium
 * makes seven tries in all, a POST too) before the page hears of the failure: a cut is armed for
 * every try. The page's own requests are counted from the page, so these tries are not the app's.
 */
const BROWSER_TRIES = 10;

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };

interface Fault {
  name: string;
  options: FaultOptions;
  /** Armed for every connection the browser may try again on. */
  everyConnection?: boolean;
  /** The service answers with a text of its own. */
  serviceText?: boolean;
  /** The service answers with an error and no text. */
  serviceError?: boolean;
  /** A 2xx the step cannot read: the step's own message. */
  unreadable?: boolean;
}

const FAULTS: Fault[] = [
  { name: 'an answer later than the time limit', options: { kind: 'hold', ms: LIMIT + 1500 } },
  { name: 'a cut before any answer', options: { kind: 'drop' }, everyConnection: true },
  { name: 'a cut after the request was carried out', options: { kind: 'take-then-cut' }, everyConnection: true },
  { name: 'a 500', options: { kind: 'status', status: 500 }, serviceText: true },
  { name: 'a 500 without a text', options: { kind: 'status', status: 500, body: {} }, serviceError: true },
  { name: 'an HTML page', options: { kind: 'html' } },
  { name: 'a 2xx HTML page', options: { kind: 'html', status: 200 } },
  {
    name: 'a 2xx list',
    options: { kind: 'status', status: 200, body: [{ status: 'ok', token: 'x' }] },
    unreadable: true,
  },
];

interface Road {
  name: string;
  method: 'GET' | 'POST';
  /** Brings the driver to the step; gives the request's path under the API root. */
  open(page: Page, backoffice: RunningBackoffice, control: BackofficeControl): Promise<string>;
  /** The pressed control. */
  button: string;
  /** The screen (or overlay) the driver stays on when the step fails. */
  stays: string;
  /** Where the failure's message shows; a refusal in the service's words may show elsewhere. */
  message: string;
  serviceMessage?: string;
  /** What the step says when its 2xx answer carries nothing it reads. */
  stepFailed?: string;
  /** Any 2xx is the service's yes: what the driver meets after one that carries nothing. */
  anyTwoHundredLeadsTo?: string;
  /** Only the service's own words are shown: a failure without them leaves the form as it was. */
  onlyServiceWords?: boolean;
}

const settled = (page: Page) => expect(page.getByTestId('screen.loading')).toHaveCount(0);
const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

async function silenceChannel(page: Page) {
  await page.routeWebSocket(/\/socket\/websocket/, () => undefined);
}

async function phoneEntered(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(IVANOV.phone.slice(1));
  await page.getByTestId('login.policy').click();
}

async function callScreen(page: Page) {
  await silenceChannel(page);
  await phoneEntered(page);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('call.call')).toBeVisible();
  await settled(page);
  await page.getByTestId('call.call').click();
  await expect(page.getByTestId('call.alreadyCalled')).toBeVisible();
}

async function passwordOffered(page: Page) {
  await callScreen(page);
  // no call has arrived: the driver is offered the password instead
  await page.getByTestId('call.alreadyCalled').click();
  await expect(page.getByTestId('call.sendPassword')).toBeVisible();
  await settled(page);
}

async function transferChosen(page: Page, backoffice: RunningBackoffice) {
  const { userId } = await signedIn(page, backoffice, IVANOV);
  await settled(page);
  await page.getByTestId('profile.transfer').click();
  await expect(page.getByTestId('transfer.source.list')).toBeVisible();
  await settled(page);
  await page.getByTestId('transfer.source.yandex').click();
  await settled(page);
  await page.getByTestId('transfer.method.bank_card_number_11').click();
  await settled(page);
  await expect(page.getByTestId('transfer.submit')).not.toHaveAttribute('aria-disabled', 'true');
  return userId;
}

async function cardFormFilled(page: Page, backoffice: RunningBackoffice) {
  await signedIn(page, backoffice, IVANOV);
  await settled(page);
  await page.getByTestId('profile.transfer').click();
  await expect(page.getByTestId('transfer.source.list')).toBeVisible();
  await settled(page);
  await page.getByTestId('transfer.source.yandex').click();
  await settled(page);
  await page.getByTestId('transfer.method.add').click();
  await page.getByTestId('card.number').fill('4111111111111111');
  await page.getByTestId('card.name').fill('Новая');
}

const ROADS: Road[] = [
  {
    name: 'phone check',
    method: 'GET',
    open: async (page) => {
      await phoneEntered(page);
      return 'auth/check_phone';
    },
    button: 'login.submit',
    stays: 'login.screen',
    message: 'login.errors',
    // on to the call sign-in
    anyTwoHundredLeadsTo: 'call.call',
  },
  {
    name: 'call check',
    method: 'GET',
    open: async (page) => {
      await callScreen(page);
      return 'auth/check_call_auth';
    },
    button: 'call.alreadyCalled',
    stays: 'call.screen',
    message: 'call.errors',
    // no call yet: the SMS password is offered instead
    anyTwoHundredLeadsTo: 'call.sendPassword',
  },
  {
    name: 'password request',
    method: 'POST',
    open: async (page) => {
      await passwordOffered(page);
      return 'auth/send_password';
    },
    button: 'call.sendPassword',
    stays: 'call.screen',
    message: 'call.errors',
    // the service's refusal comes in the overlay with the support contacts
    serviceMessage: 'modal.errors',
    stepFailed: 'Не удалось выслать пароль. Попробуйте ещё раз.',
  },
  {
    name: 'password sign-in',
    method: 'POST',
    open: async (page, _backoffice, control) => {
      await passwordOffered(page);
      await page.getByTestId('call.sendPassword').click();
      await expect(page.getByTestId('password.screen')).toBeVisible();
      const [sms] = (await control.smsTexts()).filter((text) => text.kind === 'password');
      await page.getByTestId('password.password').fill(sms.code);
      return 'auth/login_with_phone_and_password';
    },
    button: 'password.submit',
    stays: 'password.screen',
    message: 'password.errors',
    stepFailed: 'Не удалось войти: сервис прислал неполный ответ. Попробуйте ещё раз.',
  },
  {
    name: 'withdrawal',
    method: 'POST',
    open: async (page, backoffice) => `driver_payments/${await transferChosen(page, backoffice)}/transfer_money`,
    button: 'transfer.submit',
    stays: 'transfer',
    message: 'modal.errors',
    stepFailed: UNKNOWN_TRANSFER,
  },
  {
    name: 'card check',
    method: 'POST',
    open: async (page, backoffice) => {
      await cardFormFilled(page, backoffice);
      return 'bank_cards/validate';
    },
    button: 'card.add',
    stays: 'card',
    message: 'card.errors',
    stepFailed: 'Не удалось проверить карту. Попробуйте ещё раз.',
  },
  {
    name: 'card confirmation',
    method: 'POST',
    open: async (page, backoffice, control) => {
      await cardFormFilled(page, backoffice);
      await page.getByTestId('card.add').click();
      await expect(page.getByTestId('card.code')).toBeVisible();
      const [sms] = (await control.smsTexts()).filter((text) => text.kind === 'card_code');
      await page.getByTestId('card.code').fill(sms.code);
      return 'bank_cards';
    },
    button: 'card.confirm',
    stays: 'card',
    message: 'card.errors',
    stepFailed: 'Не удалось добавить карту. Попробуйте ещё раз.',
  },
  {
    name: 'invite',
    method: 'POST',
    open: async (page, backoffice) => {
      await signedIn(page, backoffice, IVANOV);
      await page.goto('/InviteIndexScreen');
      await page.getByTestId('invites.new').click();
      await page.getByTestId('invite.phone').fill('9995554433');
      await page.getByTestId('invite.name').fill('Орлов Сергей');
      await page.getByTestId('invite.aggregator.yandex').click();
      return 'invites';
    },
    button: 'invite.submit',
    stays: 'inviteNew',
    message: 'invite.errors',
    onlyServiceWords: true,
  },
];

/** The app's own requests to one endpoint (a browser's silent retry on another connection is not one). */
function countRequests(page: Page, method: string, path: string): () => number {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== method) return;
    if (new URL(request.url()).pathname.endsWith(`/api/v1/${path}`)) sent.push(request);
  });
  return () => sent.length;
}

type Slices = Record<string, Record<string, unknown>>;

async function storedRecord(page: Page): Promise<Slices> {
  const raw = await page.evaluate(() => window.localStorage.getItem('persist:root'));
  const outer = raw ? (JSON.parse(raw) as Record<string, string>) : {};
  return Object.fromEntries(Object.entries(outer).map(([slice, value]) => [slice, JSON.parse(value)])) as Slices;
}

/** Either nobody is signed in and the sign-in progress stays, or the sign-in is whole. */
async function expectNoHalfSignIn(page: Page) {
  await expect
    .poll(async () => {
      const record = await storedRecord(page);
      const token = record.currentUser?.token;
      if (!token) return 'signed out';
      return Object.keys(record.authData ?? {}).length === 0 ? 'signed in' : 'half';
    })
    .not.toBe('half');
}

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page }) => {
  await shortTimeLimit(page, LIMIT);
});

for (const road of ROADS) {
  for (const fault of FAULTS) {
    const takenAsYes = fault.unreadable === true && road.anyTwoHundredLeadsTo !== undefined;
    const quiet = road.onlyServiceWords === true && !fault.serviceText;
    const outcome = takenAsYes
      ? "taken as the service's yes, once"
      : quiet
        ? 'the screen stays usable and as it was'
        : 'the screen stays usable and says so';
    test(`${road.name}, ${fault.name}: ${outcome}`, async ({ page, backoffice, control, outsideLinks: _links }) => {
      const path = await road.open(page, backoffice, control);
      const sent = countRequests(page, road.method, path);
      await control.failNext(path, fault.everyConnection ? BROWSER_TRIES : 1, {
        ...fault.options,
        method: road.method,
      });
      await front(page, road.button).click();
      await settled(page);

      if (takenAsYes) {
        await expect(front(page, road.anyTwoHundredLeadsTo!)).toBeVisible();
        await expect(page.getByTestId(road.message)).toHaveCount(0);
        expect(sent()).toBe(1);
        await expectNoHalfSignIn(page);
        return;
      }

      const money = road.name === 'withdrawal';
      const expected = money
        ? UNKNOWN_TRANSFER
        : fault.serviceText
          ? SERVICE_ERROR
          : fault.serviceError
            ? SERVICE_FAILED
            : fault.unreadable
              ? road.stepFailed!
              : NO_ANSWER;
      const message = fault.serviceText && road.serviceMessage ? road.serviceMessage : road.message;
      if (quiet) await expect(page.getByTestId(message)).toHaveCount(0);
      else await expect(front(page, message)).toContainText(expected);
      expect(sent()).toBe(1);
      await expectNoHalfSignIn(page);

      if (money) await page.getByTestId('modal.backdrop').click({ position: { x: 10, y: 10 } });
      await settled(page);
      await expect(front(page, road.stays)).toBeVisible();
      await expect(front(page, road.button)).not.toHaveAttribute('aria-disabled', 'true');
      if (quiet) await expect(page.getByTestId(message)).toHaveCount(0);
      expect(sent()).toBe(1);
    });
  }
}

test("the withdrawal's message closed by the browser's back runs its close step: nothing is left to send again", async ({
  page,
  backoffice,
}) => {
  const userId = await transferChosen(page, backoffice);
  const sent = countRequests(page, 'POST', `driver_payments/${userId}/transfer_money`);
  await page.getByTestId('transfer.submit').click();
  await expect(page.getByTestId('modal.messages')).toContainText('принята');
  await page.goBack();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await settled(page);
  await expect(front(page, 'transfer')).toBeVisible();
  await expect(page.getByTestId('transfer.amount.block')).toHaveCount(0);
  await expect(page.getByTestId('transfer.submit')).toHaveAttribute('aria-disabled', 'true');
  expect(sent()).toBe(1);
});

for (const [roadName, made] of [
  ['invite', 'inviteSuccess'],
  ['card confirmation', 'transfer'],
] as const) {
  test(`${roadName}, a 2xx without a body: the step is made, once`, async ({
    page,
    backoffice,
    control,
    outsideLinks: _links,
  }) => {
    const road = ROADS.find((candidate) => candidate.name === roadName)!;
    const path = await road.open(page, backoffice, control);
    const sent = countRequests(page, road.method, path);
    await control.failNext(path, 1, { kind: 'empty', status: 200, method: road.method });
    await front(page, road.button).click();
    await settled(page);
    await expect(front(page, made)).toBeVisible();
    await expect(page.getByTestId(road.message)).toHaveCount(0);
    expect(sent()).toBe(1);
  });
}

/** The first screen after a reload, whichever it is, with nothing left loading. */
async function restarted(page: Page) {
  await expect(
    page
      .getByTestId(/^(login\.screen|call\.screen|profile\.fio|offer\.screen|selectCompany\.screen|invites)$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await settled(page);
}

for (const road of ROADS) {
  test(`${road.name}, a reload while the request is out: the app starts again whole`, async ({
    page,
    backoffice,
    control,
    outsideLinks: _links,
  }) => {
    const path = await road.open(page, backoffice, control);
    const sent = countRequests(page, road.method, path);
    await control.hold(path, { method: road.method });
    const before = await storedRecord(page);
    await front(page, road.button).click();
    await expect.poll(sent).toBe(1);

    await page.reload();
    await restarted(page);
    await expectNoHalfSignIn(page);
    const after = await storedRecord(page);
    // the held step was never carried out: the sign-in stands where it stood
    expect(Boolean(after.currentUser?.token)).toBe(Boolean(before.currentUser?.token));
  });

  if (road.name === 'phone check') continue;
  test(`${road.name}, going back while the request is out: the screen below is usable and the answer lands whole`, async ({
    page,
    backoffice,
    control,
    outsideLinks: _links,
  }) => {
    const path = await road.open(page, backoffice, control);
    const sent = countRequests(page, road.method, path);
    await control.hold(path, { method: road.method, ms: 700 });
    await front(page, road.button).click();
    await expect.poll(sent).toBe(1);
    await page.goBack();
    // the answer comes while the driver is on the screen below
    await page.waitForTimeout(1200);
    await settled(page);
    await expectNoHalfSignIn(page);
    expect(sent()).toBe(1);
    if (road.name === 'withdrawal') {
      // where the driver is now, the driver learns that the money left
      await expect(page.getByTestId('modal.messages')).toContainText('принята');
    }
  });
}

test('a password request refused with messages as well: the refusal stands above the password screen', async ({
  page,
  control,
  outsideLinks: _links,
}) => {
  await passwordOffered(page);
  await control.failNext('auth/send_password', 1, {
    kind: 'status',
    status: 200,
    body: { errors: ['Превышен лимит SMS'], messages: ['Пароль отправлен'] },
  });
  await page.getByTestId('call.sendPassword').click();
  await expect(page.getByTestId('modal.errors')).toHaveText('Превышен лимит SMS');
  const box = await page.getByTestId('modal.errors').boundingBox();
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="modal"]') !== null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(hit).toBe(true);
  await page.getByTestId('modal.confirm').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect(front(page, 'password.messages')).toContainText('Пароль отправлен');
});

test('"сменить телефон" and the same number again: one call signs in once', async ({
  page,
  control,
  outsideLinks: _links,
}) => {
  let joins = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (text.includes('callAuth:') && text.includes('phx_reply') && text.includes('"status":"ok"')) joins += 1;
    }),
  );
  await phoneEntered(page);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('call.call')).toBeVisible();
  await settled(page);
  await page.getByTestId('call.changePhone').click();

  await front(page, 'login.phone').fill(IVANOV.phone.slice(1));
  await front(page, 'login.policy').click();
  await front(page, 'login.submit').click();
  await expect(front(page, 'call.call')).toBeVisible();
  await settled(page);
  await expect.poll(() => joins).toBeGreaterThanOrEqual(2);

  await control.answerCall(IVANOV.phone);
  await expect(page.getByText('Условия оферты')).toBeVisible();
  await page.waitForTimeout(500);
  const devices = (await control.requests()).filter((request) => request.path.includes('save_device_data'));
  expect(devices).toHaveLength(1);
  await expectNoHalfSignIn(page);
});
