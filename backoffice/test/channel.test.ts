import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';

import { startBackoffice } from '../src/index';
import { IVANOV, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const api = () => backoffice.api;
const sockets: Socket[] = [];

beforeEach(async () => {
  await api().reset();
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

function connect(token: string): Socket {
  const socket = new Socket(backoffice.running.channelUrl, {
    params: { token },
    transport: WebSocket as unknown as typeof globalThis.WebSocket,
    heartbeatIntervalMs: 50,
    reconnectAfterMs: () => 60_000,
  });
  socket.connect();
  sockets.push(socket);
  return socket;
}

function join(channel: Channel): Promise<{ status: string; response: unknown }> {
  return new Promise((resolve) => {
    channel
      .join()
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }));
  });
}

async function callToken(phone: string): Promise<string> {
  const answer = await api().get('auth/call_auth_data', undefined, `phone=${phone}&generate_token=true`);
  return answer.body.phoenix_token;
}

test('a join with the issued token is accepted, and the answered call arrives as new_message with user and token', async () => {
  const token = await callToken(IVANOV.phone);
  const channel = connect(token).channel(`callAuth:${IVANOV.phone}`, {});
  assert.equal((await join(channel)).status, 'ok');
  const message = new Promise<any>((resolve) => channel.on('new_message', resolve));
  assert.equal((await api().control('POST', 'answer-call', { phone: IVANOV.phone })).status, 200);
  const payload = await message;
  assert.equal(payload.token, IVANOV.token);
  assert.equal(payload.user.id, IVANOV.id);
  assert.equal(payload.user.phone, IVANOV.phone);
  assert.equal(payload.user.companies[0].user_token, IVANOV.token);
});

test('a call answered with another name carries that name on the channel only', async () => {
  const token = await callToken(IVANOV.phone);
  const channel = connect(token).channel(`callAuth:${IVANOV.phone}`, {});
  assert.equal((await join(channel)).status, 'ok');
  const message = new Promise<any>((resolve) => channel.on('new_message', resolve));
  const fio = 'Сидорова \u202E0001';
  assert.equal((await api().control('POST', 'answer-call', { phone: IVANOV.phone, fio })).status, 200);
  const payload = await message;
  assert.equal(payload.user.fio, fio);
  assert.equal(payload.user.id, IVANOV.id);
  const polled = await api().get('auth/check_call_auth', undefined, `phone=${IVANOV.phone}`);
  assert.notEqual(polled.body.call_auth_data.user.fio, fio);
});

test("joins with a wrong token, an outdated token or another phone's topic are refused", async () => {
  const outdated = await callToken(IVANOV.phone);
  const current = await callToken(IVANOV.phone);
  await callToken('79990000002');
  const cases: [token: string, topic: string][] = [
    ['not-issued', `callAuth:${IVANOV.phone}`],
    [outdated, `callAuth:${IVANOV.phone}`],
    [current, 'callAuth:79990000002'],
    [current, 'rooms:lobby'],
  ];
  for (const [token, topic] of cases) {
    const channel = connect(token).channel(topic, {});
    assert.equal((await join(channel)).status, 'error', `${token} ${topic}`);
  }
});

test('the sign-in reaches only the connection holding the token issued with the call data; asking again never hands that token out', async () => {
  const issued = await callToken(IVANOV.phone);
  const again = await api().get('auth/call_auth_data', undefined, `phone=${IVANOV.phone}`);
  assert.equal(again.status, 200);
  assert.notEqual(again.body.phoenix_token, issued);
  const received: string[] = [];
  for (const [name, token] of [
    ['issued', issued],
    ['asked again', again.body.phoenix_token ?? 'none'],
  ]) {
    const channel = connect(token).channel(`callAuth:${IVANOV.phone}`, {});
    channel.on('new_message', () => {
      received.push(name);
    });
    await join(channel);
  }
  await api().control('POST', 'answer-call', { phone: IVANOV.phone });
  // Room for a stray delivery to arrive too, had there been one.
  await new Promise<void>((resolve) => {
    setTimeout(resolve, 100);
  });
  assert.deepEqual(received, ['issued']);
});

test('heartbeats are answered', async () => {
  const socket = connect(await callToken(IVANOV.phone));
  await new Promise<void>((resolve) => socket.onOpen(() => resolve()));
  const replies: unknown[] = [];
  await new Promise<void>((resolve) => {
    socket.onMessage((message) => {
      const frame = message as { topic: string; payload: unknown };
      if (frame.topic !== 'phoenix') return;
      replies.push(frame.payload);
      if (replies.length === 2) resolve();
    });
  });
  assert.deepEqual(replies, [
    { status: 'ok', response: {} },
    { status: 'ok', response: {} },
  ]);
  assert.ok(socket.isConnected());
});

test('raw protocol: frames are v2 arrays; garbage is ignored; leave closes the channel; no token, no connection', async () => {
  const token = await callToken(IVANOV.phone);
  const client = new WebSocket(
    `${backoffice.running.channelUrl}/websocket?token=${encodeURIComponent(token)}&vsn=2.0.0`,
  );
  const frames: unknown[][] = [];
  // Frames can arrive together; a queue keeps the ones nobody waits for yet.
  const inbox: unknown[][] = [];
  const waiting: ((frame: unknown[]) => void)[] = [];
  client.on('message', (data) => {
    const frame = JSON.parse(String(data)) as unknown[];
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else inbox.push(frame);
  });
  const next = () =>
    new Promise<unknown[]>((resolve) => (inbox.length ? resolve(inbox.shift()!) : waiting.push(resolve)));
  await new Promise((resolve) => client.once('open', resolve));
  client.send('это не кадр');
  client.send(JSON.stringify({ topic: 'phoenix' }));
  client.send(JSON.stringify(['1', '1', `callAuth:${IVANOV.phone}`, 'phx_join', {}]));
  frames.push(await next());
  client.send(JSON.stringify([null, '2', 'phoenix', 'heartbeat', {}]));
  frames.push(await next());
  client.send(JSON.stringify(['1', '3', `callAuth:${IVANOV.phone}`, 'phx_leave', {}]));
  frames.push(await next());
  frames.push(await next());
  assert.deepEqual(frames, [
    ['1', '1', `callAuth:${IVANOV.phone}`, 'phx_reply', { status: 'ok', response: {} }],
    [null, '2', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
    ['1', '3', `callAuth:${IVANOV.phone}`, 'phx_reply', { status: 'ok', response: {} }],
    ['1', '1', `callAuth:${IVANOV.phone}`, 'phx_close', {}],
  ]);
  client.close();

  const refused = new WebSocket(`${backoffice.running.channelUrl}/websocket?vsn=2.0.0`);
  const status = await new Promise<number>((resolve) => {
    refused.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    refused.on('error', () => resolve(-1));
  });
  assert.equal(status, 403);
});

test("a connection is taken without an Origin or from the back office's own pages, and refused from elsewhere", async () => {
  const token = await callToken(IVANOV.phone);
  const httpPort = new URL(backoffice.running.httpUrl).port;
  const channelPort = new URL(backoffice.running.channelUrl).port;
  const statusFor = (origin: string | undefined, host?: string) =>
    new Promise<number>((resolve) => {
      const client = new WebSocket(
        `${backoffice.running.channelUrl}/websocket?token=${encodeURIComponent(token)}&vsn=2.0.0`,
        { ...(origin === undefined ? {} : { origin }), ...(host ? { headers: { host } } : {}) },
      );
      client.on('open', () => {
        client.close();
        resolve(101);
      });
      client.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      client.on('error', () => resolve(-1));
    });
  const cases: [origin: string | undefined, host: string | undefined, allowed: boolean][] = [
    [undefined, undefined, true],
    [`http://127.0.0.1:${httpPort}`, undefined, true],
    [`http://localhost:${httpPort}`, undefined, true],
    [`http://[::1]:${httpPort}`, undefined, true],
    // A phone's own client names the channel itself as its origin.
    [`http://127.0.0.1:${channelPort}`, undefined, true],
    [`http://192.168.1.5:${channelPort}`, `192.168.1.5:${channelPort}`, true],
    [`http://192.168.1.5:${httpPort}`, `192.168.1.5:${channelPort}`, true],
    [`http://192.168.1.6:${httpPort}`, `192.168.1.5:${channelPort}`, false],
    [`http://evil.example:${channelPort}`, `evil.example:${channelPort}`, false],
    [`http://evil.example:${httpPort}`, undefined, false],
    ['https://evil.example', undefined, false],
    [`http://localhost.evil.example:${httpPort}`, undefined, false],
    ['http://127.0.0.1:1', undefined, false],
    ['null', undefined, false],
    [`file://127.0.0.1:${httpPort}`, undefined, false],
  ];
  for (const [origin, host, allowed] of cases) {
    assert.equal(await statusFor(origin, host), allowed ? 101 : 403, `${origin} via ${host}`);
  }
});

test("a dev server's origin is taken when the back office is told to allow it", async () => {
  const running = await startBackoffice({ httpPort: 0, channelPort: 0, allowedOrigins: ['http://localhost:19006'] });
  try {
    const token = (
      await (await fetch(`${running.apiRoot}auth/call_auth_data?phone=${IVANOV.phone}&generate_token=true`)).json()
    ).phoenix_token as string;
    const statusFor = (origin: string) =>
      new Promise<number>((resolve) => {
        const client = new WebSocket(`${running.channelUrl}/websocket?token=${token}&vsn=2.0.0`, { origin });
        client.on('open', () => {
          client.close();
          resolve(101);
        });
        client.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      });
    assert.equal(await statusFor('http://localhost:19006'), 101);
    assert.equal(await statusFor('http://localhost:19007'), 403);
  } finally {
    await running.stop();
  }
});
