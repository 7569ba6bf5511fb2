import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';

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
