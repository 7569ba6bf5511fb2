/** @jest-environment node */
import { WebSocket as NodeWebSocket, WebSocketServer, type RawData } from 'ws';

import { mockApi, ok } from '@test/mockApi';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import {
  closeCallSocket,
  currentCallSocket,
  findOrCreateSocket,
  joinAndListenCallChannel,
  redactForLog,
} from './callChannel';

/**
 * A small channel service speaking the Phoenix v2 JSON protocol (join, heartbeat, leave, push),
 * enough to drive the official client the way the real service does.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

interface Connection {
  token: string | null;
  socket: NodeWebSocket;
  frames: Frame[];
  joined: Map<string, string>;
}

function startChannelServer(joinReply: (topic: string) => 'ok' | 'error' = () => 'ok') {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const connections: Connection[] = [];
  const waiters: (() => void)[] = [];
  const notify = () => waiters.splice(0).forEach((wake) => wake());

  server.on('connection', (socket, request) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const connection: Connection = { token: url.searchParams.get('token'), socket, frames: [], joined: new Map() };
    connections.push(connection);
    socket.on('message', (raw: RawData) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      connection.frames.push(frame);
      const [joinRef, ref, topic, event] = frame;
      const reply = (status: string, response: object = {}) =>
        socket.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status, response }]));
      if (event === 'phx_join') {
        const status = joinReply(topic);
        if (status === 'ok') connection.joined.set(topic, joinRef ?? '');
        reply(status, status === 'ok' ? { channel_token: 'secret-channel-token' } : { reason: 'unauthorized' });
      } else if (event === 'heartbeat' || event === 'phx_leave') {
        if (event === 'phx_leave') connection.joined.delete(topic);
        reply('ok');
      }
      notify();
    });
    socket.on('close', notify);
    notify();
  });

  const until = async (condition: () => boolean) => {
    for (let round = 0; round < 200 && !condition(); round += 1) {
      await new Promise<void>((wake) => {
        waiters.push(wake);
        setTimeout(wake, 25);
      });
    }
    if (!condition()) throw new Error('condition not reached');
  };

  return {
    url: new Promise<string>((resolve) =>
      server.on('listening', () => {
        const address = server.address();
        resolve(`ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/socket`);
      }),
    ),
    connections,
    until,
    push(connection: Connection, topic: string, payload: object) {
      connection.socket.send(
        JSON.stringify([connection.joined.get(topic) ?? null, null, topic, 'new_message', payload]),
      );
    },
    close: () =>
      new Promise<void>((resolve) => {
        connections.forEach((connection) => connection.socket.terminate());
        server.close(() => resolve());
      }),
  };
}

const PHONE = '79991234567';
const TOPIC = `callAuth:${PHONE}`;
const signInResult = { token: 'api-token-1', user: { id: 7, fio: 'Иванов Иван', companies: [{ id: 1 }] } };

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
});

let server: ReturnType<typeof startChannelServer>;
let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  api = mockApi({ 'GET auth/remove_call_auth_data': ok({}) });
  // every join logs its outcome in development; the test of that line reads it
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  closeCallSocket();
  api.restore();
  jest.restoreAllMocks();
  await server?.close();
});

test('joins the phone topic with the channel token and relays a pushed sign-in result once', async () => {
  server = startChannelServer();
  const url = await server.url;
  const received: unknown[] = [];
  const origins: unknown[] = [];
  const stop = addEventListener(RECEIVED_CALL_INFO, (payload, origin) => {
    received.push(payload);
    origins.push(origin);
  });

  const socket = findOrCreateSocket('phx-token-1', true, url);
  joinAndListenCallChannel(socket, PHONE);
  await server.until(() => server.connections[0]?.joined.has(TOPIC) ?? false);

  const connection = server.connections[0];
  expect(connection.token).toBe('phx-token-1');
  expect(connection.frames.find((frame) => frame[3] === 'phx_join')).toEqual([
    expect.any(String),
    expect.any(String),
    TOPIC,
    'phx_join',
    {},
  ]);

  server.push(connection, TOPIC, signInResult);
  await server.until(() => received.length > 0);
  // the client sends nothing on the channel besides the join (and the protocol's heartbeats)
  expect(connection.frames.map((frame) => frame[3]).filter((event) => event !== 'heartbeat')).toEqual(['phx_join']);
  expect(received).toEqual([signInResult]);
  // whose channel it was, so that only the screen that joined it takes it
  expect(origins).toEqual([{ socket, phone: PHONE }]);
  expect(api.calls('GET auth/remove_call_auth_data')).toEqual([expect.objectContaining({ body: { phone: PHONE } })]);
  stop();
});

test('a socket asked for anew replaces the old one, which leaves its channel and disconnects', async () => {
  server = startChannelServer();
  const url = await server.url;
  const first = findOrCreateSocket('phx-token-1', true, url);
  joinAndListenCallChannel(first, PHONE);
  await server.until(() => server.connections[0]?.joined.has(TOPIC) ?? false);

  expect(findOrCreateSocket('phx-token-other', false, url)).toBe(first);

  const second = findOrCreateSocket('phx-token-2', true, url);
  joinAndListenCallChannel(second, PHONE);
  await server.until(() => server.connections[1]?.joined.has(TOPIC) ?? false);
  await server.until(() => server.connections[0].socket.readyState === NodeWebSocket.CLOSED);

  expect(currentCallSocket()).toBe(second);
  expect(server.connections[0].frames.map((frame) => frame[3])).toContain('phx_leave');
  expect(server.connections[1].token).toBe('phx-token-2');
});

test('a refused join is only logged, and no log line carries a token', async () => {
  server = startChannelServer(() => 'error');
  const url = await server.url;
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  joinAndListenCallChannel(findOrCreateSocket('phx-token-1', true, url), PHONE);
  await server.until(() => debug.mock.calls.length > 0);
  expect(debug.mock.calls[0][0]).toBe('Unable to join');
  debug.mockRestore();
  closeCallSocket();
  await server.close();

  server = startChannelServer();
  const logged = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  joinAndListenCallChannel(findOrCreateSocket('phx-token-1', true, await server.url), PHONE);
  await server.until(() => logged.mock.calls.length > 0);
  expect(logged.mock.calls[0][0]).toBe('Joined successfully');
  expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-channel-token');
  logged.mockRestore();
});

test.each([
  [
    { token: 'a', user: { fio: 'Пётр' } },
    { token: '[скрыто]', user: { fio: 'Пётр' } },
  ],
  [
    { nested: [{ user_token: 'b', phoenix_token: 'c' }] },
    { nested: [{ user_token: '[скрыто]', phoenix_token: '[скрыто]' }] },
  ],
  ['plain text', 'plain text'],
  [undefined, undefined],
])('redactForLog masks every token member: %j', (value, expected) => {
  expect(redactForLog(value)).toEqual(expected);
});
