/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiUrls } from './apiUrls';
import { createApiClient, type ApiClient } from './apiWrapper';
import { bodyOf, serviceTexts } from './serviceBody';

interface Arrived {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let origin = '';
const arrived: Arrived[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      arrived.push({ method: request.method, url: request.url, headers: request.headers, body });
      // a service that takes the request and never answers
      if (request.url?.includes('silent')) return;
      if (request.url?.includes('disguised')) {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ amount: '\u202E00.0001', messages: ['Вы\u200Bведено'] }));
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
  const api = createApiClient(`${origin}/api/v1/`);
  // the node adapter, so every request really crosses the loopback network
  api.sauce.axiosInstance.defaults.adapter = 'http';
  return api;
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

  const nowhere = createApiClient('http://127.0.0.1:9/api/v1/');
  nowhere.sauce.axiosInstance.defaults.adapter = 'http';
  const offline = await nowhere.get(apiUrls.users.companies);
  expect(offline.ok).toBe(false);
  expect(offline.status ?? undefined).toBeUndefined();
  expect(offline.data ?? undefined).toBeUndefined();
});

test('a request that never gets an answer ends as a failed one at the time limit', async () => {
  const api = createApiClient(`${origin}/api/v1/`, 150);
  api.sauce.axiosInstance.defaults.adapter = 'http';
  const response = await api.post('silent', { amount: '100.00' });
  expect(arrived.map((request) => request.url)).toEqual(['/api/v1/silent']);
  expect([response.ok, response.problem, response.status ?? undefined]).toEqual([false, 'TIMEOUT_ERROR', undefined]);
});

test('every request has a time limit, 30 s unless the settings say otherwise', () => {
  expect(createApiClient(`${origin}/api/v1/`).sauce.axiosInstance.defaults.timeout).toBe(30_000);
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

test('texts of an answer reach the app without invisible or direction-changing characters', async () => {
  const response = await client().get('disguised');
  expect(response.data).toEqual({ amount: '00.0001', messages: ['Выведено'] });
});
