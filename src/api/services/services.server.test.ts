/** @jest-environment node */
import '@test/nodeFetch';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiWrapper } from '@/api/apiWrapper';
import * as auth from './auth';
import * as cards from './cards';
import * as money from './money';
import * as orders from './orders';
import * as session from './session';

interface Arrived {
  method?: string;
  url?: string;
  authorization?: string;
  contentType: string;
}

const arrived: Arrived[] = [];
let server: http.Server;
let baseURL: string | undefined;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      arrived.push({
        method: request.method,
        url: request.url,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'] ?? '',
      });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ payment_sources: [{ slug: 'yandex' }, 'x'], orders: [], companies: [] }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = apiWrapper.http.getBaseURL();
  apiWrapper.http.setBaseURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`);
});
afterAll(async () => {
  if (baseURL) apiWrapper.http.setBaseURL(baseURL);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  arrived.length = 0;
});

// What the server receives: each request with the token it was given, and only that one.
test.each([
  [
    'balances',
    () => money.fetchPaymentSources(501, 'token-a'),
    'GET',
    '/api/v1/driver_payments/501/balances',
    'token-a',
  ],
  ['payout history', () => money.fetchTransactions('token-b'), 'GET', '/api/v1/driver_transactions', 'token-b'],
  [
    'trips',
    () => orders.fetchOrders([['search[aggregator_type]', 'yandex']], 'token-c'),
    'GET',
    '/api/v1/orders/user_orders?search[aggregator_type]=yandex',
    'token-c',
  ],
  ['a card removed', () => cards.deleteBankCard(42, 'token-d'), 'DELETE', '/api/v1/bank_cards/42', 'token-d'],
  ['the fleets', () => session.fetchCompanies('token-e'), 'GET', '/api/v1/users/companies', 'token-e'],
  [
    'a phone check before sign-in',
    () => auth.checkPhone({ phone: '79990000000' }),
    'GET',
    '/api/v1/auth/check_phone?phone=79990000000',
    undefined,
  ],
])('%s', async (_name, send, method, url, authorization) => {
  await send();
  expect(arrived).toEqual([expect.objectContaining({ method, url, authorization })]);
  expect(apiWrapper.http.headers).not.toHaveProperty('authorization');
});

test('a multipart form keeps its own content type beside the token', async () => {
  await orders.countOrders([['search[user_id]', '77']], 'token-f');
  expect(arrived[0].authorization).toBe('token-f');
  expect(arrived[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
});

test('requests that overlap each keep their own token', async () => {
  await Promise.all([
    session.savePushToken({ push_data: { push_token: 'fcm-1', push_token_platform: 'android' } }, 'signin-token'),
    orders.fetchAggregators('fleet-token'),
  ]);
  const byPath = Object.fromEntries(arrived.map((request) => [request.url, request.authorization]));
  expect(byPath).toEqual({
    '/api/v1/users/save_push_token_data': 'signin-token',
    '/api/v1/users/aggregators': 'fleet-token',
  });
});

test('the answer comes back checked: records of a list are kept, anything else is left out', async () => {
  const result = await money.fetchPaymentSources(501, 'token-a');
  expect(result).toEqual({ ok: true, status: 200, data: [{ slug: 'yandex' }] });
});
