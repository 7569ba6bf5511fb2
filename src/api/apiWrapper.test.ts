/** @jest-environment node */
import '@test/nodeFetch';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiUrls } from './apiUrls';
import { apiWrapper, clearAuthorization, createApiClient, type ApiClient } from './apiWrapper';
import { createHttpClient } from './httpClient';
import { bodyOf, serviceTexts } from './serviceBody';

interface Arrived {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The connection ended before an answer was written. */
  closed: boolean;
}

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function until(condition: () => boolean) {
  for (let round = 0; round < 100 && !condition(); round += 1) await new Promise((wake) => setTimeout(wake, 20));
  expect(condition()).toBe(true);
}

// What the service may send instead of a JSON answer, by the path asked for.
const ODD_ANSWERS: Record<string, (response: http.ServerResponse, request: http.IncomingMessage) => void> = {
  cut: (_response, request) => request.socket.destroy(),
  empty: (response) => response.writeHead(200).end(),
  'no-content': (response) => response.writeHead(204).end(),
  'not-json': (response) => response.writeHead(200, { 'content-type': 'text/plain' }).end('готово {'),
  'json-as-html': (response) => response.writeHead(200, { 'content-type': 'text/html' }).end('{"messages":["ок"]}'),
  'html-page': (response) =>
    response.writeHead(502, { 'content-type': 'text/html' }).end('<html><body>Bad gateway</body></html>'),
  'server-error': (response) =>
    response.writeHead(500, { 'content-type': 'application/json' }).end('{"errors":["Сбой"]}'),
  'not-modified': (response) => response.writeHead(304).end(),
};

let server: http.Server;
let origin = '';
const arrived: Arrived[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const entry: Arrived = {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body,
        closed: false,
      };
      arrived.push(entry);
      response.on('close', () => {
        if (!response.writableFinished) entry.closed = true;
      });
      // a service that takes the request and never answers
      if (request.url?.includes('silent')) return;
      const odd = ODD_ANSWERS[request.url?.replace(/^\/api\/v1\//, '') ?? ''];
      if (odd) {
        odd(response, request);
        return;
      }
      if (request.url?.includes('disguised')) {
        response.writeHead(200, { 'content-type': 'application/json' });
        // the characters as they are, and as JSON escapes
        response.end(
          request.url.includes('escaped')
            ? '{"amount":"\\u202e00.0001","messages":["Вы\\u200Bведено"]}'
            : JSON.stringify({ amount: '\u202E00.0001', messages: ['Вы\u200Bведено'] }),
        );
        return;
      }
      response.writeHead(request.url?.includes('refused') ? 401 : 200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ errors: ['Доступ закрыт'], answered: request.url }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

beforeEach(() => {
  arrived.length = 0;
});

function client(): ApiClient {
  return createApiClient(`${origin}/api/v1/`);
}

test.each([
  [apiUrls.users.transactions, '/api/v1/driver_transactions'],
  [apiUrls.driverPayments.dayLimitTransactions, '/api/v1/driver_payments/day_limit_transactions'],
  [apiUrls.registration.main, '/api/v1/registration/'],
  [apiUrls.driverPayments.paymentSources(501), '/api/v1/driver_payments/501/balances'],
])('%s is requested under the API root', async (path, expected) => {
  const response = await client().get(path, { page: 2, with_canceled: true });
  expect(response.ok).toBe(true);
  expect(arrived[0].url).toBe(`${expected}?page=2&with_canceled=true`);
});

// an id from a deep link stays one segment of its own path
test.each([
  ['a number', 77, '/api/v1/orders/77/user_order'],
  ['a slash and a query', '../../users/companies?x=1', '/api/v1/orders/..%2F..%2Fusers%2Fcompanies%3Fx%3D1/user_order'],
  ['dots', '..', '/api/v1/orders/%252E%252E/user_order'],
  ['escaped dots', '%2E%2E', '/api/v1/orders/%252E%252E/user_order'],
  ['a fragment', '5#x', '/api/v1/orders/5%23x/user_order'],
])('an order id of %s', async (_case, id, expected) => {
  await client().get(apiUrls.orders.show(id));
  expect(arrived[0].url).toBe(expected);
});

test('default headers, the bare token, and the path as the caller wrote it in the answer', async () => {
  const api = client();
  api.setHeaders({ authorization: 'token-1' });
  const response = await api.post(apiUrls.app.check_version, { version: '1.0.0' });
  expect(arrived[0].headers).toEqual(
    expect.objectContaining({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'token-1',
    }),
  );
  expect(JSON.parse(arrived[0].body)).toEqual({ version: '1.0.0' });
  expect(response.config?.url).toBe('base/check_version');
});

test('a multipart form goes out as multipart, not as JSON', async () => {
  const form = new FormData();
  form.append('guardian_token[device_model]', 'Pixel 7');
  await client().post(apiUrls.users.save_device_data, form);
  expect(arrived[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(arrived[0].body).toContain('name="guardian_token[device_model]"');
  expect(arrived[0].body).toContain('Pixel 7');
});

test('a refusal and a missing network both come back as values', async () => {
  const refused = await client().get('refused');
  expect([refused.ok, refused.status, serviceTexts(bodyOf(refused).errors)]).toEqual([false, 401, ['Доступ закрыт']]);

  const nowhere = createApiClient(`http://127.0.0.1:${await closedPort()}/api/v1/`);
  const offline = await nowhere.get(apiUrls.users.companies);
  expect(offline.ok).toBe(false);
  expect(offline.status ?? undefined).toBeUndefined();
  expect(offline.data ?? undefined).toBeUndefined();
});

test('a request that never gets an answer ends as a failed one at the time limit', async () => {
  const api = createApiClient(`${origin}/api/v1/`, 150);
  const response = await api.post('silent', { amount: '100.00' });
  expect(arrived.map((request) => request.url)).toEqual(['/api/v1/silent']);
  expect([response.ok, response.problem, response.status ?? undefined]).toEqual([false, 'TIMEOUT_ERROR', undefined]);
  // the request really ends: the service sees its connection closed, not left open
  await until(() => arrived[0].closed);
});

test('every request has a time limit, 30 s unless the settings say otherwise', () => {
  expect(createApiClient(`${origin}/api/v1/`).http.timeout).toBe(30_000);
});

test('a monitor sees every answer, and its failure does not reach the caller', async () => {
  const api = client();
  const seen: unknown[] = [];
  api.addMonitor((response) => {
    seen.push(response.status);
    throw new Error('monitor broke');
  });
  const response = await api.get('refused');
  expect(response.status).toBe(401);
  expect(seen).toEqual([401]);
});

test.each([
  [
    ['a', 'b'],
    ['a', 'b'],
  ],
  [{ phone: ['неверный'], name: ['пустое'] }, ['неверный', 'пустое']],
  ['одна', ['одна']],
  [[1, null, 'текст'], ['текст']],
  [undefined, []],
])('service texts of %j', (value, texts) => {
  expect(serviceTexts(value)).toEqual(texts);
});

// Hostile lists: nested without end, or far longer than any answer, are read in bounded time.
const nested = (depth: number, inner: unknown) => {
  let value = inner;
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
};
test.each<[string, unknown, string[]]>([
  ['a text 100,000 lists deep', nested(100_000, 'глубоко'), []],
  ['a text a few lists deep', nested(3, 'неглубоко'), ['неглубоко']],
  ['a record of a list 100,000 deep', { card_number: nested(100_000, 'x') }, []],
  [
    '10,000 texts',
    Array.from({ length: 10_000 }, (_, index) => `ошибка ${index}`),
    Array.from({ length: 50 }, (_, index) => `ошибка ${index}`),
  ],
])('service texts of %s', (_name, value, texts) => {
  expect(serviceTexts(value)).toEqual(texts);
});

test.each(['disguised', 'disguised-escaped'])(
  'texts of an answer (%s) reach the app without invisible or direction-changing characters',
  async (path) => {
    const response = await client().get(path);
    expect(response.data).toEqual({ amount: '00.0001', messages: ['Выведено'] });
  },
);

// How each kind of answer reaches the caller: the app tells them apart by `ok`, `status`,
// `problem` and what `data` holds.
test.each<[string, boolean, number | undefined, string | null, unknown]>([
  ['cut', false, undefined, 'CONNECTION_ERROR', undefined],
  ['empty', true, 200, null, undefined],
  ['no-content', true, 204, null, undefined],
  ['not-json', true, 200, null, 'готово {'],
  ['json-as-html', true, 200, null, { messages: ['ок'] }],
  ['html-page', false, 502, 'SERVER_ERROR', '<html><body>Bad gateway</body></html>'],
  ['server-error', false, 500, 'SERVER_ERROR', { errors: ['Сбой'] }],
  ['not-modified', false, 304, 'UNKNOWN_ERROR', undefined],
  ['refused', false, 401, 'CLIENT_ERROR', { errors: ['Доступ закрыт'], answered: '/api/v1/refused' }],
])('an answer that is %s', async (path, ok, status, problem, data) => {
  const response = await client().get(path);
  expect([response.ok, response.status, response.problem, response.data]).toEqual([ok, status, problem, data]);
});

test('no answer in time and no connection at all are told apart', async () => {
  const late = await createApiClient(`${origin}/api/v1/`, 100).get('silent');
  const nowhere = await createApiClient(`http://127.0.0.1:${await closedPort()}/api/v1/`).get('x');
  expect([late.problem, nowhere.problem]).toEqual(['TIMEOUT_ERROR', 'CONNECTION_ERROR']);
});

test('a failure of the platform itself comes back as a network failure, never thrown', async () => {
  const broken = createApiClient(`${origin}/api/v1/`, 1000, () => Promise.reject(new TypeError('Failed to fetch')));
  const response = await broken.get(apiUrls.users.companies);
  expect([response.ok, response.problem, response.status]).toEqual([false, 'NETWORK_ERROR', undefined]);
});

// Query strings as the service has always received them (the quote is the platform's URL
// parser's doing: it writes every `'` of a query as %27).
test.each<[string, Record<string, unknown>, string]>([
  ['a space, a plus and Cyrillic', { phone: '+7 900', name: 'Иван' }, 'phone=%2B7+900&name=%D0%98%D0%B2%D0%B0%D0%BD'],
  [
    'marks kept and marks encoded',
    { mark: ":$,[]@!*'()~", cut: '&=?#/%' },
    'mark=:$,%5B%5D%40!*%27()~&cut=%26%3D%3F%23%2F%25',
  ],
  [
    'flags, numbers, absent values',
    { n: 1, t: true, f: false, z: 0, gone: null, unset: undefined, e: '' },
    'n=1&t=true&f=false&z=0&e=',
  ],
  [
    'a list and a record',
    { list: ['x', 'y'], record: { k: 'v', l: [1] } },
    'list%5B%5D=x&list%5B%5D=y&record%5Bk%5D=v&record%5Bl%5D%5B0%5D=1',
  ],
  ['a date', { since: new Date(0) }, 'since=1970-01-01T00:00:00.000Z'],
])('query parameters with %s', async (_case, params, query) => {
  await client().get('q', params);
  expect(arrived[0].url).toBe(`/api/v1/q?${query}`);
});

test.each([
  [
    'a path that carries its own query',
    'orders/user_orders?search%5Buser_id%5D=101',
    { page: 2 },
    '/api/v1/orders/user_orders?search%5Buser_id%5D=101&page=2',
  ],
  [
    'a trips query as the screen builds it',
    'orders/user_orders?search[fraud_statuses][]=fraud&search[user_id]=101',
    undefined,
    '/api/v1/orders/user_orders?search[fraud_statuses][]=fraud&search[user_id]=101',
  ],
  ['a fragment with parameters', 'q#part', { page: 2 }, '/api/v1/q?page=2'],
  ['no path', '', undefined, '/api/v1/'],
  ['doubled slashes', '//users/companies', undefined, '/api/v1/users/companies'],
])('%s', async (_case, path, params, url) => {
  await client().get(path, params);
  expect(arrived[0].url).toBe(url);
});

test('a root written without its last slash joins the same way', async () => {
  await createApiClient(`${origin}/api/v1`).get('users/companies');
  expect(arrived[0].url).toBe('/api/v1/users/companies');
});

test("a request's own token and key go on that request alone; a sign-out clears the shared one", async () => {
  const api = client();
  api.setHeaders({ authorization: 'shared' });
  await api.post(
    apiUrls.driverPayments.transferMoney(101),
    { amount: '10.00' },
    { authorization: 'own', idempotencyKey: 'press-1' },
  );
  await api.get(apiUrls.users.companies);
  expect(arrived.map((request) => [request.headers.authorization, request.headers['idempotency-key']])).toEqual([
    ['own', 'press-1'],
    ['shared', undefined],
  ]);

  apiWrapper.setHeaders({ authorization: 'left-behind' });
  clearAuthorization();
  expect(apiWrapper.http.headers).not.toHaveProperty('authorization');
});

test('what went out is kept with the answer: the JSON text as sent, the form as it was', async () => {
  const json = await client().post(apiUrls.users.save_push_token_data, { push_data: { push_token: null } });
  expect([json.config?.url, json.config?.method, json.config?.data]).toEqual([
    '/users/save_push_token_data',
    'post',
    '{"push_data":{"push_token":null}}',
  ]);
  const form = new FormData();
  const sent = await client().post(apiUrls.orders.count, form);
  expect(sent.config?.data).toBe(form);
  expect((await client().post(apiUrls.app.public_data)).config?.data).toBeUndefined();
  expect([arrived[2].body, arrived[2].headers['content-type']]).toEqual(['', undefined]);
});

describe('a page being left', () => {
  const failing = () => Promise.reject(new TypeError('Failed to fetch'));
  const settledSoon = async (pending: Promise<unknown>) => {
    let settled = false;
    void pending.then(() => (settled = true));
    // a few turns of the event loop: a failure already known would have come by now
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    return settled;
  };

  it.each([
    [false, true],
    [true, false],
  ])('leaving: %p — a request the browser ended is answered: %p', async (leaving, answered) => {
    const client = createHttpClient({ baseURL: `${origin}/`, timeout: 1000, fetch: failing, isLeaving: () => leaving });
    expect(await settledSoon(client.request('get', 'x'))).toBe(answered);
  });

  it('still hands over an answer that came, whatever the page does next', async () => {
    const client = createHttpClient({ baseURL: `${origin}/api/v1/`, timeout: 1000, isLeaving: () => true });
    const answer = await client.request('get', 'refused');
    expect([answer.ok, answer.status]).toEqual([false, 401]);
  });
});
