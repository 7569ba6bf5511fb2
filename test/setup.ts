import { format } from 'node:util';
import { cleanupAsync } from '@testing-library/react-native';

import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The preset's table of native modules holds Expo Go's own, so every test would look like a run inside
// Expo Go; the app only runs in its own build (call permission, remote push).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
// The preset's native constants give React Native's version as 1000.0.0; libraries that choose a code
// path by the version (the stack navigator's interaction handles) must see the installed one.
interface NativeModulesMock {
  default: { PlatformConstants: { getConstants(): object } };
}
{
  const [major, minor, patch] = jest
    .requireActual<{ version: string }>('react-native/package.json')
    .version.split('.')
    .map(Number);
  const platform = jest.requireMock<NativeModulesMock>('react-native/Libraries/BatchedBridge/NativeModules').default
    .PlatformConstants;
  const getConstants = platform.getConstants;
  platform.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// the library's mock is a CommonJS object; the app loads the library with `import()`, which reads
// its default export as the real module has it
jest.mock('@react-native-community/netinfo', () => {
  const mock = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  return { __esModule: true, default: mock, ...mock };
});
// Jest has no native crypto module: its random bytes come from Node's Web Crypto instead.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T) => globalThis.crypto.getRandomValues(array as never) as T,
}));

/**
 * A green run is a silent one: a console.error or console.warn (an act() warning, a library's
 * complaint) fails the test it was printed in, with the line and where it came from. A test that
 * expects such a line spies on it itself.
 */
const unexpectedLines: string[] = [];
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const where = (new Error().stack ?? '').split('\n').slice(2).join('\n');
    Error.stackTraceLimit = limit;
    unexpectedLines.push(`console.${level}: ${format(...args)}\n${where}`);
  };
}

function failOnConsoleLines(): void {
  if (unexpectedLines.length) throw new Error(`Printed during the test:\n\n${unexpectedLines.splice(0).join('\n\n')}`);
}

// What a test drew is unmounted inside act() (a closing card's last animation frames land there),
// and only then is its console checked, so a line is laid at the door of the test that caused it.
// The testing library's own cleanup is off for this (test/setupEnv.js).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(async () => {
  await cleanupAsync();
  failOnConsoleLines();
});
afterAll(failOnConsoleLines);
