/** @jest-environment node */
import '@test/nodeFetch';
import { WebSocket as NodeWebSocket } from 'ws';

import { DEMO_PHONES } from '../../../backoffice/src/index';
import { backofficeForTheFile } from '@test/backofficeApi';
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import { authUser } from '@/session/authUser';
import { closeCallSocket, findOrCreateSocket, joinAndListenCallChannel } from './callChannel';

jest.mock('@/session/authUser', () => ({ authUser: jest.fn() }));

const backoffice = backofficeForTheFile();

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
});

afterAll(() => closeCallSocket());

async function control(path: string, body?: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${backoffice().controlUrl}/${path}`, {
    method: body ? 'POST' : 'GET',
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  return ((await response.json()) ?? {}) as Record<string, unknown>;
}

async function until(condition: () => boolean) {
  for (let round = 0; round < 200 && !condition(); round += 1) await new Promise((wake) => setTimeout(wake, 25));
  if (!condition()) throw new Error('condition not reached');
}

test('against the back office: join, the answered call relayed to the sign-in, the pending call removed once', async () => {
  const phone = DEMO_PHONES.oneFleet;
  const store = { name: 'store' };
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const stop = addEventListener(RECEIVED_CALL_INFO, (payload) => authUser(payload as never, store as never));

  const callData = await apiWrapper.get(apiUrls.auth.callAuthData, { phone, generate_token: true });
  expect(callData.ok).toBe(true);
  const token = String(callData.data?.phoenix_token ?? '');

  joinAndListenCallChannel(findOrCreateSocket(token, true, backoffice().channelUrl), phone);
  await until(() => debug.mock.calls.some(([text]) => text === 'Joined successfully'));
  expect(JSON.stringify(debug.mock.calls)).not.toContain(token);

  await control('answer-call', { phone });
  await until(() => jest.mocked(authUser).mock.calls.length > 0);
  const [result, given] = jest.mocked(authUser).mock.calls[0] as unknown as [
    { token: string; user: { companies: unknown[] } },
    unknown,
  ];
  expect(given).toBe(store);
  expect(result.token).toEqual(expect.any(String));
  expect(result.user.companies).toHaveLength(1);

  type Logged = { path: string; query: Record<string, string> };
  let removals: Logged[] = [];
  for (let round = 0; round < 40 && removals.length === 0; round += 1) {
    const log = (await control('requests')).requests as Logged[];
    removals = log.filter((request) => request.path.includes('remove_call_auth_data'));
    if (removals.length === 0) await new Promise((wake) => setTimeout(wake, 25));
  }
  expect(removals).toHaveLength(1);
  expect(removals[0].query).toMatchObject({ phone });
  stop();
  debug.mockRestore();
});
