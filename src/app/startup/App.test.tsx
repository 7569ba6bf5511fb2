import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { company, user } from '@test/factories';
import { storeRecord } from '@test/factories/session';
import { mockApi } from '@test/mockApi';
import App from './App';
import { setEventsListener } from '@/app/navigation/appearance';
import { openDeepLink } from '@/app/navigation/deepLinks';
import {
  afterRootSet,
  getStackRoutes,
  goBackGlobal,
  navigateGlobal,
  navigationRef,
  openModal,
  setRootScreen,
  toggleSideBar,
} from '@/app/navigation/navigation';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// the font files are not loaded in tests
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('./serviceData', () => ({
  checkAppVersion: jest.fn(() => Promise.resolve()),
  fetchPublicData: jest.fn(() => Promise.resolve()),
  fetchCompanyAddAuthData: jest.fn(() => Promise.resolve()),
}));

const stackNames = () => getStackRoutes().map((route) => route.name);

let api: ReturnType<typeof mockApi>;
beforeEach(async () => {
  // timers at their real pace, cleared after each test: the store's persistence leaves a give-up
  // timer behind each launch that would hold the test worker open for seconds
  jest.useFakeTimers({ advanceTimers: true });
  await AsyncStorage.clear();
  // screens that load data on first show get "no network"
  api = mockApi();
});
afterEach(() => {
  api.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('with nothing stored, the phone entry screen is the only screen of the stack', async () => {
  await render(<App />);
  await waitFor(() => expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen']));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['mainStack']);
});

test('push, pop by id, overlays and a new root work on the mounted layout', async () => {
  await render(<App />);
  await waitFor(() => expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen']));

  await act(async () => {
    navigateGlobal('LoginWithPhoneAndPasswordScreen', { messages: 'a' });
    navigateGlobal('LoginWithPhoneAndPasswordScreen', { messages: 'b' });
    openModal({ messages: ['Готово'] });
  });
  expect(stackNames()).toEqual([
    'LoginWithPhoneOnlyScreen',
    'LoginWithPhoneAndPasswordScreen',
    'LoginWithPhoneAndPasswordScreen',
    'MainModal',
  ]);

  // popping the middle screen by its id leaves the others in place
  const middle = getStackRoutes()[1];
  await act(async () => goBackGlobal(middle.key));
  expect(getStackRoutes().map((route) => [route.name, (route.params as { messages?: string })?.messages])).toEqual([
    ['LoginWithPhoneOnlyScreen', undefined],
    ['LoginWithPhoneAndPasswordScreen', 'b'],
    ['MainModal', ['Готово']],
  ]);

  await act(async () => setRootScreen('LoginWithCallScreen', { withoutCheck: true }));
  expect(getStackRoutes().map((route) => [route.name, route.params])).toEqual([
    ['LoginWithCallScreen', { withoutCheck: true }],
  ]);
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));
const drawerOpen = () =>
  (navigationRef.getRootState()?.history ?? []).some((entry) => (entry as { status?: string }).status === 'open');

test('a link waiting for the first screen is pushed on top of it', async () => {
  await storeRecord({ currentUser: user(), currentCompany: company({ acceptOffer: true }) });
  await render(<App />);
  await act(async () => afterRootSet(() => openDeepLink('velmora://app/OrderShowScreen?orderId=5&id=6')));
  await waitFor(() => expect(stackNames()).toEqual(['UserShowScreen', 'OrderShowScreen']));
  expect(getStackRoutes()[1].params).toEqual({ orderId: '5' });
});

test('a link waiting for the first screen is dropped when that screen is not the profile', async () => {
  await render(<App />);
  afterRootSet(() => openDeepLink('velmora://app/OrderShowScreen?orderId=5'));
  await waitFor(() => expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen']));
  await act(tick);
  expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen']);
});

test('a launch link waits through the offer and opens once the offer is accepted', async () => {
  await storeRecord({ currentUser: user(), currentCompany: company() });
  await render(<App />);
  afterRootSet(() => openDeepLink('velmora://app/OrderShowScreen?orderId=5'));
  await waitFor(() => expect(stackNames()).toEqual(['OfferAgreementScreen']));
  await act(tick);
  expect(stackNames()).toEqual(['OfferAgreementScreen']);

  await act(async () => setRootScreen('UserShowScreen'));
  await waitFor(() => expect(stackNames()).toEqual(['UserShowScreen', 'OrderShowScreen']));
});

test('a burst of links leaves one screen per name over the profile', async () => {
  await storeRecord({ currentUser: user(), currentCompany: company({ acceptOffer: true }) });
  await render(<App />);
  await waitFor(() => expect(stackNames()).toEqual(['UserShowScreen']));

  await act(async () => {
    for (const url of [
      'velmora://app/OrderShowScreen?orderId=1',
      'velmora://app/ConfidentialPolicyScreen',
      'velmora://app/OrderShowScreen?orderId=2',
    ]) {
      openDeepLink(url);
      await tick();
    }
  });
  await waitFor(() =>
    expect(getStackRoutes().map((route) => [route.name, route.params])).toEqual([
      ['UserShowScreen', undefined],
      ['ConfidentialPolicyScreen', {}],
      ['OrderShowScreen', { orderId: '2' }],
    ]),
  );
});

test('appearance events on first show, on return from a pushed screen and from a closed overlay', async () => {
  await render(<App />);
  await waitFor(() => expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen']));
  await act(async () => navigateGlobal('UserShowScreen'));
  const home = getStackRoutes()[1].key;
  const onAppear = jest.fn();
  setEventsListener(home, onAppear);

  await act(async () => navigateGlobal('TransferMoneyScreen'));
  await act(async () => goBackGlobal(getStackRoutes()[2].key));
  expect(onAppear).toHaveBeenCalledTimes(1);

  await act(async () => openModal({ messages: ['Готово'] }));
  await act(async () => goBackGlobal(getStackRoutes()[2].key));
  expect(onAppear).toHaveBeenCalledTimes(2);
  expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen', 'UserShowScreen']);
});

test('the side menu opens and closes from a timer and tells the menu it appeared', async () => {
  await render(<App />);
  await waitFor(() => expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen']));
  await act(async () => setRootScreen('UserShowScreen'));
  expect(drawerOpen()).toBe(false);
  const onAppear = jest.fn();
  setEventsListener('leftSideDrawer', onAppear);

  toggleSideBar(true);
  expect(drawerOpen()).toBe(false);
  await act(tick);
  expect(drawerOpen()).toBe(true);
  expect(onAppear).toHaveBeenCalledTimes(1);

  await act(async () => toggleSideBar());
  await waitFor(() => expect(drawerOpen()).toBe(false));
});

test('the side menu never stays open over a screen that has it off', async () => {
  await render(<App />);
  await waitFor(() => expect(stackNames()).toEqual(['LoginWithPhoneOnlyScreen']));

  // asking to open it over the phone entry does nothing
  toggleSideBar(true);
  await act(tick);
  expect(drawerOpen()).toBe(false);

  // a fleet switch from the open menu pushes the offer: the menu closes without being told to
  await act(async () => setRootScreen('UserShowScreen'));
  toggleSideBar(true);
  await act(tick);
  expect(drawerOpen()).toBe(true);
  await act(async () => navigateGlobal('OfferAgreementScreen'));
  await waitFor(() => expect(drawerOpen()).toBe(false));

  // an overlay above a side-menu screen leaves the decision to the screen under it
  await act(async () => goBackGlobal(getStackRoutes()[1].key));
  await act(async () => openModal({ messages: ['Готово'] }));
  toggleSideBar(true);
  await act(tick);
  expect(drawerOpen()).toBe(true);
});
