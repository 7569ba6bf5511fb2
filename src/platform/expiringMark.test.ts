import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropMark, setMark, takeMark } from './expiringMark';

const KEY = 'test:mark';
const MINUTE = 60_000;
const T0 = 1_700_000_000_000;

beforeEach(() => AsyncStorage.clear());

test.each<[string, () => Promise<unknown>, string, number, boolean]>([
  ['a fresh mark of the owner', () => setMark(KEY, '7', 30 * MINUTE, T0), '7', T0 + 29 * MINUTE, true],
  ['an expired mark', () => setMark(KEY, '7', 30 * MINUTE, T0), '7', T0 + 30 * MINUTE, false],
  ["another driver's mark", () => setMark(KEY, '7', 30 * MINUTE, T0), '8', T0 + MINUTE, false],
  ['a mark without an owner', () => setMark(KEY, '', 30 * MINUTE, T0), '', T0 + MINUTE, false],
  // the clock set back, or a record not written by the app: it would last longer than it may
  ['a mark from the future', () => setMark(KEY, '7', 30 * MINUTE, T0), '7', T0 - MINUTE, false],
  ['a record that is not a mark', () => AsyncStorage.setItem(KEY, '{"until":"soon","owner":"7"}'), '7', T0, false],
  ['a broken record', () => AsyncStorage.setItem(KEY, '{'), '7', T0, false],
  ['no mark', async () => undefined, '7', T0, false],
  ['a dropped mark', () => setMark(KEY, '7', 30 * MINUTE, T0).then(() => dropMark(KEY)), '7', T0 + MINUTE, false],
])('%s', async (_case, write, owner, now, valid) => {
  await write();
  expect(await takeMark(KEY, owner, 30 * MINUTE, now)).toBe(valid);
  // taken once: nothing is left to take again
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
  expect(await takeMark(KEY, owner, 30 * MINUTE, now)).toBe(false);
});

test('the mark lives under its own key, apart from the store record', async () => {
  await AsyncStorage.setItem('persist:root', '{"currentUser":"{}"}');
  await setMark(KEY, '7', MINUTE, T0);
  expect(await AsyncStorage.getItem('persist:root')).toBe('{"currentUser":"{}"}');
  expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual({ until: T0 + MINUTE, owner: '7' });
});

test('storage that fails counts as no mark and throws nothing', async () => {
  const spies = [
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full')),
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('gone')),
  ];
  expect(await setMark(KEY, '7', MINUTE, T0)).toBe(false);
  expect(await takeMark(KEY, '7', MINUTE, T0)).toBe(false);
  spies.forEach((spy) => spy.mockRestore());
});
