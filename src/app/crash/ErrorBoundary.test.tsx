import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockApi } from '@test/mockApi';
import App from '@/app/startup/App';
import { resetCrashReporting, startCrashClient } from './crashReporting';
import { ErrorBoundary } from './ErrorBoundary';
import { getStackRoutes, navigateGlobal } from '@/app/navigation/navigation';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('@/app/startup/serviceData', () => ({
  checkAppVersion: jest.fn(() => Promise.resolve()),
  fetchPublicData: jest.fn(() => Promise.resolve()),
  fetchCompanyAddAuthData: jest.fn(() => Promise.resolve()),
}));
// the policy screen stands in for any screen that fails to draw
const mockFailure = { armed: false };
jest.mock('@/screens/info/ConfidentialPolicyScreen', () => ({
  __esModule: true,
  default: function BrokenScreen() {
    if (mockFailure.armed) throw new Error('undefined is not an object (evaluating a.b)');
    return null;
  },
}));

const SECRET_DETAIL = 'undefined is not an object';

let api: ReturnType<typeof mockApi>;
beforeEach(async () => {
  // timers at their real pace, cleared after each test: the store's persistence leaves a give-up
  // timer behind each launch that would hold the test worker open for seconds
  jest.useFakeTimers({ advanceTimers: true });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await AsyncStorage.clear();
  api = mockApi();
  resetCrashReporting();
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

function Thrower({ failing }: { failing: { on: boolean } }) {
  if (failing.on) throw new Error(SECRET_DETAIL);
  return <Text>Экран</Text>;
}

test('a component that throws: a Russian message without details, the report, and a fresh start', async () => {
  const captureException = jest.fn();
  startCrashClient({ init: () => {}, captureException }, 'https://key@crash.example/1');
  const onRestart = jest.fn();
  const failing = { on: true };
  await render(
    <ErrorBoundary onRestart={onRestart}>
      <Thrower failing={failing} />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  expect(screen.queryByText(new RegExp(SECRET_DETAIL))).toBeNull();
  expect(screen.queryByText(/at |Error/)).toBeNull();
  expect(captureException).toHaveBeenCalled();
  expect(captureException.mock.calls[0][0]).toEqual(new Error(SECRET_DETAIL));
  expect(captureException.mock.calls[0][1].contexts.react.componentStack).toEqual(expect.stringMatching(/\S/));

  failing.on = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Начать заново' }));
  expect(onRestart).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Что-то пошло не так')).toBeNull();
  expect(screen.getByText('Экран')).toBeTruthy();
});

test('without crash reporting the message still shows', async () => {
  await render(
    <ErrorBoundary>
      <Thrower failing={{ on: true }} />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
});

test('a screen that fails in the running app: the message, then the first screen again', async () => {
  await render(<App />);
  await waitFor(() => expect(getStackRoutes().map((route) => route.name)).toEqual(['LoginWithPhoneOnlyScreen']));

  mockFailure.armed = true;
  await act(async () => navigateGlobal('ConfidentialPolicyScreen'));
  expect(screen.getByTestId('crash')).toBeTruthy();

  mockFailure.armed = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Начать заново' }));
  await waitFor(() => expect(getStackRoutes().map((route) => route.name)).toEqual(['LoginWithPhoneOnlyScreen']));
  expect(screen.queryByTestId('crash')).toBeNull();
});
