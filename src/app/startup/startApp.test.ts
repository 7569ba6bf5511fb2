import AsyncStorage from '@react-native-async-storage/async-storage';

import { company, user } from '@test/factories';
import { createTestStore } from '@test/render';
import { resumeSignedInUser } from '@/session/resumeSignedInUser';
import { PERSIST_STORAGE_KEY } from '@/store/persistedRecord';
import { getInitialRoot, resetNavigationState } from '@/app/navigation/navigation';
import { startApp } from './startApp';

jest.mock('@/app/navigation/registerScreens', () => ({ registerScreens: jest.fn() }));
jest.mock('@/session/resumeSignedInUser', () => ({ resumeSignedInUser: jest.fn() }));
jest.mock('./serviceData', () => ({
  checkAppVersion: jest.fn(() => Promise.resolve()),
  fetchPublicData: jest.fn(() => Promise.resolve()),
  fetchCompanyAddAuthData: jest.fn(() => Promise.resolve()),
}));

function store(record: Record<string, unknown> | string) {
  const raw =
    typeof record === 'string'
      ? record
      : JSON.stringify(Object.fromEntries(Object.entries(record).map(([key, value]) => [key, JSON.stringify(value)])));
  return AsyncStorage.setItem(PERSIST_STORAGE_KEY, raw);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetNavigationState();
  jest.mocked(resumeSignedInUser).mockClear();
});

test('a stored driver with a pending call is resumed and still sent to the call screen', async () => {
  const driver = user();
  const chosen = company({ acceptOffer: true });
  await store({
    currentUser: driver,
    currentCompany: chosen,
    authData: { phone: '79991234567', callPhone: '78005553535' },
  });
  const appStore = createTestStore();

  await startApp(appStore);

  expect(getInitialRoot()).toEqual({ name: 'LoginWithCallScreen', params: undefined });
  expect(resumeSignedInUser).toHaveBeenCalledTimes(1);
  expect(resumeSignedInUser).toHaveBeenCalledWith(appStore, driver, chosen);
});

test.each([
  ['nothing stored', null],
  ['a damaged record', '{"currentUser":"{\\"token\\":'],
  ['a record that is not an object', '"text"'],
  ['a record that is a list', '[{"currentUser":"{}"}]'],
  [
    'slices that are texts',
    JSON.stringify({ currentUser: '"Иванов"', currentCompany: '"Северный"', authData: '"79990000001"' }),
  ],
  ['a slice that is a list', JSON.stringify({ currentUser: JSON.stringify([{ token: 'token' }]) })],
])('%s: phone entry, nobody resumed', async (_name, raw) => {
  if (raw !== null) await store(raw);
  await startApp(createTestStore());
  expect(getInitialRoot()?.name).toBe('LoginWithPhoneOnlyScreen');
  expect(resumeSignedInUser).not.toHaveBeenCalled();
});
