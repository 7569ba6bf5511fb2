import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStorage, northCompany, sessionStore, storeRecord } from '@test/factories/session';
import { user } from '@test/factories';
import { mockApi, ok } from '@test/mockApi';
import { removeDeepLinkHandler } from '@/app/navigation/deepLinks';
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import { setRootScreen } from '@/app/navigation/navigation';
import { stopPushNotifications } from '@/push/initPushNotifications';
import { getApplicationId } from '@/platform/applicationId';
import { appFlavours } from '@/store/appFlavours';
import type { AppStore } from '@/store/configureStore';
import type { RootState } from '@/store/types';
import { isSignOutRequest, logoutUser } from './logoutUser';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/navigation/deepLinks');
jest.mock('@/push/initPushNotifications', () => ({ stopPushNotifications: jest.fn() }));
jest.mock('@/platform/applicationId', () => ({ getApplicationId: jest.fn(() => 'ru.velmora.app') }));

const driver = user({ token: 'company-token-501', companies: [northCompany] });
const signedIn = (): Partial<RootState> => ({
  currentUser: driver,
  currentCompany: { ...northCompany, acceptOffer: true },
  authData: { acceptConfidentialPolicy: true },
  publicData: { about: 'О сервисе', supportWhatsapp: '79990000000' },
});

const removal = { push_data: { push_token: null, push_token_platform: null } };

describe('logoutUser', () => {
  let api: ReturnType<typeof mockApi>;
  beforeEach(async () => {
    jest.clearAllMocks();
    await clearStorage();
    api = mockApi({ 'POST /users/save_push_token_data': ok({}) });
  });
  afterEach(() => api.restore());

  test.each<[string, string, boolean]>([
    ['the general build', 'ru.velmora.app', false],
    ['a build made for one fleet', 'ru.velmora.north', true],
  ])('in %s', async (_name, applicationId, keepsCompany) => {
    appFlavours.north = { name: 'north', bundleIds: ['ru.velmora.north'], companyId: 10 };
    jest.mocked(getApplicationId).mockReturnValue(applicationId);
    await storeRecord(signedIn());
    const store = sessionStore(signedIn());

    await logoutUser(store);

    const state = store.getState();
    expect(state.currentUser).toEqual({});
    expect(state.currentCompany).toEqual(keepsCompany ? signedIn().currentCompany : {});
    expect(state.authData).toEqual(signedIn().authData);
    expect(state.publicData).toEqual(signedIn().publicData);
    expect(removeDeepLinkHandler).toHaveBeenCalledTimes(1);
    expect(setRootScreen).toHaveBeenCalledWith('LoginWithPhoneOnlyScreen');
    expect(api.requests).toEqual([
      { method: 'POST', path: '/users/save_push_token_data', body: removal, authorization: 'company-token-501' },
    ]);
    expect(JSON.stringify(api.requests[0].body)).toBe('{"push_data":{"push_token":null,"push_token_platform":null}}');
    delete appFlavours.north;
  });

  /** A store whose every change reaches storage at once, before any read that follows it. */
  function eagerlyPersistedStore(state: Partial<RootState>): AppStore {
    const store = sessionStore(state);
    store.subscribe(() => {
      void storeRecord(store.getState());
    });
    return store;
  }

  test('the removal carries the signed-out token even when the reset is written to storage first', async () => {
    await storeRecord(signedIn());
    const store = eagerlyPersistedStore(signedIn());

    await logoutUser(store);

    expect(JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}').currentUser).toBe('{}');
    expect(api.calls('POST /users/save_push_token_data')[0].authorization).toBe('company-token-501');
  });

  test('the token is taken from the store when storage holds no driver yet', async () => {
    await logoutUser(sessionStore(signedIn()));
    expect(api.calls('POST /users/save_push_token_data')[0].authorization).toBe('company-token-501');
  });

  // The next driver's first requests, and any other that follows the sign-out.
  test.each([
    ['GET', apiUrls.auth.checkPhoneExisting],
    ['GET', apiUrls.auth.callAuthData],
    ['POST', apiUrls.users.save_push_token_data],
  ])('%s %s after the sign-out carries no token', async (method, path) => {
    await storeRecord(signedIn());
    await logoutUser(sessionStore(signedIn()));

    await (method === 'GET' ? apiWrapper.get(path) : apiWrapper.post(path, {}));

    expect(api.requests.map((request) => request.authorization)).toEqual(['company-token-501', undefined]);
    expect(apiWrapper.http.headers).not.toHaveProperty('authorization');
  });

  test('the push handlers are removed once the removal has gone out', async () => {
    await storeRecord(signedIn());
    jest.mocked(stopPushNotifications).mockImplementation(() => {
      expect(api.calls('POST /users/save_push_token_data')).toHaveLength(1);
    });
    await logoutUser(sessionStore(signedIn()));
    expect(stopPushNotifications).toHaveBeenCalledTimes(1);
  });

  test('several refused requests at once sign the driver out once', async () => {
    await storeRecord(signedIn());
    const store = sessionStore(signedIn());

    await Promise.all([logoutUser(store), logoutUser(store), logoutUser(store)]);

    expect(api.calls('POST /users/save_push_token_data')).toHaveLength(1);
    expect(setRootScreen).toHaveBeenCalledTimes(1);
  });
});

describe('isSignOutRequest', () => {
  const removalText = JSON.stringify(removal);
  test.each<[string, boolean, unknown]>([
    [
      'the removal as the client sent it, a JSON text',
      true,
      { config: { url: '/users/save_push_token_data', data: removalText } },
    ],
    ['the removal as an object', true, { config: { url: 'users/save_push_token_data', data: removal } }],
    [
      'a token report',
      false,
      {
        config: {
          url: '/users/save_push_token_data',
          data: '{"push_data":{"push_token":"abc","push_token_platform":"android"}}',
        },
      },
    ],
    ['another path with the same body', false, { config: { url: 'users/companies', data: removalText } }],
    ['a body that is not JSON', false, { config: { url: '/users/save_push_token_data', data: '<html>' } }],
    ['no config', false, {}],
    ['no response', false, undefined],
  ])('%s gives %s', (_name, expected, response) => {
    expect(isSignOutRequest(response as never)).toBe(expected);
  });
});
