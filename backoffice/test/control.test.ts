import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { beforeEach, describe, test } from 'node:test';

import { isLoopback } from '../src/httpServer';
import { startBackoffice } from '../src/index';
import { IVANOV, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const api = () => backoffice.api;

beforeEach(async () => {
  await api().reset();
});

describe('fault injection', () => {
  test('the next N answers of a path fail with the status and error list given, then the service answers again', async () => {
    const set = await api().control('POST', 'fail-next', {
      path: '/driver_transactions',
      times: 2,
      status: 503,
      errors: ['Сервис на обслуживании'],
    });
    assert.equal(set.status, 200);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const failed = await api().get('/driver_transactions', IVANOV.token);
      assert.deepEqual(failed, { status: 503, body: { errors: ['Сервис на обслуживании'] } });
    }
    assert.equal((await api().get('/driver_transactions', IVANOV.token)).status, 200);
  });

  test('a whole body can be given, e.g. the status word that asks to choose the fleet again', async () => {
    await api().control('POST', 'fail-next', {
      path: 'driver_payments/101/balances',
      status: 403,
      body: { status: 'need_reselect_company', messages: ['Выберите таксопарк заново'] },
    });
    const answer = await api().get('driver_payments/101/balances', IVANOV.token);
    assert.deepEqual(answer, {
      status: 403,
      body: { status: 'need_reselect_company', messages: ['Выберите таксопарк заново'] },
    });
  });

  test('malformed, HTML and empty bodies, and a dropped connection', async () => {
    const url = `${backoffice.running.apiRoot}base/public_data`;
    await api().control('POST', 'fail-next', { path: 'base/public_data', kind: 'malformed' });
    const malformed = await fetch(url, { method: 'POST' });
    assert.equal(malformed.status, 200);
    await assert.rejects(malformed.json());

    await api().control('POST', 'fail-next', { path: 'base/public_data', kind: 'html' });
    const html = await fetch(url, { method: 'POST' });
    assert.equal(html.status, 502);
    assert.match(html.headers.get('content-type') ?? '', /text\/html/);

    await api().control('POST', 'fail-next', { path: 'base/public_data', kind: 'empty', status: 200 });
    const empty = await fetch(url, { method: 'POST' });
    assert.equal(await empty.text(), '');

    await api().control('POST', 'fail-next', { path: 'base/public_data', kind: 'drop' });
    await assert.rejects(fetch(url, { method: 'POST' }));

    assert.equal((await fetch(url, { method: 'POST' })).status, 200);
  });

  const TRANSFER = { payment_source: 'yandex', payment_method: 'qiwi', amount: '1000.00' };
  const transferUrl = () => `${backoffice.running.apiRoot}driver_payments/${IVANOV.id}/transfer_money`;
  const postTransfer = (signal?: AbortSignal) =>
    fetch(transferUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: IVANOV.token },
      body: JSON.stringify(TRANSFER),
      signal,
    });
  const failNext = async (order: Record<string, unknown>) =>
    assert.equal((await api().control('POST', 'fail-next', order)).status, 200, JSON.stringify(order));
  const payoutCount = async () => (await api().get('driver_transactions', IVANOV.token)).body.transactions.length;

  test('drop cuts before the request is handled; take-then-cut carries it out, then cuts', async () => {
    const cases: [kind: string, payoutsAdded: number][] = [
      ['drop', 0],
      ['take-then-cut', 1],
    ];
    for (const [kind, payoutsAdded] of cases) {
      await api().reset();
      const before = await payoutCount();
      await failNext({ path: `driver_payments/${IVANOV.id}/transfer_money`, kind });
      await assert.rejects(postTransfer(), kind);
      assert.equal(await payoutCount(), before + payoutsAdded, kind);
      const logged = (await api().control('GET', 'requests')).body.requests.find((entry: any) =>
        entry.path.endsWith('transfer_money'),
      );
      assert.equal(logged.status, null, kind);
      const again = await postTransfer();
      assert.equal(((await again.json()) as { status: string }).status, 'ok', `${kind}: the next answer is real`);
    }
  });

  test('hold answers for real once its time is up, after requests that came later', async () => {
    const before = await payoutCount();
    await failNext({
      path: `driver_payments/${IVANOV.id}/transfer_money`,
      kind: 'hold',
      ms: 300,
    });
    const order: string[] = [];
    const held = postTransfer().then(async (response) => {
      order.push('held');
      return { status: response.status, body: (await response.json()) as { status: string } };
    });
    await api()
      .post('base/public_data')
      .then(() => order.push('later'));
    const answer = await held;
    assert.deepEqual(order, ['later', 'held']);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'ok');
    assert.equal(await payoutCount(), before + 1);
  });

  test('a hold without a time never answers; a client that gives up leaves nothing handled', async () => {
    const before = await payoutCount();
    await failNext({ path: `driver_payments/${IVANOV.id}/transfer_money`, kind: 'hold' });
    const giveUp = new AbortController();
    let settled = false;
    const held = postTransfer(giveUp.signal).finally(() => (settled = true));
    // Requests made after it are answered while it still waits.
    for (let round = 0; round < 3; round += 1) assert.equal((await api().post('base/public_data')).status, 200);
    assert.equal(settled, false);
    giveUp.abort();
    await assert.rejects(held);
    assert.equal(await payoutCount(), before);
  });

  test('a held request released on command answers for real, or with the status and body ordered', async () => {
    const before = await payoutCount();
    await failNext({ path: `driver_payments/${IVANOV.id}/transfer_money`, kind: 'hold' });
    await failNext({
      path: 'base/public_data',
      kind: 'hold',
      releaseAs: 'status',
      status: 401,
      body: { errors: ['Токен устарел'] },
    });
    const real = postTransfer();
    const given = fetch(`${backoffice.running.apiRoot}base/public_data`, { method: 'POST' });
    const held = async () =>
      (await api().control('GET', 'requests')).body.requests.filter((entry: any) => entry.method === 'POST').length;
    for (let round = 0; round < 100 && (await held()) < 2; round += 1)
      await new Promise((wake) => setTimeout(wake, 10));

    const releasedGiven = await api().control('POST', 'release', { path: '/base/public_data/' });
    assert.deepEqual(releasedGiven.body, { ok: true, released: 1 });
    const refused = await given;
    assert.deepEqual([refused.status, await refused.json()], [401, { errors: ['Токен устарел'] }]);
    assert.equal(await payoutCount(), before, 'the other hold still waits');

    assert.deepEqual((await api().control('POST', 'release', {})).body, { ok: true, released: 1 });
    assert.equal(((await (await real).json()) as { status: string }).status, 'ok');
    assert.equal(await payoutCount(), before + 1);
    assert.equal((await api().control('POST', 'release', { path: 7 })).status, 422);
  });

  test('stopping the back office ends a request held for good at once', { timeout: 10_000 }, async () => {
    const running = await startBackoffice({ httpPort: 0, channelPort: 0 });
    await fetch(`${running.controlUrl}/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'base/public_data', kind: 'hold' }),
    });
    const held = fetch(`${running.apiRoot}base/public_data`, { method: 'POST' });
    // The request has reached the back office once a later one to the control API is answered.
    await fetch(`${running.controlUrl}/requests`);
    await running.stop();
    await assert.rejects(held);
  });

  test('only the named method fails when one is given; bad fault orders are refused', async () => {
    await api().control('POST', 'fail-next', { path: 'invites', method: 'POST', status: 500 });
    assert.equal((await api().get('invites', IVANOV.token)).status, 200);
    assert.equal((await api().post('invites', {}, IVANOV.token)).status, 500);
    for (const order of [
      {},
      { path: 'invites', kind: 'explode' },
      { path: 'invites', times: 0 },
      { path: 'invites', status: 42 },
      { path: 'invites', kind: 'hold', ms: -1 },
      { path: 'invites', kind: 'hold', ms: 'soon' },
      { path: 'invites', kind: 'hold', releaseAs: 'later' },
    ]) {
      assert.equal((await api().control('POST', 'fail-next', order)).status, 422, JSON.stringify(order));
    }
  });
});

describe('control API', () => {
  test('require-update makes the version check answer 422 with error and url, until switched off', async () => {
    await api().control('POST', 'require-update', {});
    const outdated = await api().post('base/check_version', { version: '1.0.0' });
    assert.equal(outdated.status, 422);
    assert.ok(outdated.body.error);
    assert.ok(outdated.body.url);
    await api().control('POST', 'require-update', { required: false });
    assert.equal((await api().post('base/check_version', { version: '1.0.0' })).status, 200);
  });

  test("announcements set a fleet's strips as the driver's fleets read them, until reset; bad orders are refused", async () => {
    const strips = async () => {
      const { companies } = (await api().get('users/companies', IVANOV.token)).body;
      const { global_announcement, park_announcement, invite_announcement } = companies[0];
      return [global_announcement, park_announcement, invite_announcement];
    };
    const seeded = await strips();
    const set = await api().control('POST', 'announcements', { companyId: 1, park_announcement: 'Офис закрыт' });
    assert.equal(set.status, 200);
    assert.deepEqual(await strips(), [seeded[0], 'Офис закрыт', seeded[2]]);

    assert.equal((await api().control('POST', 'announcements', { companyId: 999 })).status, 404);
    const wrong = await api().control('POST', 'announcements', { companyId: 1, global_announcement: 5 });
    assert.deepEqual([wrong.status, wrong.body.errors], [422, ['global_announcement должно быть строкой']]);
    await api().reset();
    assert.deepEqual(await strips(), seeded);
  });

  test('reset brings back the seed and forgets calls, SMS and faults', async () => {
    await api().post('users/connect_to_aggregator', { aggregator: 'city_mobil' }, IVANOV.token);
    await api().get('auth/call_auth_data', undefined, `phone=${IVANOV.phone}&generate_token=true`);
    await api().post('auth/send_password', { phone: IVANOV.phone });
    await api().control('POST', 'fail-next', { path: 'invites', times: 5 });
    await api().reset();
    const city = (await api().get('driver_payments/101/balances', IVANOV.token)).body.payment_sources.find(
      (source: any) => source.slug === 'cityMobil',
    );
    assert.equal(city.value, 'user_not_connected');
    assert.deepEqual((await api().control('GET', 'calls')).body.calls, []);
    assert.deepEqual((await api().control('GET', 'sms')).body.sms, []);
    assert.equal((await api().get('invites', IVANOV.token)).status, 200);
  });

  test('the request log records method, path, query and body of each API request', async () => {
    await api().post('base/check_version', { version: '1.0.0' });
    await api().get('auth/check_phone', undefined, 'phone=79990000001&company_id=1');
    await fetch(`${backoffice.running.apiRoot}base/%zz`);
    await fetch(`${backoffice.running.apiRoot}invites`, { method: 'OPTIONS' });
    const log = (await api().control('GET', 'requests')).body.requests;
    assert.deepEqual(
      log.map((entry: any) => [entry.method, entry.path, entry.query, entry.body, entry.status]),
      [
        ['POST', 'base/check_version', {}, { version: '1.0.0' }, 200],
        ['GET', 'auth/check_phone', { phone: '79990000001', company_id: '1' }, undefined, 200],
        ['GET', 'base/%zz', {}, undefined, 404],
      ],
    );
  });

  test('the control page is in Russian, and control actions take JSON only', async () => {
    const page = await fetch(`${backoffice.running.httpUrl}/control`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /lang="ru"/);
    assert.match(html, /Ответить на звонок/);
    const form = await fetch(`${backoffice.running.controlUrl}/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    assert.equal(form.status, 415);
  });

  test('the control API and page answer only to a loopback host name, so a rebound name cannot drive them', async () => {
    const { port } = new URL(backoffice.running.httpUrl);
    // fetch will not send another Host; a plain request can.
    const statusFor = (path: string, host: string) =>
      new Promise<number>((resolve, reject) => {
        const sent = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        sent.on('error', reject);
        sent.end();
      });
    const cases: [host: string, allowed: boolean][] = [
      ['localhost', true],
      [`localhost:${port}`, true],
      [`LOCALHOST:${port}`, true],
      [`127.0.0.1:${port}`, true],
      ['127.12.0.254:1', true],
      [`[::1]:${port}`, true],
      ['[::1]', true],
      [`evil.example:${port}`, false],
      ['evil.example', false],
      [`localhost.evil.example:${port}`, false],
      [`127.0.0.1.evil.example:${port}`, false],
      ['127.0.0.256', false],
      ['[::2]', false],
    ];
    for (const [host, allowed] of cases) {
      for (const path of ['/__control/calls', '/control']) {
        assert.equal(await statusFor(path, host), allowed ? 200 : 403, `${path} with Host "${host}"`);
      }
    }
  });

  test('only loopback addresses count as this computer', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['192.168.1.10', false],
      ['::ffff:10.0.0.2', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, String(address));
  });
});
