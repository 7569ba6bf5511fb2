import { formFields, northCompany, sessionStore, signInResult, southCompany } from '@test/factories/session';
import { mockApi, ok } from '@test/mockApi';
import { addDeepLinkHandler } from '@/app/navigation/deepLinks';
import { setRootScreen } from '@/app/navigation/navigation';
import { initPushNotifications } from '@/push/initPushNotifications';
import type { CompanyRecord } from '@/store/types';
import { authUser } from './authUser';
import { DEVICE_FIELDS } from './deviceInfo';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/navigation/deepLinks');
jest.mock('@/push/initPushNotifications', () => ({ initPushNotifications: jest.fn() }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const pendingSignIn = { phone: '79991234567', callPhone: '78005553535', showAlreadyCall: true };

describe('authUser', () => {
  let api: ReturnType<typeof mockApi>;
  beforeEach(() => {
    jest.clearAllMocks();
    api = mockApi({ 'POST /users/save_device_data': ok({}) });
  });
  afterEach(() => api.restore());

  test.each<[string, CompanyRecord[], CompanyRecord, string]>([
    ['one fleet: it becomes the current one, then the offer', [northCompany], northCompany, 'OfferAgreementScreen'],
    ['two fleets: the choice, current fleet untouched', [northCompany, southCompany], {}, 'SelectCompanyScreen'],
    ['no fleet: still signed in, the choice tells there is none', [], {}, 'SelectCompanyScreen'],
  ])('%s', async (_name, companies, expectedCompany, nextScreen) => {
    const store = sessionStore({ authData: pendingSignIn });

    authUser(signInResult(companies), store);

    const state = store.getState();
    expect(state.authData).toEqual({});
    expect(state.currentUser).toMatchObject({ token: 'signin-token-7', id: 1, companies });
    expect(state.currentCompany).toEqual(expectedCompany);
    expect(setRootScreen).toHaveBeenCalledTimes(1);
    expect(setRootScreen).toHaveBeenCalledWith(nextScreen);
    expect(addDeepLinkHandler).toHaveBeenCalledTimes(1);
    // links waiting for this driver (resumed on the call screen) stay, another's go
    expect(addDeepLinkHandler).toHaveBeenCalledWith(1);
    expect(initPushNotifications).toHaveBeenCalledWith('signin-token-7');

    await flush();
    const [form] = api.calls('POST /users/save_device_data');
    expect(form.authorization).toBe('signin-token-7');
    expect(form.body).toBeInstanceOf(FormData);
    expect(formFields(form.body).map(([name]) => name)).toEqual([...DEVICE_FIELDS]);
    expect(api.requests).toHaveLength(1);
  });

  test('a fixed fleet already loaded stays when the driver has none of their own', () => {
    const store = sessionStore({ currentCompany: northCompany });
    authUser(signInResult([]), store);
    expect(store.getState().currentCompany).toEqual(northCompany);
    expect(setRootScreen).toHaveBeenCalledWith('SelectCompanyScreen');
  });

  test.each<[string, unknown]>([
    ['no user record', { token: 'signin-token-7' }],
    ['companies that are not a list', { user: { id: 3, companies: 'none' }, token: 'signin-token-7' }],
    ['nothing at all', undefined],
  ])('a malformed result (%s) does not crash and ends on the fleet choice', (_name, result) => {
    const store = sessionStore();
    expect(() => authUser(result as never, store)).not.toThrow();
    expect(setRootScreen).toHaveBeenCalledWith('SelectCompanyScreen');
  });
});
