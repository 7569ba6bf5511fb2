import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText, scrubValue } from './reportScrubbing';
import { reportError } from '@/platform/reportError';
import {
  beforeBreadcrumb,
  beforeSend,
  crashReportingOptions,
  reportCrash,
  resetCrashReporting,
  startCrashClient,
} from './crashReporting';

const F = FILTERED;

// Texts of a report: what must go, and what must stay readable.
test.each([
  [
    'GET https://velmora.ru/api/v1/auth/check_phone?phone=79991234567 401',
    'GET https://velmora.ru/api/v1/auth/check_phone 401',
  ],
  ['auth/check_phone?phone=79991234567&x=1 failed', 'auth/check_phone failed'],
  ['opened /MainModal?errors=text#top', 'opened /MainModal'],
  ['authorization: token-ivanov-severny', `authorization: ${F}`],
  ['{"token":"abc.def","user_token":"x1"}', `{"token":"${F}","user_token":"${F}"}`],
  ['password=secret123&phone_hidden=1', `password=${F}&phone_hidden=1`],
  ['Bearer eyJhbGciOi.J9', `Bearer ${F}`],
  ['"card_number":"4111111111111111"', `"card_number":"${F}"`],
  ['карта 4111 1111 1111 1111 отклонена', `карта ${F} отклонена`],
  ['card 5536-9140-0000-2222', `card ${F}`],
  ['телефон +7 (999) 123-45-67', `телефон ${F}`],
  ['номер 89991234567.', `номер ${F}.`],
  ['"confirm_code":"123456"', `"confirm_code":"${F}"`],
  ['Ваш код 4821', `Ваш код ${F}`],
  ['code: 123456', `code: ${F}`],
  // what carries no secret stays as it is
  ['Request failed with status code 500', 'Request failed with status code 500'],
  [
    'TypeError: undefined is not an object (evaluating order.id)',
    'TypeError: undefined is not an object (evaluating order.id)',
  ],
  ['Остаток лимита 15000 из 30000', 'Остаток лимита 15000 из 30000'],
  ['Почему? Потому что', 'Почему? Потому что'],
])('%s', (text, expected) => {
  expect(scrubText(text)).toBe(expected);
});

// Shapes that slip past a rule written for the plain case: an SMS code after a few words, a card
// grouped with no-break or narrow spaces, a phone or a card used as a member name.
test.each<[string, unknown, unknown]>([
  ['a password told by SMS', 'Ваш пароль для входа: 654321', `Ваш пароль для входа: ${F}`],
  ['a password after an ellipsis', 'пароль…: 654321', `пароль…: ${F}`],
  ['a confirmation code', 'Ваш код подтверждения: 1234', `Ваш код подтверждения: ${F}`],
  ['a code in two groups', 'Код для входа 123-456, никому не говорите', `Код для входа ${F}, никому не говорите`],
  ['a code in English', 'Your verification code is 908172', `Your verification code is ${F}`],
  ['a card grouped with no-break spaces', 'карта 4111\u00a01111\u00a01111\u00a01111', `карта ${F}`],
  ['a card grouped with narrow spaces', 'карта 5536\u202f9140\u202f0000\u202f2222 отклонена', `карта ${F} отклонена`],
  ['a phone as a member name', { '79991234567': { fio: 'Иванов' } }, { [F]: { fio: 'Иванов' } }],
  ['a card as a member name', { '4111 1111 1111 1111': true, name: 'Моя' }, { [F]: true, name: 'Моя' }],
  [
    'two phones as member names keep both values',
    { '+7 999 123-45-67': 1, '89997654321': 2 },
    { [F]: 1, [`${F} 2`]: 2 },
  ],
  // what only looks alike stays
  ['a status code', 'Request failed with status code 500', 'Request failed with status code 500'],
  ['a password without digits', 'Неверный пароль', 'Неверный пароль'],
  ['an id as a member name', { '501': 'Север' }, { '501': 'Север' }],
])('%s', (_name, value, expected) => {
  expect(scrubValue(value)).toEqual(expected);
});

// Breadcrumbs: requests keep the address without its query and never a body.
test.each([
  [
    'a request with a phone in its query and a body',
    {
      category: 'xhr',
      type: 'http',
      data: {
        url: 'https://velmora.ru/api/v1/auth/check_phone?phone=79991234567',
        method: 'GET',
        status_code: 200,
        body: '{"password":"x"}',
        request_body_size: 10,
      },
    },
    {
      category: 'xhr',
      type: 'http',
      data: { url: 'https://velmora.ru/api/v1/auth/check_phone', method: 'GET', status_code: 200 },
    },
  ],
  [
    'a fetch of a card',
    {
      category: 'fetch',
      data: { url: '/api/v1/bank_cards?x=1', method: 'POST', input: ['{"card_number":"4111111111111111"}'] },
    },
    { category: 'fetch', data: { url: '/api/v1/bank_cards', method: 'POST' } },
  ],
  [
    'a move to a page with a query',
    { category: 'navigation', data: { from: '/', to: '/TransferMoneyScreen?successAddCard=1' } },
    { category: 'navigation', data: { from: '/', to: '/TransferMoneyScreen' } },
  ],
  [
    'a console line with a token and its arguments',
    { category: 'console', message: 'token=abc123 sent', data: { arguments: ['abc123'], logger: 'console' } },
    { category: 'console', message: `token=${F} sent`, data: { logger: 'console' } },
  ],
  ['a breadcrumb without data', { category: 'ui.click', message: 'Выход' }, { category: 'ui.click', message: 'Выход' }],
])('breadcrumb: %s', (_name, breadcrumb, expected) => {
  expect(scrubBreadcrumb(breadcrumb)).toEqual(expected);
  expect(beforeBreadcrumb(breadcrumb)).toEqual(expected);
});

test('a whole report loses the request body, query, cookies and every secret', () => {
  const event = {
    event_id: 'c0ffee1234567890123456789abcdef0',
    message: 'Ошибка для 79991234567',
    request: {
      url: 'https://velmora.ru/api/v1/auth/check_phone?phone=79991234567',
      query_string: 'phone=79991234567',
      data: { password: 'x' },
      cookies: { session: 'y' },
      headers: { authorization: 'token-1', Accept: 'application/json' },
    },
    exception: { values: [{ type: 'Error', value: 'card 4111111111111111 refused' }] },
    extra: { sent: { bank_card: { card_number: '4111111111111111', confirm_code: '1234', name: 'Моя' } } },
    user: { id: 501, phone: '79991234567' },
    breadcrumbs: [{ category: 'xhr', data: { url: 'https://h/a?phone=7999', body: 'x', method: 'GET' } }],
    contexts: { react: { componentStack: '\n    in OrderShowScreen' } },
  };
  expect(beforeSend(event)).toEqual({
    event_id: 'c0ffee1234567890123456789abcdef0',
    message: `Ошибка для ${F}`,
    request: {
      url: 'https://velmora.ru/api/v1/auth/check_phone',
      headers: { authorization: F, Accept: 'application/json' },
    },
    exception: { values: [{ type: 'Error', value: `card ${F} refused` }] },
    extra: { sent: { bank_card: { card_number: F, confirm_code: F, name: 'Моя' } } },
    user: { id: 501, phone: F },
    breadcrumbs: [{ category: 'xhr', data: { url: 'https://h/a', method: 'GET' } }],
    contexts: { react: { componentStack: '\n    in OrderShowScreen' } },
  });
});

test('a report nested without end, or looping back on itself, is still walked and cut', () => {
  let deep: unknown = 'token=abc';
  for (let level = 0; level < 100_000; level += 1) deep = [deep];
  const looped: Record<string, unknown> = { name: 'x' };
  looped.self = looped;
  const scrubbed = scrubEvent({ extra: { deep, looped } }) as unknown as { extra: { looped: { self: unknown } } };
  expect(JSON.stringify(scrubbed)).not.toContain('abc');
  expect(scrubbed.extra.looped.self).toBe(F);
});

test('the client is started with both filters', () => {
  const options = crashReportingOptions('https://key@crash.example/1');
  expect(options.beforeBreadcrumb).toBe(beforeBreadcrumb);
  expect(options.beforeSend).toBe(beforeSend);
});

// Every way a report leaves the app goes through the client's filter, whoever raised it.
describe('reports raised by the app', () => {
  const sent: unknown[] = [];
  /** A client that turns a capture into an event and passes it through the filter it was started with. */
  const client = {
    options: {} as Record<string, unknown>,
    init(options: Record<string, unknown>) {
      this.options = options;
    },
    captureException(error: unknown, context?: Record<string, unknown>) {
      const event = { exception: { values: [{ value: String((error as Error).message) }] }, ...context };
      sent.push((this.options.beforeSend as (event: unknown) => unknown)(event));
    },
  };

  beforeEach(() => {
    sent.length = 0;
    startCrashClient(client, 'https://key@crash.example/1');
  });
  afterEach(() => resetCrashReporting());

  test.each([
    [
      'a failure handed to reportError',
      () =>
        reportError(new Error('check_phone?phone=79991234567 failed'), {
          where: 'auth.checkPhone',
          body: { password: 'secret', card_number: '4111111111111111' },
        }),
    ],
    [
      'a screen that failed to draw',
      () => reportCrash(new Error('token=abc123 and 4111 1111 1111 1111'), '\n in Screen'),
    ],
  ])('%s is scrubbed', (_name, raise) => {
    raise();
    expect(sent).toHaveLength(1);
    const text = JSON.stringify(sent[0]);
    for (const secret of ['79991234567', 'secret', '4111111111111111', '4111 1111', 'abc123', 'phone=']) {
      expect(text).not.toContain(secret);
    }
  });
});
