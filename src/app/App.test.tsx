import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import App from './App';
import { getStackRoutes, goBackGlobal, navigateGlobal, navigationRef, openModal, setRootScreen } from './navigation';

// jest resolves react-redux to its ES module build, which the shared transform settings skip
jest.mock('react-redux', () =>
  jest.requireActual(require('path').join(process.cwd(), 'node_modules/react-redux/dist/cjs/index.js')),
);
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

beforeEach(async () => {
  await AsyncStorage.clear();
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
    navigateGlobal('ConfidentialPolicyScreen', { from: 'a' });
    navigateGlobal('ConfidentialPolicyScreen', { from: 'b' });
    openModal({ message: 'Готово' });
  });
  expect(stackNames()).toEqual([
    'LoginWithPhoneOnlyScreen',
    'ConfidentialPolicyScreen',
    'ConfidentialPolicyScreen',
    'MainModal',
  ]);

  // popping the middle screen by its id leaves the others in place
  const middle = getStackRoutes()[1];
  await act(async () => goBackGlobal(middle.key));
  expect(getStackRoutes().map((route) => [route.name, (route.params as { from?: string })?.from])).toEqual([
    ['LoginWithPhoneOnlyScreen', undefined],
    ['ConfidentialPolicyScreen', 'b'],
    ['MainModal', undefined],
  ]);

  await act(async () => setRootScreen('UserShowScreen', { tab: 1 }));
  expect(getStackRoutes().map((route) => [route.name, route.params])).toEqual([['UserShowScreen', { tab: 1 }]]);
});
