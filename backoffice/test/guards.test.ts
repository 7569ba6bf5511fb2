import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';

import { startBackoffice, type RunningBackoffice } from '../src/index';
import { Api, IVANOV } from './helpers';

/** A clock the tests put forward, so that time rules are tried without waiting. */
let clock = Date.now();
let running: RunningBackoffice;
let api: Api;
const sockets: Socket[] = [];

before(async () => {
  running = await startBackoffice({ now: () => clock, checkAnswers: true });
  api = new Api(running);
});
after(async () => {
  await running.stop();
});
beforeEach(async () => {
  clock = Date.now();
  await api.reset();
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

const MINUTE = 60_000;

function joinChannel(token: string, phone: string, onSignIn: (payload: unknown) => void = () => {}): Promise<string> {
  const socket = new Socket(running.channelUrl, {
    params: { token },
    transport: WebSocket as unknown as typeof globalThis.WebSocket,
    reconnectAfterMs: () => 60_000,
  });
  socket.connect();
  sockets.push(socket);
  const channel: Channel = socket.channel(`callAuth:${phone}`, {});
  channel.on('new_message', onSignIn);
  return new Promise((resolve) => {
    channel
      .join()
      .receive('ok', () => resolve('ok'))
      .receive('error', () => resolve('error'));
  });
}

const callData = (phone = IVANOV.phone) =>
  api.get('auth/call_auth_data', undefined, `phone=${phone}&generate_token=true`);
const checkCall = (phone = IVANOV.phone) => api.get('auth/check_call_auth', undefined, `phone=${phone}`);
const answerCall = (phone = IVANOV.phone) => api.control('POST', 'answer-call', { phone });

describe('call sign-in asked with the phone alone', () => {
  test('the sign-in result goes out once; asking again gets no token', async () => {
    await callData();
    await answerCall();
    const first = await checkCall();
    assert.equal(first.body.call_auth_data.token, IVANOV.token);
    for (let round = 0; round < 3; round += 1) {
      const again = await checkCall();
      assert.equal(again.status, 200);
      assert.equal(again.body.call_auth_data, null, `round ${round}`);
      assert.ok(again.body.errors.length > 0);
    }
  });

  test('the result is handed out only for a few minutes after the call', async () => {
    const cases: [minutesLater: number, signsIn: boolean][] = [
      [4, true],
      [6, false],
    ];
    for (const [minutesLater, signsIn] of cases) {
      await api.reset();
      await callData();
      await answerCall();
      clock += minutesLater * MINUTE;
      const answer = await checkCall();
      assert.equal(answer.status, 200);
      assert.equal(answer.body.call_auth_data?.token, signsIn ? IVANOV.token : undefined, `${minutesLater} min`);
      if (!signsIn) assert.match(answer.body.errors[0], /истекло/);
    }
  });

  test('the channel push does not use the result up: "Уже звонил" still signs in after it', async () => {
    const token = (await callData()).body.phoenix_token;
    let pushed: (payload: any) => void = () => {};
    const received = new Promise<any>((resolve) => {
      pushed = resolve;
    });
    assert.equal(await joinChannel(token, IVANOV.phone, (payload) => pushed(payload)), 'ok');
    await answerCall();
    assert.equal((await received).token, IVANOV.token);
    assert.equal((await checkCall()).body.call_auth_data.token, IVANOV.token);
  });

  test("a second call data request does not take the call from the first app's joined channel", async () => {
    const first = (await callData()).body.phoenix_token;
    let pushed: (payload: any) => void = () => {};
    const received = new Promise<any>((resolve) => {
      pushed = resolve;
    });
    assert.equal(await joinChannel(first, IVANOV.phone, (payload) => pushed(payload)), 'ok');
    for (const round of [1, 2]) {
      const second = await callData();
      assert.equal(second.status, 409, `round ${round}`);
      assert.equal(second.body.phoenix_token, undefined);
      assert.match(second.body.errors[0], /другом устройстве/);
    }
    await answerCall();
    assert.equal((await received).token, IVANOV.token);
  });

  test('an app silent for over a minute (no heartbeats) no longer holds the call', async () => {
    const first = (await callData()).body.phoenix_token;
    assert.equal(await joinChannel(first, IVANOV.phone), 'ok');
    clock += MINUTE / 2;
    assert.equal((await callData()).status, 409, 'still heard from');
    clock += MINUTE;
    const next = await callData();
    assert.equal(next.status, 200);
    assert.notEqual(next.body.phoenix_token, first);
  });

  test('once the first app has left its channel, a new request gets a new token', async () => {
    const first = (await callData()).body.phoenix_token;
    assert.equal(await joinChannel(first, IVANOV.phone), 'ok');
    for (const socket of sockets.splice(0)) socket.disconnect();
    let next = await callData();
    // the service hears of the closed connection a moment after the app closed it
    while (next.status === 409) {
      await new Promise<void>((resolve) => {
        setTimeout(resolve, 10);
      });
      next = await callData();
    }
    assert.equal(next.status, 200);
    assert.notEqual(next.body.phoenix_token, first);
  });
});

describe('card codes', () => {
  const card = { name: 'Новая', card_number: '4111111111111111' };
  const validate = (number = card.card_number) =>
    api.post('bank_cards/validate', { bank_card: { ...card, card_number: number } }, IVANOV.token);
  const codesSent = async () =>
    (await api.control('GET', 'sms')).body.sms.filter((sms: any) => sms.kind === 'card_code').length;

  test('three codes per card in ten minutes, then a refusal in Russian; another card and a later time get codes', async () => {
    for (let round = 1; round <= 3; round += 1) assert.equal((await validate()).status, 200, `code ${round}`);
    const refused = await validate();
    assert.equal(refused.status, 429);
    assert.match(refused.body.errors[0], /Попробуйте позже/);
    assert.equal(await codesSent(), 3, 'no SMS for the refused request');
    assert.equal((await validate('5555555555554444')).status, 200, 'another card');
    clock += 10 * MINUTE;
    assert.equal((await validate()).status, 200, 'ten minutes later');
  });

  test('guessing stops: at most 3 codes × 5 tries in ten minutes', async () => {
    let wrongChecked = 0;
    for (let round = 0; round < 40; round += 1) {
      if ((await validate()).status !== 200) continue;
      const { code } = (await api.control('GET', 'sms')).body.sms.at(-1);
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const guess = code === '0000' ? '1111' : '0000';
        const answer = await api.post('bank_cards', { bank_card: { ...card, confirm_code: guess } }, IVANOV.token);
        if (answer.body.errors?.confirm_code?.[0] === 'Неверный код подтверждения') wrongChecked += 1;
      }
    }
    assert.equal(wrongChecked, 15);
  });
});

describe('bodies nested too deep', () => {
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const send = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${running.apiRoot}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });

  test('are refused with 400 before any route reads them; the request log still answers', async () => {
    const cases: [path: string, headers: Record<string, string>][] = [
      ['auth/send_password', {}],
      [`driver_payments/${IVANOV.id}/transfer_money`, { authorization: IVANOV.token, 'idempotency-key': 'deep-1' }],
      ['bank_cards', { authorization: IVANOV.token, 'idempotency-key': 'deep-2' }],
    ];
    for (const [path, headers] of cases) {
      const answer = await send(path, deep(400_000), headers);
      assert.equal(answer.status, 400, path);
      assert.match(((await answer.json()) as { errors: string[] }).errors[0], /глубже 32/);
    }
    const log = await api.control('GET', 'requests');
    assert.equal(log.status, 200);
    assert.equal(log.body.requests.length, cases.length);
    assert.equal((await api.control('GET', 'calls')).status, 200);
  });

  test('32 levels are read, 33 are not; brackets inside texts do not count', async () => {
    const cases: [body: string, status: number][] = [
      [`{"phone":${deep(31)}}`, 422],
      [`{"phone":${deep(32)}}`, 400],
      [JSON.stringify({ phone: IVANOV.phone, note: '['.repeat(100) }), 200],
      [JSON.stringify({ phone: IVANOV.phone, note: '\\"[[[[' + '['.repeat(100) }), 200],
    ];
    for (const [body, status] of cases) {
      await api.reset();
      assert.equal((await send('auth/send_password', body)).status, status, body.slice(0, 60));
    }
  });

  test('a form or query with names nested too deep leaves the log readable', async () => {
    const form = new FormData();
    form.append(`search${'[a]'.repeat(100_000)}`, '1');
    await api.request('POST', 'orders/count', { form, token: IVANOV.token });
    await api.get('orders/user_orders', IVANOV.token, `search${'[a]'.repeat(1000)}=1`);
    const log = await api.control('GET', 'requests');
    assert.equal(log.status, 200);
    assert.equal(log.body.requests.length, 2);
  });
});

describe('the control page', () => {
  test('forbids framing by other sites', async () => {
    const page = await fetch(running.controlPageUrl);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  });
});
