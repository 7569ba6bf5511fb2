import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, createStore } from 'redux';

import type { SignInResult } from '@/session/types';
import type { AppStore } from '@/store/configureStore';
import { initialState, reducers } from '@/store/slices';
import type { CompanyRecord, RootState } from '@/store/types';
import { company, deepFreeze, user } from '@test/factories';

/** A sign-in result as the sign-in screens hand it over; the token differs from the record's own. */
export function signInResult(companies: CompanyRecord[], token = 'signin-token-7'): SignInResult {
  const { token: _ignored, ...record } = user({ companies });
  return deepFreeze({ user: record, token });
}

export const northCompany = company();
export const southCompany = company({ id: 20, name: 'Таксопарк Юг', user_id: 602, user_token: 'company-token-602' });

/** Writes `persist:root` in the double-encoded form the persistence layer uses. */
export async function storeRecord(slices: Partial<RootState>): Promise<void> {
  const outer = Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, JSON.stringify(slice)]));
  await AsyncStorage.setItem(
    'persist:root',
    JSON.stringify({ ...outer, _persist: '{"version":-1,"rehydrated":true}' }),
  );
}

export async function clearStorage(): Promise<void> {
  await AsyncStorage.clear();
}

/** A fresh store with the given slices over the initial state; no persistence. */
export function sessionStore(state: Partial<RootState> = {}): AppStore {
  return createStore(combineReducers(reducers), { ...initialState(), ...state }) as unknown as AppStore;
}

/** A form's parts as [name, value] pairs, in order (React Native's FormData or the standard one). */
export function formFields(form: unknown): [string, unknown][] {
  const parts = (form as { getParts?: () => { fieldName: string; string?: unknown }[] }).getParts?.();
  if (parts) return parts.map((part) => [part.fieldName, part.string]);
  return [...(form as { entries(): Iterable<[string, unknown]> }).entries()];
}
