import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { company, user } from '@test/factories';
import { configureStore } from './configureStore';
import { PERSIST_STORAGE_KEY, getDataFromPersistStore, readPersistedRecord } from './persistedRecord';
import { addAuthData, addCompany, addPublicData, addUser, updateRegistrationData } from './slices';

function rehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
}

// redux-persist leaves a give-up timer of its own behind each store (it fires seconds later, and only
// warns if the storage never answered); timers that run at their real pace and are cleared after
// each test keep it from holding the test worker open
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('the stored record decodes twice to the five slices and a new launch restores the same', async () => {
  const first = configureStore();
  await rehydrated(first.persistor);
  first.store.dispatch(addUser(user()));
  first.store.dispatch(addCompany(company({ acceptOffer: true })));
  first.store.dispatch(addAuthData({ phone: '79991234567', callPhone: '78005553535' }));
  first.store.dispatch(addPublicData({ about: 'О сервисе', confidentialPolicyAccepted: true }));
  first.store.dispatch(updateRegistrationData({ fio: 'Петров Пётр', aggregators: ['yandex', 'bolt'] }));
  await first.persistor.flush();

  const raw = await AsyncStorage.getItem(PERSIST_STORAGE_KEY);
  const outer = JSON.parse(raw as string) as Record<string, unknown>;
  const expected = first.store.getState();
  for (const slice of ['currentUser', 'currentCompany', 'authData', 'publicData', 'registrationData'] as const) {
    expect(typeof outer[slice]).toBe('string');
    expect(JSON.parse(outer[slice] as string)).toEqual(expected[slice]);
  }
  expect(await getDataFromPersistStore('currentCompany')).toEqual(expected.currentCompany);

  const second = configureStore();
  await rehydrated(second.persistor);
  const { currentUser, currentCompany, authData, publicData, registrationData } = second.store.getState();
  expect({ currentUser, currentCompany, authData, publicData, registrationData }).toEqual({
    currentUser: expected.currentUser,
    currentCompany: expected.currentCompany,
    authData: expected.authData,
    publicData: expected.publicData,
    registrationData: expected.registrationData,
  });
});

test('a stored registration record lacking members gets them from the initial value', async () => {
  await AsyncStorage.setItem(
    PERSIST_STORAGE_KEY,
    JSON.stringify({ registrationData: JSON.stringify({ fio: 'Анна' }) }),
  );
  const { store, persistor } = configureStore();
  await rehydrated(persistor);
  expect(store.getState().registrationData).toEqual({ fio: 'Анна', phone: '', howFind: '', aggregators: [] });
});

test.each([
  ['not JSON', '{"currentUser":'],
  ['a list', '[1,2]'],
  ['a damaged slice', JSON.stringify({ currentUser: '{"token":', authData: JSON.stringify({ phone: '7999' }) })],
])('a damaged stored record (%s) neither crashes the store nor is taken for a driver', async (_name, raw) => {
  await AsyncStorage.setItem(PERSIST_STORAGE_KEY, raw);
  const { store, persistor } = configureStore();
  await rehydrated(persistor);
  expect(store.getState().currentUser).toEqual({});
  const record = await readPersistedRecord();
  expect(record?.currentUser).toBeUndefined();
});

test('slices that are not records, and registration members of the wrong kind, restore as initial values', async () => {
  await AsyncStorage.setItem(
    PERSIST_STORAGE_KEY,
    JSON.stringify({
      currentUser: 'null',
      currentCompany: '"Парк"',
      authData: '[1]',
      publicData: JSON.stringify({ about: 'О сервисе' }),
      registrationData: JSON.stringify({ fio: 'Анна', aggregators: 'yandex', id: 7 }),
    }),
  );
  const { store, persistor } = configureStore();
  await rehydrated(persistor);
  const { currentUser, currentCompany, authData, publicData, registrationData } = store.getState();
  expect({ currentUser, currentCompany, authData, publicData, registrationData }).toEqual({
    currentUser: {},
    currentCompany: {},
    authData: {},
    publicData: { about: 'О сервисе' },
    registrationData: { fio: 'Анна', phone: '', howFind: '', aggregators: [], id: 7 },
  });
});

test('nothing stored gives nothing', async () => {
  expect(await getDataFromPersistStore('currentUser')).toBeUndefined();
});
