import { FILTERED, allowedBreadcrumb, allowedEvent, routeOf, scrubText } from './reportScrubbing';
import { getAppVersion } from '@/platform/appVersion';
import { noteScreen, reportError } from '@/platform/reportError';
import {
  beforeBreadcrumb,
  beforeSend,
  crashReportingOptions,
  reportCrash,
  resetCrashReporting,
  startCrashClient,
} from './crashReporting';

const F = FILTERED;
const API_ROOT = 'https://velmora.ru/api/v1/';
const FACTS = {
  version: '1.0.0',
  flavour: 'default',
  platform: 'android',
  screen: 'BankCardManage',
  apiRoot: API_ROOT,
};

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
  ['Ваш пароль для входа: 654321', `Ваш пароль для входа: ${F}`],
  ['Код для входа 123-456, никому не говорите', `Код для входа ${F}, никому не говорите`],
  ['Your verification code is 908172', `Your verification code is ${F}`],
  ['карта 4111\u00a01111\u00a01111\u00a01111', `карта ${F}`],
  ['карта 5536\u202f9140\u202f0000\u202f2222 отклонена', `карта ${F} отклонена`],
  // what carries no secret stays as it is
  ['Request failed with status code 500', 'Request failed with status code 500'],
  [
    'TypeError: undefined is not an object (evaluating order.id)',
    'TypeError: undefined is not an object (evaluating order.id)',
  ],
  ['Остаток лимита 15000 из 30000', 'Остаток лимита 15000 из 30000'],
  ['Почему? Потому что', 'Почему? Потому что'],
  ['Неверный пароль', 'Неверный пароль'],
  ['version 1.0.0 of 2027', 'version 1.0.0 of 2027'],
])('%s', (text, expected) => {
  expect(scrubText(text)).toBe(expected);
});

// The shapes that slipped past the filter's first table, each with its value and the text around it.
test.each([
  ['a card grouped with dots', 'карта 4111.1111.1111.1111 отклонена', `карта ${F} отклонена`],
  ['a card grouped with slashes', 'card 4111/1111/1111/1111', `card ${F}`],
  ['a card grouped with en dashes', 'card 4111–1111–1111–1111', `card ${F}`],
  ['a card grouped with tabs', 'card 4111\t1111\t1111\t1111', `card ${F}`],
  ['a card grouped with ideographic spaces', 'card 4111\u30001111\u30001111\u30001111', `card ${F}`],
  ['a card glued to a word', 'no such card_4111111111111111', `no such card_${F}`],
  ['an encoded phone in a path', 'GET users/%2B79990000001/cards failed', `GET users/${F}/cards failed`],
  ['a phone grouped with dots', 'звонок с +7.999.000.00.01', `звонок с ${F}`],
  ['a token in single quotes', "token='abc def'", `token='${F}'`],
  ['a token told in code', "{ token: 'token-ivanov-severny' }", `{ token: '${F}' }`],
  ['a user and password in an address', 'https://ivan:s3cr3t@velmora.ru/api', `https://${F}@velmora.ru/api`],
  ['an SMS code on the next line', 'Ваш код подтверждения:\n4821', `Ваш код подтверждения:\n${F}`],
  [
    'an SMS code 40 characters after its word',
    'Код, который никому нельзя сообщать, даже нам: 4821',
    `Код, который никому нельзя сообщать, даже нам: ${F}`,
  ],
  ['an SMS code after "SMS"', 'SMS: 4821', `SMS: ${F}`],
  ['a name after fio', 'fio: Иванов Иван Иванович, 3 trips', `fio: ${F}, 3 trips`],
  ['a name as a member', '{"name":"Моя карта","id":5}', `{"name":"${F}","id":5}`],
  ['a driver name in code', "user_name='Иванов И.'", `user_name='${F}'`],
  ['an e-mail address', 'sent to ivan.petrov@mail.ru today', `sent to ${F} today`],
  ['an e-mail member', 'email=ivan@mail.ru', `email=${F}`],
])('%s', (_shape, text, expected) => {
  expect(scrubText(text)).toBe(expected);
});

test.each([
  ['an API path', `${API_ROOT}users/companies`, 'users/companies'],
  [
    'an id in a path, and a query',
    `${API_ROOT}driver_payments/12/transfer_money?phone=7999`,
    'driver_payments/:id/transfer_money',
  ],
  ['a card in a path', `${API_ROOT}bank_cards/card_4111111111111111`, 'bank_cards/:id'],
  ['an encoded phone in a path', `${API_ROOT}users/%2B79990000001`, 'users/:id'],
  ['an e-mail in a path', `${API_ROOT}users/ivan@mail.ru`, 'users/:id'],
  ['another address', 'https://cdn.example/_expo/static/js/web/index-3f2a.js#x', '/_expo/static/js/web/:id'],
  ['a relative address', '/api/v1/orders/77', '/api/:id/orders/:id'],
])('the route of %s', (_case, url, route) => {
  expect(routeOf(url, API_ROOT)).toBe(route);
});

// Breadcrumbs: screens by name, requests by method, route and status; nothing else.
test.each<[string, Record<string, unknown>, unknown]>([
  [
    'a request with a phone in its query and a body',
    {
      category: 'xhr',
      type: 'http',
      timestamp: 1767000000.5,
      message: 'GET check_phone?phone=79991234567',
      data: {
        url: `${API_ROOT}auth/check_phone?phone=79991234567`,
        method: 'GET',
        status_code: 200,
        body: '{"password":"x"}',
        request_body_size: 10,
      },
    },
    {
      type: 'http',
      category: 'xhr',
      timestamp: 1767000000.5,
      data: { method: 'GET', url: 'auth/check_phone', status_code: 200 },
    },
  ],
  [
    'a fetch of a card',
    {
      category: 'fetch',
      data: { url: `${API_ROOT}bank_cards/9?x=1`, method: 'post', input: ['{"card_number":"4111111111111111"}'] },
    },
    { type: 'http', category: 'fetch', data: { method: 'POST', url: 'bank_cards/:id' } },
  ],
  [
    'a request with a made-up method and status',
    { category: 'fetch', data: { url: `${API_ROOT}a`, method: 'GET 4111111111111111', status_code: '200 ok' } },
    { type: 'http', category: 'fetch', data: { url: 'a' } },
  ],
  [
    'a move to a screen',
    { category: 'navigation', level: 'info', data: { screen: 'UserShowScreen', params: { phone: '79991234567' } } },
    { type: 'navigation', category: 'navigation', level: 'info', data: { screen: 'UserShowScreen' } },
  ],
  [
    "the browser's own page move",
    { category: 'navigation', data: { from: '/', to: '/TransferMoneyScreen?x=1' } },
    null,
  ],
  ['a screen named with a text', { category: 'navigation', data: { screen: 'Иванов 79991234567' } }, null],
  ['a console line', { category: 'console', message: 'token=abc123 sent', data: { arguments: ['abc123'] } }, null],
  ['a click', { category: 'ui.click', message: 'input[value="4111"]' }, null],
  ['a breadcrumb of the app with a message', { category: 'app', message: 'card 4111 1111 1111 1111' }, null],
])('breadcrumb: %s', (_name, breadcrumb, expected) => {
  expect(allowedBreadcrumb(breadcrumb, API_ROOT)).toEqual(expected);
});

test('the client filters its breadcrumbs the same way', () => {
  expect(beforeBreadcrumb({ category: 'console', message: 'token=abc' })).toBeNull();
  expect(beforeBreadcrumb({ category: 'navigation', data: { screen: 'UserShowScreen' } })).toEqual({
    type: 'navigation',
    category: 'navigation',
    data: { screen: 'UserShowScreen' },
  });
});

/** An event as the SDK makes it, with a secret in every member it fills. */
const sdkEvent = {
  event_id: 'c0ffee1234567890123456789abcdef0',
  timestamp: 1767000001.25,
  platform: 'javascript',
  level: 'error',
  environment: 'production',
  release: 'ru.velmora.app@79991234567',
  sdk: { name: 'sentry.javascript.react-native', version: '7.11.0', integrations: ['x'], packages: [{ name: 'p' }] },
  message: 'Ошибка для 79991234567',
  logentry: { message: 'card %s', params: ['4111111111111111'] },
  request: {
    url: 'https://velmora.ru/UserShowScreen?token=token-ivanov-severny',
    query_string: 'phone=79991234567',
    headers: { authorization: 'token-1', Referer: 'https://velmora.ru/?phone=79991234567' },
  },
  exception: {
    values: [
      {
        type: 'TypeError',
        value: 'card 4111111111111111 refused for +7 999 123-45-67',
        mechanism: { type: 'onerror', handled: false, data: { element: '<input value="4111">' } },
        stacktrace: {
          frames: [
            {
              filename: 'https://velmora.ru/_expo/static/js/web/index-3f2a.js?token=abc',
              abs_path: 'https://velmora.ru/_expo/static/js/web/index-3f2a.js?token=abc',
              function: 'onPress',
              lineno: 2,
              colno: 4821,
              in_app: true,
              context_line: 'const card = "4111111111111111";',
              vars: { card: '4111111111111111' },
            },
          ],
        },
      },
      { type: 'Card 4111111111111111', value: 'inner' },
    ],
  },
  tags: { where: 'transfer.cards', phone: '79991234567' },
  extra: { path: `${API_ROOT}users/79991234567`, body: { password: 'secret' } },
  user: { id: 501, phone: '79991234567', ip_address: '10.0.0.1' },
  contexts: {
    react: { componentStack: '\n    at BankCardManage (https://velmora.ru/index.js?token=abc:1:2)' },
    device: { name: 'Телефон Иванова' },
    app: { app_name: 'Velmora' },
  },
  breadcrumbs: [
    { category: 'fetch', data: { url: `${API_ROOT}bank_cards?x=1`, method: 'POST', status_code: 422, body: 'x' } },
    { category: 'console', message: 'phone 79991234567' },
    { category: 'navigation', data: { screen: 'TransferMoneyScreen' } },
  ],
  debug_meta: { images: [{ type: 'sourcemap', code_file: 'https://velmora.ru/index.js?t=1', debug_id: 'ab-12' }] },
  fingerprint: ['79991234567'],
  modules: { 'secret-module': '1' },
};

test('a report is built only of what the allow-list names', () => {
  expect(allowedEvent(sdkEvent, FACTS)).toEqual({
    event_id: 'c0ffee1234567890123456789abcdef0',
    timestamp: 1767000001.25,
    platform: 'javascript',
    level: 'error',
    environment: 'production',
    release: '1.0.0',
    sdk: { name: 'sentry.javascript.react-native', version: '7.11.0' },
    message: `Ошибка для ${F}`,
    exception: {
      values: [
        {
          type: 'TypeError',
          value: `card ${F} refused for ${F}`,
          mechanism: { type: 'onerror', handled: false },
          stacktrace: {
            frames: [
              {
                filename: 'https://velmora.ru/_expo/static/js/web/index-3f2a.js',
                function: 'onPress',
                lineno: 2,
                colno: 4821,
                in_app: true,
              },
            ],
          },
        },
        { type: 'Error', value: 'inner' },
      ],
    },
    tags: { where: 'transfer.cards', screen: 'BankCardManage', flavour: 'default', platform: 'android' },
    extra: { path: 'users/:id' },
    contexts: { react: { componentStack: '\n    at BankCardManage (https://velmora.ru/index.js' } },
    breadcrumbs: [
      { type: 'http', category: 'fetch', data: { method: 'POST', url: 'bank_cards', status_code: 422 } },
      { type: 'navigation', category: 'navigation', data: { screen: 'TransferMoneyScreen' } },
    ],
    debug_meta: { images: [{ type: 'sourcemap', code_file: 'https://velmora.ru/index.js', debug_id: 'ab-12' }] },
  });
});

test.each<[string, Record<string, unknown>]>([
  ['members of the wrong kinds', { exception: { values: 'x' }, breadcrumbs: {}, tags: [], debug_meta: 5 }],
  ['lists of the wrong kinds', { exception: { values: [null, 7, { stacktrace: { frames: [null, 'f'] } }] } }],
  ['a made-up id, platform and level', { event_id: '79991234567', platform: 'web 4111', level: 'fatal token=x' }],
])('a report with %s still comes out, holding none of it', (_case, event) => {
  const built = allowedEvent(event, { ...FACTS, screen: 'Иванов 7999' });
  expect(JSON.stringify(built)).not.toMatch(/7999|4111|token/);
  expect(built.tags).toEqual({ flavour: 'default', platform: 'android' });
});

test('the client is started with both filters and the app version as its release', () => {
  const options = crashReportingOptions('https://key@crash.example/1');
  expect(options.beforeBreadcrumb).toBe(beforeBreadcrumb);
  expect(options.beforeSend).toBe(beforeSend);
  expect(options.release).toBe(getAppVersion());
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

test('the screen on top goes with a report, and each move to a screen is a breadcrumb of its name', () => {
  const addBreadcrumb = jest.fn();
  noteScreen('UserShowScreen');
  startCrashClient({ init: () => undefined, addBreadcrumb }, 'https://key@crash.example/1');
  noteScreen('TransferMoneyScreen');
  noteScreen('TransferMoneyScreen');
  noteScreen('BankCardManage');

  expect(addBreadcrumb.mock.calls.map(([crumb]) => crumb.data.screen)).toEqual([
    'UserShowScreen',
    'TransferMoneyScreen',
    'BankCardManage',
  ]);
  expect(beforeSend({ tags: { screen: 'Иванов' } })?.tags).toEqual(
    expect.objectContaining({ screen: 'BankCardManage' }),
  );
  resetCrashReporting();
});
