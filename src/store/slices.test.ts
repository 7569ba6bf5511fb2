import { combineReducers, createStore } from 'redux';

import { company, user } from '@test/factories';
import * as slices from './slices';
import type { RootState } from './types';

const { reducers, initialState } = slices;

function storeWith(state: Partial<RootState> = {}) {
  return createStore(combineReducers(reducers), { ...initialState(), ...state });
}

const filled: RootState = {
  currentUser: user(),
  currentCompany: company(),
  authData: { phone: '79991234567', callPhone: '78005553535' },
  publicData: { about: 'О сервисе', supportWhatsapp: '79990000000' },
  registrationData: { fio: 'Петров Пётр', phone: '79990001111', howFind: 'friend', aggregators: ['yandex'], id: 7 },
};

// slice, creators, a payload
const table = [
  ['currentUser', 'addUser', 'updateUser', 'resetUser', {}],
  ['currentCompany', 'addCompany', 'updateCompany', 'resetCompany', {}],
  ['authData', 'addAuthData', 'updateAuthData', 'resetAuthData', {}],
  ['publicData', 'addPublicData', 'updatePublicData', 'resetPublicData', {}],
  [
    'registrationData',
    'addRegistrationData',
    'updateRegistrationData',
    'resetRegistrationData',
    { fio: '', phone: '', howFind: '', aggregators: [] },
  ],
] as const;

type Creator = (payload?: object) => { type: string };
const creator = (name: string) => (slices as unknown as Record<string, Creator>)[name];

describe.each(table)('%s', (slice, add, update, reset, initial) => {
  test('ADD replaces the slice, dropping old members, and touches no other slice', () => {
    const store = storeWith(filled);
    store.dispatch(creator(add)({ only: 'this' }));
    const state = store.getState() as RootState;
    expect(state[slice]).toEqual({ only: 'this' });
    for (const other of Object.keys(filled) as (keyof RootState)[]) {
      if (other !== slice) expect(state[other]).toBe(filled[other]);
    }
  });

  test('UPDATE merges shallowly; without a payload it leaves the slice as it was', () => {
    const store = storeWith(filled);
    store.dispatch(creator(update)({ extra: { a: 1 } }));
    store.dispatch(creator(update)({ extra: { b: 2 } }));
    expect(store.getState()[slice]).toEqual({ ...filled[slice], extra: { b: 2 } });

    const before = store.getState()[slice];
    store.dispatch(creator(update)());
    expect(store.getState()[slice]).toBe(before);
  });

  test('RESET gives the initial value', () => {
    const store = storeWith(filled);
    store.dispatch(creator(reset)());
    expect(store.getState()[slice]).toEqual(initial);
  });
});

test('the action types carry the names the service-facing code expects', () => {
  expect(slices.addUser({}).type).toBe('ADD_USER');
  expect(slices.updateCompany({}).type).toBe('UPDATE_COMPANY');
  expect(slices.resetAuthData().type).toBe('RESET_AUTH_DATA');
  expect(slices.addPublicData({}).type).toBe('ADD_PUBLIC_DATA');
  expect(slices.resetRegistrationData().type).toBe('RESET_REGISTRATION_DATA');
});

test('ADD_USER with only a channel token removes the previous API token', () => {
  const store = storeWith({ currentUser: user() });
  store.dispatch(slices.addUser({ phoenixToken: 'channel-1' }));
  expect(store.getState().currentUser).toEqual({ phoenixToken: 'channel-1' });
});

test('accepting the offer keeps every other member of the company record', () => {
  const store = storeWith({ currentCompany: company() });
  store.dispatch(slices.updateCompany({ acceptOffer: true }));
  expect(store.getState().currentCompany).toEqual({ ...company(), acceptOffer: true });
});

test('RESET_REGISTRATION_DATA gives a fresh list each time', () => {
  const store = storeWith();
  store.dispatch(slices.resetRegistrationData());
  const first = store.getState().registrationData.aggregators;
  store.dispatch(slices.resetRegistrationData());
  expect(store.getState().registrationData.aggregators).not.toBe(first);
});
