import { AppState, Linking } from 'react-native';

import { mockApi, ok } from '@test/mockApi';
import { createTestStore } from '@test/render';
import { addDeepLinkHandler, removeDeepLinkHandler } from '@/app/navigation/deepLinks';
import { onAppForegroundSignedIn, registerForegroundHandler, removeAppListeners } from './foreground';
import { pushLinkScreen, setRootScreen } from '@/app/navigation/navigation';
import { startApp } from './startApp';

jest.mock('@/app/navigation/registerScreens', () => ({ registerScreens: jest.fn() }));
jest.mock('@/app/navigation/navigation', () => ({
  ...jest.requireActual('@/app/navigation/navigation'),
  pushLinkScreen: jest.fn(),
  setRootScreen: jest.fn(),
  // links are followed over the profile only
  getStackRoutes: jest.fn(() => [{ key: 'profile', name: 'UserShowScreen' }]),
}));

/** A platform event source whose subscriptions can be counted and fired. */
function eventSource<T>() {
  const active = new Set<(value: T) => void>();
  return {
    add: (_type: string, listener: (value: T) => void) => {
      active.add(listener);
      return { remove: () => active.delete(listener) };
    },
    emit: (value: T) => [...active].forEach((listener) => listener(value)),
    get size() {
      return active.size;
    },
  };
}

const appState = eventSource<string>();
const links = eventSource<{ url: string }>();
jest.spyOn(AppState, 'addEventListener').mockImplementation(appState.add as never);
jest.spyOn(Linking, 'addEventListener').mockImplementation(links.add as never);

let api: ReturnType<typeof mockApi>;
beforeEach(() => {
  jest.clearAllMocks();
  removeAppListeners();
  api?.restore();
  api = mockApi({ 'POST base/check_version': ok({}), 'POST base/public_data': ok({}) });
});

const paths = () => api.requests.map((request) => `${request.method} ${request.path}`);

test('after repeated launches one return to the foreground runs one handler once', async () => {
  const store = createTestStore();
  await startApp(store);
  await startApp(store);
  await startApp(store);
  expect(appState.size).toBe(1);
  api.requests.length = 0;

  appState.emit('background');
  expect(api.requests).toEqual([]);
  appState.emit('active');
  expect(paths()).toEqual(['POST base/check_version', 'POST base/public_data']);
});

test('the signed-in handler replaces the first: companies and version, not public data', async () => {
  const store = createTestStore();
  await startApp(store);
  registerForegroundHandler(() => onAppForegroundSignedIn(store));
  expect(appState.size).toBe(1);
  api.requests.length = 0;

  appState.emit('active');
  await new Promise((resolve) => setTimeout(resolve, 0));
  // no stored token: the company refresh sends nothing
  expect(paths()).toEqual(['POST base/check_version']);
});

test('links are ignored while signed out and followed once the handler is registered', async () => {
  await startApp(createTestStore());
  expect(setRootScreen).toHaveBeenCalledWith('LoginWithPhoneOnlyScreen');
  links.emit({ url: 'velmora://app/OrderShowScreen?orderId=5' });
  expect(pushLinkScreen).not.toHaveBeenCalled();

  addDeepLinkHandler();
  addDeepLinkHandler();
  expect(links.size).toBe(1);
  links.emit({ url: 'velmora://app/OrderShowScreen?orderId=5' });
  expect(pushLinkScreen).toHaveBeenCalledTimes(1);
  expect(pushLinkScreen).toHaveBeenCalledWith('OrderShowScreen', { orderId: '5' });

  removeDeepLinkHandler();
  links.emit({ url: 'velmora://app/OrderShowScreen?orderId=6' });
  expect(pushLinkScreen).toHaveBeenCalledTimes(1);
});
