import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { mockApi } from '@test/mockApi';
import { showAlert } from '@/platform/alert';

jest.mock('@/platform/alert');
type MockListener = (value: unknown) => void;
jest.mock('expo-notifications', () => {
  const listeners = { token: new Set<MockListener>(), received: new Set<MockListener>() };
  const subscribe = (set: Set<MockListener>) => (listener: MockListener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addPushTokenListener: jest.fn(subscribe(listeners.token)),
    addNotificationReceivedListener: jest.fn(subscribe(listeners.received)),
    __emitToken: (token: unknown) => listeners.token.forEach((listener) => listener(token)),
    __receive: (notification: unknown) => listeners.received.forEach((listener) => listener(notification)),
    __reset: () => Object.values(listeners).forEach((set) => set.clear()),
  };
});

const emitter = Notifications as unknown as {
  __emitToken(t: unknown): void;
  __receive(n: unknown): void;
  __reset(): void;
};
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function notification(data: Record<string, unknown> | undefined) {
  return { date: 0, request: { identifier: 'n1', content: { title: null, body: null, data }, trigger: null } };
}

function setPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

let api: ReturnType<typeof mockApi>;

/** A fresh copy of the push module (and of the client it posts with), loaded on the given platform. */
function loadPush(os: typeof Platform.OS): typeof import('./index') {
  setPlatform(os);
  let loaded: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const isolated: typeof import('@test/mockApi') = require('@test/mockApi');
    api = isolated.mockApi({ 'POST /users/save_push_token_data': isolated.ok({}) });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index');
  });
  return loaded!;
}

beforeEach(() => {
  jest.clearAllMocks();
  emitter.__reset();
});
afterEach(() => api?.restore());

describe('the notification channel', () => {
  test('is created once, on Android, as soon as the module loads', async () => {
    const push = loadPush('android');
    await push.createMainChannel();
    await push.createMainChannel();

    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('velmora_main_channel', {
      name: 'Основной канал уведомлений',
      description: 'В этот канал Velmora будет отправлять все основные уведомления',
      sound: 'default',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
  });

  test.each(['ios', 'web'] as const)('is not created on %s', (os) => {
    loadPush(os);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('initPushNotifications', () => {
  test('asks for permission and reports the device token under the driver token', async () => {
    const push = loadPush('android');
    await push.initPushNotifications('driver-token-1');

    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(api.requests).toEqual([
      {
        method: 'POST',
        path: '/users/save_push_token_data',
        body: { push_data: { push_token: 'fcm-token-1', push_token_platform: 'android' } },
        authorization: 'driver-token-1',
      },
    ]);
  });

  test('a later sign-in replaces the handlers: a token change is reported once, under the latest driver', async () => {
    const push = loadPush('android');
    await push.initPushNotifications('driver-token-1');
    await push.initPushNotifications('driver-token-2');
    expect(api.requests.map((request) => request.authorization)).toEqual(['driver-token-1', 'driver-token-2']);
    api.requests.length = 0;

    emitter.__emitToken({ type: 'android', data: 'fcm-token-2' });
    emitter.__receive(notification({ title: 'Выплата', body: 'Деньги отправлены' }));

    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({
      body: { push_data: { push_token: 'fcm-token-2', push_token_platform: 'android' } },
      authorization: 'driver-token-2',
    });
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('notifications arriving on Android each show a dialog with the data title and body', async () => {
    const push = loadPush('android');
    await push.initPushNotifications('driver-token-1');

    emitter.__receive(notification({ title: 'Выплата', body: 'Деньги отправлены на карту' }));
    emitter.__receive(notification({ body: 'Без заголовка' }));
    emitter.__receive(notification(undefined));

    expect(jest.mocked(showAlert).mock.calls).toEqual([
      [{ title: 'Выплата', message: 'Деньги отправлены на карту', buttons: [{ text: 'Понятно' }] }],
      [{ title: '', message: 'Без заголовка', buttons: [{ text: 'Понятно' }] }],
      [{ title: '', message: '', buttons: [{ text: 'Понятно' }] }],
    ]);
  });

  test('on iOS an arriving notification shows nothing', async () => {
    const push = loadPush('ios');
    await push.initPushNotifications('driver-token-1');
    emitter.__receive(notification({ title: 'Выплата', body: 'Деньги отправлены' }));
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the notification that started the app is shown once, after the push service is set up', async () => {
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValue({ notification: notification({ title: 'Бонус', body: 'Начислен бонус' }) } as never);
    const push = loadPush('android');

    await push.initPushNotifications('driver-token-1');
    await push.initPushNotifications('driver-token-2');

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith({
      title: 'Бонус',
      message: 'Начислен бонус',
      buttons: [{ text: 'Понятно' }],
    });
  });

  test('fails silently without a push service', async () => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no FCM'));
    const push = loadPush('android');
    await expect(push.initPushNotifications('driver-token-1')).resolves.toBeUndefined();
    expect(api.requests).toEqual([]);
  });

  // After a sign-out nothing may report the device under the driver who left.
  test.each([
    [
      'a token change after the sign-out',
      async (push: typeof import('./index')) => {
        await push.initPushNotifications('driver-token-1');
        push.stopPushNotifications();
      },
    ],
    [
      'a sign-out while the set-up still waits for the permission',
      async (push: typeof import('./index')) => {
        let grant: (value: unknown) => void = () => undefined;
        jest
          .mocked(Notifications.requestPermissionsAsync)
          .mockReturnValueOnce(new Promise((resolve) => (grant = resolve)) as never);
        const setUp = push.initPushNotifications('driver-token-1');
        await flush();
        push.stopPushNotifications();
        grant({ granted: true });
        await setUp;
      },
    ],
  ])('%s reports nothing and shows nothing', async (_name, run) => {
    const push = loadPush('android');
    await run(push);
    api.requests.length = 0;
    jest.mocked(showAlert).mockClear();

    emitter.__emitToken({ type: 'android', data: 'fcm-token-2' });
    emitter.__receive(notification({ title: 'Выплата', body: 'Деньги отправлены' }));
    await flush();

    expect(api.requests).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('does nothing on the web', async () => {
    const push = loadPush('web');
    await expect(push.initPushNotifications('driver-token-1')).resolves.toBeUndefined();
    await flush();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(api.requests).toEqual([]);
  });
});
