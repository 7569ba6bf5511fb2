import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { IVANOV, PETROV, SIDOROVA, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const api = () => backoffice.api;

beforeEach(async () => {
  await api().reset();
});

/** Every endpoint that needs the driver's token, with a request that would otherwise succeed. */
const TOKEN_ENDPOINTS: [method: string, path: string, json?: unknown][] = [
  ['POST', 'bank_cards', { bank_card: { name: 'Карта', card_number: '4111111111111111', confirm_code: '0000' } }],
  ['POST', 'bank_cards/validate', { bank_card: { name: 'Карта', card_number: '4111111111111111' } }],
  ['DELETE', 'bank_cards/11'],
  ['GET', '/driver_payments/day_limit_transactions'],
  ['GET', 'driver_payments/101/balances'],
  ['GET', 'driver_payments/101/payment_methods'],
  ['POST', 'driver_payments/101/transfer_amount', { payment_source: 'yandex', payment_method: 'qiwi', amount: null }],
  [
    'POST',
    'driver_payments/101/transfer_money',
    { payment_source: 'yandex', payment_method: 'qiwi', amount: '500.00' },
  ],
  ['GET', 'driver_payments/101/transfer_limit_data'],
  ['GET', 'driver_payments/add_tinkoff_card'],
  ['GET', 'orders/user_orders'],
  ['POST', 'orders/count'],
  ['GET', 'orders/5000/user_order'],
  ['GET', 'users/aggregators'],
  ['POST', 'users/connect_to_aggregator', { aggregator: 'city_mobil' }],
  ['GET', 'users/companies'],
  ['GET', 'invites'],
  ['POST', 'invites', { invite: { fio: 'Друг', phone: '79997776655', aggregators: ['yandex'] } }],
  ['GET', '/driver_transactions'],
  ['POST', '/users/save_push_token_data', { push_data: { push_token: 'x', push_token_platform: 'android' } }],
  ['POST', '/users/save_device_data'],
];

describe('access', () => {
  test('every driver endpoint refuses a missing or unknown token with 401 and an error list', async () => {
    for (const [method, path, json] of TOKEN_ENDPOINTS) {
      for (const token of [undefined, '', 'wrong-token', `Bearer ${IVANOV.token}`]) {
        const answer = await api().request(method, path, { json, token });
        assert.equal(answer.status, 401, `${method} ${path} with ${token}`);
        assert.ok(Array.isArray(answer.body.errors) && answer.body.errors.length > 0, `${method} ${path}`);
      }
    }
  });

  test("payment paths with another driver's id are refused", async () => {
    for (const suffix of ['balances', 'payment_methods', 'transfer_limit_data']) {
      const answer = await api().get(`driver_payments/${PETROV.id}/${suffix}`, IVANOV.token);
      assert.equal(answer.status, 403);
      assert.ok(answer.body.errors.length > 0);
    }
  });

  test('unknown paths, wrong methods and broken JSON get error answers', async () => {
    const cases: [string, string, { status: number }][] = [
      ['GET', 'no/such/thing', { status: 404 }],
      ['GET', 'base/check_version', { status: 405 }],
      ['POST', 'users/companies', { status: 405 }],
    ];
    for (const [method, path, expected] of cases) {
      const answer = await api().request(method, path, { token: IVANOV.token });
      assert.equal(answer.status, expected.status, `${method} ${path}`);
      assert.ok(answer.body.errors.length > 0);
    }
    const broken = await fetch(`${backoffice.running.apiRoot}auth/login_with_phone_and_password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone": "7999',
    });
    assert.equal(broken.status, 400);
    assert.ok(((await broken.json()) as { errors: string[] }).errors.length > 0);
  });

  test("every refusal is the service's own errors record, never the HTTP framework's", async () => {
    const { apiRoot, controlUrl } = backoffice.running;
    const json = { 'content-type': 'application/json' };
    const cases: [url: string, init: RequestInit, status: number][] = [
      [`${apiRoot}base/check_version`, { method: 'POST', headers: json, body: `"${'x'.repeat(1024 * 1024)}"` }, 413],
      [
        `${apiRoot}base/check_version`,
        { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'версия' },
        400,
      ],
      [`${apiRoot}base/check_version`, { method: 'POST', headers: { 'content-type': 'image/png' }, body: '{' }, 400],
      [`${apiRoot}base/%zz`, {}, 404],
      [`${apiRoot}base`, { method: 'DELETE' }, 404],
      [`${apiRoot}invites`, { method: 'PATCH', headers: { authorization: IVANOV.token } }, 405],
      [`${controlUrl}/reset`, { method: 'POST', headers: json, body: '{' }, 400],
      [`${controlUrl}/reset`, { method: 'POST' }, 415],
      [`${controlUrl}/nothing`, {}, 404],
    ];
    for (const [url, init, status] of cases) {
      const response = await fetch(url, init);
      const label = `${init.method ?? 'GET'} ${url.slice(0, 80)}`;
      assert.equal(response.status, status, label);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/, label);
      const body = (await response.json()) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['errors'], label);
      assert.ok(Array.isArray(body.errors) && body.errors.every((error) => typeof error === 'string'), label);
    }
  });

  test('a path written with a leading slash is still under the API root, and not at the host root', async () => {
    const underRoot = await api().get('driver_transactions', IVANOV.token);
    assert.equal(underRoot.status, 200);
    const atHost = await fetch(`${backoffice.running.httpUrl}/driver_transactions`, {
      headers: { authorization: IVANOV.token },
    });
    assert.notEqual(atHost.status, 200);
  });

  test('CORS preflight is answered for the headers the app sends', async () => {
    const cases: [path: string, method: string, headers: string[]][] = [
      ['driver_payments/101/balances', 'GET', ['authorization']],
      ['driver_payments/101/transfer_money', 'POST', ['authorization', 'content-type', 'idempotency-key']],
      ['bank_cards', 'POST', ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept']],
    ];
    for (const [path, method, headers] of cases) {
      const response = await fetch(`${backoffice.running.apiRoot}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:19006',
          'access-control-request-method': method,
          'access-control-request-headers': headers.join(', '),
        },
      });
      assert.equal(response.status, 204, path);
      assert.equal(response.headers.get('access-control-allow-origin'), '*', path);
      assert.match(response.headers.get('access-control-allow-methods') ?? '', new RegExp(method), path);
      const allowed = (response.headers.get('access-control-allow-headers') ?? '')
        .split(',')
        .map((name) => name.trim().toLowerCase());
      for (const header of headers) assert.ok(allowed.includes(header.toLowerCase()), `${path}: ${header}`);
    }
    const normal = await fetch(`${backoffice.running.apiRoot}base/public_data`, { method: 'POST' });
    assert.equal(normal.headers.get('access-control-allow-origin'), '*');
  });

  test('garbage of every kind is answered, never crashes the service', async () => {
    const root = backoffice.running.apiRoot;
    const attempts: [string, RequestInit][] = [
      ['auth/check_phone?phone=%E0%A4%A', {}],
      ['auth/check_phone?phone[]=1&phone[x]=2', {}],
      ['orders/user_orders?search=1&search[__proto__][x]=1', { headers: { authorization: IVANOV.token } }],
      [
        'bank_cards/validate',
        { method: 'POST', headers: { authorization: IVANOV.token, 'content-type': 'application/json' }, body: '[1,2]' },
      ],
      [
        'invites',
        { method: 'POST', headers: { authorization: IVANOV.token, 'content-type': 'application/json' }, body: 'null' },
      ],
      [
        'orders/count',
        { method: 'POST', headers: { authorization: IVANOV.token, 'content-type': 'multipart/form-data' }, body: 'x' },
      ],
      [
        'orders/count',
        {
          method: 'POST',
          headers: { authorization: IVANOV.token, 'content-type': 'multipart/form-data; boundary=zz' },
          body: '--zz\r\nbroken',
        },
      ],
      [
        'driver_payments/101/transfer_amount',
        {
          method: 'POST',
          headers: { authorization: IVANOV.token, 'content-type': 'application/json' },
          body: '{"payment_source": {"a": 1}, "amount": [1]}',
        },
      ],
      [
        'registration/abc/add_aggregators',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"phone": 1}' },
      ],
      ['%', {}],
    ];
    for (const [path, init] of attempts) {
      const response = await fetch(root + path, init);
      assert.ok(response.status < 500, `${path}: ${response.status}`);
      JSON.parse(await response.text());
    }
    assert.equal(({} as Record<string, unknown>).x, undefined, 'no prototype was polluted');
    assert.equal((await api().post('base/public_data')).status, 200);
  });
});

describe('start-up and public data', () => {
  test('version check accepts the current version and refuses an outdated one with error and url', async () => {
    assert.equal((await api().post('base/check_version', { version: '1.0.0' })).status, 200);
    const outdated = await api().post('base/check_version', { version: '0.9.5' });
    assert.equal(outdated.status, 422);
    assert.equal(typeof outdated.body.error, 'string');
    assert.match(outdated.body.url, /^http/);
    // 422 tells the app to update: a request without its version is malformed, not outdated
    const malformed = await api().post('base/check_version', {});
    assert.equal(malformed.status, 400);
    assert.match(malformed.body.errors[0], /«version»/);
  });

  test("public data and a fleet's public record", async () => {
    const data = await api().post('base/public_data');
    assert.equal(typeof data.body.about, 'string');
    assert.match(data.body.support_whatsapp, /^7\d{10}$/);
    const company = await api().get('base/company/1');
    assert.equal(company.status, 200);
    for (const member of [
      'company_name',
      'about',
      'support_phone',
      'support_whatsapp',
      'support_telegram',
      'support_text',
      'support_vk_group',
      'work_rules',
    ]) {
      assert.ok(company.body[member], member);
    }
    assert.equal(company.body.user_token, undefined, 'a public record carries no driver token');
    const bare = await api().get('base/company/2');
    for (const member of ['support_phone', 'support_whatsapp', 'support_telegram', 'support_text'])
      assert.equal(bare.body[member], '');
    assert.equal((await api().get('base/company/999')).status, 404);
  });
});

describe('sign-in', () => {
  test('phone check: known driver, unknown number, other fleet, bad number', async () => {
    const cases: [query: string, status: number, word?: string][] = [
      [`phone=${IVANOV.phone}`, 200],
      ['phone=79990000004', 404, 'user_not_found'],
      [`phone=${IVANOV.phone}&company_id=1`, 200],
      [`phone=${IVANOV.phone}&company_id=2`, 404, 'user_not_found'],
      [`phone=${IVANOV.phone}&company_id=77`, 422],
      ['phone=78120000000', 422],
      ['', 422],
    ];
    for (const [query, status, word] of cases) {
      const answer = await api().get('auth/check_phone', undefined, query);
      assert.equal(answer.status, status, query);
      if (word) assert.equal(answer.body.status, word, query);
      if (status !== 200) assert.ok(answer.body.errors.length > 0, query);
    }
  });

  test('call data issues a channel token and the number to call; a new token on request', async () => {
    const first = await api().get('auth/call_auth_data', undefined, `phone=${IVANOV.phone}&generate_token=true`);
    assert.equal(first.status, 200);
    assert.ok(first.body.phoenix_token);
    assert.match(first.body.call_auth_data.call_phone, /^\d{11}$/);
    assert.ok(first.body.call_auth_data.call_phone_pretty);
    const again = await api().get('auth/call_auth_data', undefined, `phone=${IVANOV.phone}&generate_token=true`);
    assert.notEqual(again.body.phoenix_token, first.body.phoenix_token);
    const unknown = await api().get('auth/call_auth_data', undefined, 'phone=79990000004&generate_token=true');
    assert.equal(unknown.status, 404);
    assert.ok(unknown.body.errors.length > 0);
  });

  test('call check gives no result before the call and the sign-in result after it; removal forgets the call', async () => {
    const before = await api().get('auth/check_call_auth', undefined, `phone=${IVANOV.phone}`);
    assert.ok(before.body.errors.length > 0, 'no call requested yet');
    await api().get('auth/call_auth_data', undefined, `phone=${IVANOV.phone}&generate_token=true`);
    const waiting = await api().get('auth/check_call_auth', undefined, `phone=${IVANOV.phone}`);
    assert.equal(waiting.status, 200);
    assert.equal(waiting.body.call_auth_data.token, undefined);
    assert.equal((await api().control('POST', 'answer-call', { phone: IVANOV.phone })).status, 200);
    const signedIn = await api().get('auth/check_call_auth', undefined, `phone=${IVANOV.phone}`);
    assert.equal(signedIn.body.call_auth_data.token, IVANOV.token);
    assert.equal(signedIn.body.call_auth_data.user.id, IVANOV.id);
    assert.equal(signedIn.body.call_auth_data.user.companies.length, 1);
    await api().get('auth/remove_call_auth_data', undefined, `phone=${IVANOV.phone}`);
    const removed = await api().get('auth/check_call_auth', undefined, `phone=${IVANOV.phone}`);
    assert.equal(removed.body.call_auth_data, null);
    assert.equal((await api().control('POST', 'answer-call', { phone: IVANOV.phone })).status, 404);
  });

  test('password by SMS signs in; a wrong password is refused; too many requests are limited', async () => {
    const sent = await api().post('auth/send_password', { phone: PETROV.phone });
    assert.equal(sent.status, 200);
    assert.ok(sent.body.messages.length > 0);
    const sms = (await api().control('GET', 'sms')).body.sms;
    const password = sms.at(-1).code;
    assert.equal(sms.at(-1).phone, PETROV.phone);
    assert.ok(sms.at(-1).text.includes(password));

    const login = await api().post('auth/login_with_phone_and_password', { phone: PETROV.phone, password });
    assert.equal(login.status, 200);
    assert.equal(login.body.token, PETROV.token);
    assert.deepEqual(
      login.body.user.companies.map((company: any) => [company.name, company.user_id, typeof company.user_token]),
      [
        ['Северный', 201, 'string'],
        ['Южный', 202, 'string'],
        ['Восток', 203, 'string'],
      ],
    );
    const wrong = await api().post('auth/login_with_phone_and_password', { phone: PETROV.phone, password: 'nope' });
    assert.equal(wrong.status, 401);
    assert.ok(wrong.body.errors.length > 0);

    await api().post('auth/send_password', { phone: PETROV.phone });
    await api().post('auth/send_password', { phone: PETROV.phone });
    const limited = await api().post('auth/send_password', { phone: PETROV.phone });
    assert.ok(limited.status >= 400);
    assert.match(limited.body.errors[0], /Превышено количество восстановлений пароля/);
    assert.ok(limited.body.support.telegram && limited.body.support.whatsapp && limited.body.support.phone);

    const stranger = await api().post('auth/send_password', { phone: '79990000004' });
    assert.ok(Array.isArray(stranger.body.errors) && stranger.body.support);
  });

  test("companies list for the signed-in driver carries each fleet's own account", async () => {
    const answer = await api().get('users/companies', PETROV.token);
    assert.equal(answer.status, 200);
    const tokens = answer.body.companies.map((company: any) => company.user_token);
    assert.equal(new Set(tokens).size, 3);
    for (const token of tokens) assert.equal((await api().get('users/companies', token)).status, 200);
    assert.equal(answer.body.companies[0].user_fio, 'Петров Пётр Петрович');
    assert.equal(answer.body.companies[0].user_phone, PETROV.phone);
  });
});

describe('registration', () => {
  test('with the aggregators step, then the new driver can sign in by call', async () => {
    const phone = '79990000004';
    const main = await api().post('registration/', { phone, fio: 'Новиков Николай Николаевич', company_id: null });
    assert.equal(main.status, 200);
    assert.equal(main.body.company_id, 1);
    assert.ok(main.body.how_find_us_items.every((item: any) => typeof item.value === 'string' && item.name));
    const howFind = await api().post(`registration/${main.body.id}/add_how_user_find_us`, {
      phone,
      how_user_find_us: 'internet',
    });
    assert.equal(howFind.body.success, false);
    assert.deepEqual(
      howFind.body.aggregators.map((item: any) => item.value),
      ['yandex', 'gett', 'bolt', 'city_mobil', 'didi'],
    );
    const refused = await api().post(`registration/${main.body.id}/add_aggregators`, { phone, aggregators: [] });
    assert.equal(refused.status, 422);
    const done = await api().post(`registration/${main.body.id}/add_aggregators`, {
      phone,
      aggregators: ['bolt', 'yandex'],
    });
    assert.equal(done.status, 200);
    assert.equal((await api().get('auth/check_phone', undefined, `phone=${phone}`)).status, 200);
    assert.equal((await api().get('auth/call_auth_data', undefined, `phone=${phone}&generate_token=true`)).status, 200);
  });

  test('without the aggregators step when the driver came by invitation', async () => {
    const phone = '79990000005';
    const main = await api().post('registration', { phone, fio: 'Орлова Ольга', company_id: 3 });
    assert.equal(main.body.company_id, 3);
    const howFind = await api().post(`registration/${main.body.id}/add_how_user_find_us`, {
      phone,
      how_user_find_us: 'invite',
    });
    assert.equal(howFind.body.success, true);
    assert.equal((await api().get('auth/check_phone', undefined, `phone=${phone}&company_id=3`)).status, 200);
  });

  test('bad registration input is refused with an error list', async () => {
    const cases: [string, unknown][] = [
      ['registration/', { phone: '79990000004', fio: '   ', company_id: null }],
      ['registration/', { phone: '7999', fio: 'Иванов Иван', company_id: null }],
      ['registration/', { phone: IVANOV.phone, fio: 'Иванов Иван', company_id: 1 }],
      ['registration/', { phone: '79990000004', fio: 'Иванов Иван', company_id: 42 }],
      ['registration/999/add_how_user_find_us', { phone: '79990000004', how_user_find_us: 'internet' }],
    ];
    for (const [path, body] of cases) {
      const answer = await api().post(path, body);
      assert.ok(answer.status === 422 || answer.status === 404, JSON.stringify(body));
      assert.ok(answer.body.errors.length > 0);
    }
    const main = await api().post('registration/', { phone: '79990000004', fio: 'Иванов Иван', company_id: null });
    const otherPhone = await api().post(`registration/${main.body.id}/add_how_user_find_us`, {
      phone: '79990000009',
      how_user_find_us: 'internet',
    });
    assert.equal(otherPhone.status, 422);
    const unknownAnswer = await api().post(`registration/${main.body.id}/add_how_user_find_us`, {
      phone: '79990000004',
      how_user_find_us: 'телевизор',
    });
    assert.equal(unknownAnswer.status, 422);
  });
});

describe('profile data', () => {
  test('balances of every kind', async () => {
    const values = (await api().get('driver_payments/101/balances', IVANOV.token)).body.payment_sources.map(
      (source: any) => source.value,
    );
    assert.ok(values.some((value: unknown) => typeof value === 'number' && value > 0));
    assert.ok(values.includes(0));
    assert.ok(values.some((value: unknown) => typeof value === 'number' && value < 0));
    assert.ok(values.includes('user_not_connected'));
    assert.ok(values.includes('user_connecting_pending'));
    const petrov = (await api().get('driver_payments/202/balances', 'token-petrov-yuzhny')).body.payment_sources.map(
      (source: any) => source.value,
    );
    assert.ok(petrov.includes('Баланс временно недоступен'));
    const petrovSeverny = (await api().get('driver_payments/201/balances', PETROV.token)).body.payment_sources.map(
      (source: any) => source.value,
    );
    assert.ok(petrovSeverny.includes('company_not_connected'));
  });

  test('payouts of every status, and the 24-hour ones with the remaining limit', async () => {
    const all = (await api().get('/driver_transactions', IVANOV.token)).body.transactions;
    assert.deepEqual(
      new Set(all.map((payout: any) => payout.status)),
      new Set(['new', 'pending', 'needs_revert', 'success', 'reverted', 'failed', 'revert_failed']),
    );
    for (const payout of all) {
      for (const member of [
        'id',
        'date',
        'status',
        'payment_source',
        'payment_method',
        'payment_target',
        'amount',
        'driver_commission',
      ]) {
        assert.notEqual(payout[member], undefined, member);
      }
    }
    const day = (await api().get('/driver_payments/day_limit_transactions', IVANOV.token)).body.transactions;
    const limit = (await api().get('driver_payments/101/transfer_limit_data', IVANOV.token)).body;
    const spent = day.reduce((sum: number, payout: any) => sum + payout.amount, 0);
    assert.ok(day.length > 0 && !day.some((payout: any) => payout.status === 'failed'));
    assert.equal(limit.limit_remaining, limit.limit_max - spent);
    assert.ok(!Number.isNaN(Date.parse(limit.date_to_max_amount)));
    const spentOut = (await api().get('driver_payments/301/transfer_limit_data', SIDOROVA.token)).body;
    assert.equal(spentOut.limit_remaining, 0);
  });

  test('connecting to an aggregator turns the connect tile into a pending one, once', async () => {
    const sent = await api().post('users/connect_to_aggregator', { aggregator: 'city_mobil' }, IVANOV.token);
    assert.equal(sent.status, 200);
    const sources = (await api().get('driver_payments/101/balances', IVANOV.token)).body.payment_sources;
    assert.equal(sources.find((source: any) => source.slug === 'cityMobil').value, 'user_connecting_pending');
    for (const aggregator of ['city_mobil', 'yandex', 'uber', undefined]) {
      const refused = await api().post('users/connect_to_aggregator', { aggregator }, IVANOV.token);
      assert.equal(refused.status, 422, String(aggregator));
      assert.ok(refused.body.errors.length > 0);
    }
  });
});
