import type { Action } from 'redux';

import type { AuthData, CompanyRecord, PublicData, RegistrationData, RootState, UserRecord } from './types';

/**
 * Every slice is a plain record with three actions: ADD replaces it, UPDATE merges shallowly,
 * RESET returns it to its initial value. One factory builds all five so they cannot drift apart.
 */
export interface RecordAction<T> extends Action<string> {
  payload?: Partial<T>;
  // lets the store's own dispatch take these actions as they are
  [extra: string]: unknown;
}

function initialRegistrationData(): RegistrationData {
  return { fio: '', phone: '', howFind: '', aggregators: [] };
}

function createRecordSlice<T extends object>(types: { add: string; update: string; reset: string }, initial: () => T) {
  const reducer = (state: T = initial(), action: RecordAction<T>): T => {
    switch (action.type) {
      case types.add:
        return { ...(action.payload ?? {}) } as T;
      case types.update:
        return action.payload ? { ...state, ...action.payload } : state;
      case types.reset:
        return initial();
      default:
        return state;
    }
  };
  return {
    reducer,
    add: (payload: Partial<T>): RecordAction<T> => ({ type: types.add, payload }),
    update: (payload?: Partial<T>): RecordAction<T> => ({ type: types.update, payload }),
    reset: (): RecordAction<T> => ({ type: types.reset }),
  };
}

export const ADD_USER = 'ADD_USER';
export const UPDATE_USER = 'UPDATE_USER';
export const RESET_USER = 'RESET_USER';
export const ADD_COMPANY = 'ADD_COMPANY';
export const UPDATE_COMPANY = 'UPDATE_COMPANY';
export const RESET_COMPANY = 'RESET_COMPANY';
export const ADD_AUTH_DATA = 'ADD_AUTH_DATA';
export const UPDATE_AUTH_DATA = 'UPDATE_AUTH_DATA';
export const RESET_AUTH_DATA = 'RESET_AUTH_DATA';
export const ADD_PUBLIC_DATA = 'ADD_PUBLIC_DATA';
export const UPDATE_PUBLIC_DATA = 'UPDATE_PUBLIC_DATA';
export const RESET_PUBLIC_DATA = 'RESET_PUBLIC_DATA';
export const ADD_REGISTRATION_DATA = 'ADD_REGISTRATION_DATA';
export const UPDATE_REGISTRATION_DATA = 'UPDATE_REGISTRATION_DATA';
export const RESET_REGISTRATION_DATA = 'RESET_REGISTRATION_DATA';

const user = createRecordSlice<UserRecord>({ add: ADD_USER, update: UPDATE_USER, reset: RESET_USER }, () => ({}));
const company = createRecordSlice<CompanyRecord>(
  { add: ADD_COMPANY, update: UPDATE_COMPANY, reset: RESET_COMPANY },
  () => ({}),
);
const auth = createRecordSlice<AuthData>(
  { add: ADD_AUTH_DATA, update: UPDATE_AUTH_DATA, reset: RESET_AUTH_DATA },
  () => ({}),
);
const publicData = createRecordSlice<PublicData>(
  { add: ADD_PUBLIC_DATA, update: UPDATE_PUBLIC_DATA, reset: RESET_PUBLIC_DATA },
  () => ({}),
);
const registration = createRecordSlice<RegistrationData>(
  { add: ADD_REGISTRATION_DATA, update: UPDATE_REGISTRATION_DATA, reset: RESET_REGISTRATION_DATA },
  initialRegistrationData,
);

export const reducers = {
  currentUser: user.reducer,
  currentCompany: company.reducer,
  authData: auth.reducer,
  publicData: publicData.reducer,
  registrationData: registration.reducer,
};

export const initialState = (): RootState => ({
  currentUser: {},
  currentCompany: {},
  authData: {},
  publicData: {},
  registrationData: initialRegistrationData(),
});

export const addUser = user.add;
export const updateUser = user.update;
export const resetUser = user.reset;
export const addCompany = company.add;
export const updateCompany = company.update;
export const resetCompany = company.reset;
export const addAuthData = auth.add;
export const updateAuthData = auth.update;
export const resetAuthData = auth.reset;
export const addPublicData = publicData.add;
export const updatePublicData = publicData.update;
export const resetPublicData = publicData.reset;
export const addRegistrationData = registration.add;
export const updateRegistrationData = registration.update;
export const resetRegistrationData = registration.reset;
