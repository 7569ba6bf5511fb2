/** @jest-environment node */
import '@test/nodeFetch';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Notification } from 'expo-notifications';
import type { Persistor } from 'redux-persist';
import { WebSocket as NodeWebSocket } from 'ws';

import { DEMO_PHONES } from '../../backoffice/src/index';
import { backofficeForTheFile } from '@test/backofficeApi';
import { HIDDEN_SHAPES } from '@test/hiddenShapes';
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import { parseDeepLink } from '@/app/navigation/deepLinks';
import { showAlert } from '@/platform/alert';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import { showNotificationAlert } from '@/push/showNotificationAlert';
import { closeCallSocket, findOrCreateSocket, joinAndListenCallChannel } from '@/screens/auth/callChannel';
import { configureStore } from '@/store/configureStore';
import { PERSIST_STORAGE_KEY, readPersistedRecord } from '@/store/persistedRecord';

/**
 * Every door a text from outside comes in by passes the one cleaner: a text that draws something
 * else than it holds is drawn as the driver should see it, whichever door brought it.
 */
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const backoffice = backofficeForTheFile();

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  // the channel's join line
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => {
  closeCallSocket();
  jest.mocked(console.debug).mockRestore();
});

async function control(path: string, body: object): Promise<void> {
  const response = await fetch(`${backoffice().controlUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

function rehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });
}

async function storeRecord(fio: string): Promise<void> {
  const currentUser = { id: 1, token: 'user-token-1', fio, phone: '79991234567', companies: [] };
  await AsyncStorage.setItem(PERSIST_STORAGE_KEY, JSON.stringify({ currentUser: JSON.stringify(currentUser) }));
}

/** Each door: the text goes in from outside, and what the app then holds of it comes out. */
const DOORS: [door: string, pass: (text: string) => Promise<unknown>][] = [
  [
    'a service answer over HTTP',
    async (text) => {
      await control('fail-next', { path: apiUrls.auth.checkPhoneExisting, status: 200, body: { messages: [text] } });
      const answer = await apiWrapper.get(apiUrls.auth.checkPhoneExisting, { phone: DEMO_PHONES.oneFleet });
      return (answer.data as { messages?: unknown[] } | undefined)?.messages?.[0];
    },
  ],
  [
    "the call channel's sign-in result",
    async (text) => {
      const phone = DEMO_PHONES.oneFleet;
      const callData = await apiWrapper.get(apiUrls.auth.callAuthData, { phone, generate_token: true });
      const token = String((callData.data as { phoenix_token?: unknown } | undefined)?.phoenix_token ?? '');
      const received = new Promise<unknown>((resolve) => {
        const stop = addEventListener(RECEIVED_CALL_INFO, (payload) => {
          stop();
          resolve(payload);
        });
      });
      const channel = joinAndListenCallChannel(findOrCreateSocket(token, true, backoffice().channelUrl), phone);
      await new Promise<void>((joined) => channel.on('phx_reply', () => joined()));
      await control('answer-call', { phone, fio: text });
      return ((await received) as { user: { fio: unknown } }).user.fio;
    },
  ],
  [
    "a push notification's title and body",
    async (text) => {
      jest.mocked(showAlert).mockClear();
      const content = { title: null, body: null, data: { title: text, body: text } };
      showNotificationAlert({
        date: 0,
        request: { identifier: 'n1', content, trigger: null },
      } as unknown as Notification);
      const [{ title, message }] = jest.mocked(showAlert).mock.calls[0];
      expect(message).toBe(title);
      return title;
    },
  ],
  [
    "a link's parameter",
    async (text) => parseDeepLink(`velmora://app/UserShowScreen?note=${encodeURIComponent(text)}`)?.params.note,
  ],
  [
    'a stored record read at launch',
    async (text) => {
      await storeRecord(text);
      return (await readPersistedRecord())?.currentUser?.fio;
    },
  ],
  [
    'a stored record restored into the store',
    async (text) => {
      await storeRecord(text);
      // redux-persist leaves a give-up timer behind each store: cleared before the next row
      jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const { store, persistor } = configureStore();
        await rehydrated(persistor);
        persistor.pause();
        return store.getState().currentUser?.fio;
      } finally {
        jest.clearAllTimers();
        jest.useRealTimers();
      }
    },
  ],
];

afterEach(() => AsyncStorage.clear());

describe.each(DOORS)('%s', (_door, pass) => {
  test.each(HIDDEN_SHAPES)('%s is drawn as it should be', async (_shape, text, drawn) => {
    expect(await pass(text)).toBe(drawn);
  });
});
