/*
 * Runs one scenario across push registration, the sidebar and the trips screen to show which token
 * each request carries. The screens share one store, so the fleet chosen in the sidebar is what
 * the trips screen reads when it appears. Push reports keep the token given at registration, while
 * trip requests take the current fleet's. The order matters: register, switch fleets, emit a new
 * device token, then open the trips.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { initPushNotifications } from '@/push/initPushNotifications';
import Sidebar from '@/screens/info/Sidebar';
import { company, user } from '@test/factories';
import { mockApi, ok } from '@test/mockApi';
import { createTestStore, renderScreen } from '@test/render';
import UserOrdersIndexScreen from './UserOrdersIndexScreen';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/navigation/deepLinks');
type Listener = (token: unknown) => void;
jest.mock('expo-notifications', () => {
  // Listeners are kept inside the mock so the test can act as the device and hand them a token
  // through __emitToken.
  const tokenListeners = new Set<Listener>();
  return {
    AndroidImportance: { MAX: 7 },
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addPushTokenListener: jest.fn((listener: Listener) => {
      tokenListeners.add(listener);
      return { remove: () => tokenListeners.delete(listener) };
    }),
    addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
    __emitToken: (token: unknown) => tokenListeners.forEach((listener) => listener(token)),
  };
});

/**
 * The two fleets differ in user_token, so a request's authorization tells which fleet it was sent
 * for.
 */
const north = company({ id: 10, name: 'Север', user_id: 501, user_token: 'north-token' });
const south = company({ id: 20, name: 'Юг', user_id: 602, user_token: 'south-token' });

afterEach(() => jest.restoreAllMocks());

test('after a fleet switch and a push token report, the trips go out under the chosen fleet', async () => {
  const api = mockApi({
    'POST /users/save_push_token_data': ok({}),
    'GET users/aggregators': ok({ yandex: 'Яндекс' }),
    'GET orders/user_orders?search[aggregator_type]=yandex': ok({ orders: [] }),
    'POST orders/count': ok({ count_all: 0 }),
  });
  // signed in with the sign-in token, then working with the northern fleet's account
  const store = createTestStore({
    currentUser: user({ id: 501, token: 'north-token', companies: [north, south] }),
    currentCompany: { ...north, acceptOffer: true },
  });
  await initPushNotifications('signin-token');

  const menu = await renderScreen(<Sidebar componentId="leftSideDrawer" />, { store, componentId: 'leftSideDrawer' });
  await fireEvent.press(screen.getByTestId('sidebar.companies'));
  await fireEvent.press(screen.getByTestId('sidebar.company.20'));
  await menu.unmount();
  // Emitted after the switch, so the second report would carry south-token if reporting followed
  // the chosen fleet.
  (Notifications as unknown as { __emitToken(token: unknown): void }).__emitToken({ type: 'android', data: 'fcm-2' });

  const trips = await renderScreen(<UserOrdersIndexScreen componentId="orders" />, {
    store,
    componentId: 'orders',
    appear: false,
  });
  // Loading starts on appearance, not on mounting, so the requests begin here, inside act, with
  // the switch already done.
  await act(async () => trips.appear());

  const reports = api.calls('POST /users/save_push_token_data');
  expect(reports.map((request) => request.authorization)).toEqual(['signin-token', 'signin-token']);
  // Only the push report path begins with a slash, so this drops it and keeps 'users/aggregators'.
  const tripRequests = api.requests.filter((request) => !request.path.startsWith('/users/'));
  // The order is fixed by a chain: the aggregators' answer starts the trips request, and the
  // trips' answer starts the counts.
  expect(tripRequests.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET users/aggregators',
    'GET orders/user_orders?search[aggregator_type]=yandex',
    'POST orders/count',
  ]);
  expect(tripRequests.map((request) => request.authorization)).toEqual(['south-token', 'south-token', 'south-token']);
});
