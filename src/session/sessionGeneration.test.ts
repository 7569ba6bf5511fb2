import {
  clearStorage,
  northCompany,
  sessionStore,
  signInResult,
  southCompany,
  storeRecord,
} from '@test/factories/session';
import { user, company } from '@test/factories';
import { mockApi, ok } from '@test/mockApi';
import { fetchCompanyAddAuthData } from '@/app/startup/serviceData';
import { getApplicationId } from '@/platform/applicationId';
import { appFlavours } from '@/store/appFlavours';
import type { AppStore } from '@/store/configureStore';
import { addCompany, updateUser } from '@/store/slices';
import type { RootState } from '@/store/types';
import { authUser } from './authUser';
import { logoutUser } from './logoutUser';
import { refreshUserCompanies } from './refreshUserCompanies';
import { beginSession, markSession } from '@/core/sessionGeneration';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/navigation/deepLinks');
jest.mock('@/push/initPushNotifications', () => ({
  initPushNotifications: jest.fn(),
  stopPushNotifications: jest.fn(),
}));
jest.mock('@/platform/applicationId', () => ({ getApplicationId: jest.fn(() => 'ru.velmora.app') }));

// The service may hand the same token out twice: the next driver gets the leaving one's.
const TOKEN = 'token-twice';
const ivanov = user({ token: TOKEN, companies: [northCompany] });
const ivanovSignedIn = (): Partial<RootState> => ({
  currentUser: ivanov,
  currentCompany: { ...northCompany, acceptOffer: true },
});
const petrovFleet = company({ id: 30, name: 'Таксопарк Запад', user_id: 703, user_token: TOKEN });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An answer that comes only when the test lets it. */
function heldAnswer(data: unknown) {
  let release: () => void = () => undefined;
  const answer = () =>
    new Promise<ReturnType<typeof ok>>((resolve) => {
      release = () => resolve(ok(data));
    });
  return { answer, release: () => release() };
}

describe('the session an answer was asked in', () => {
  let api: ReturnType<typeof mockApi>;
  beforeEach(async () => {
    jest.clearAllMocks();
    await clearStorage();
    api = mockApi({ 'POST /users/save_push_token_data': ok({}), 'POST /users/save_device_data': ok({}) });
    // each case starts with a driver signed in
    beginSession();
  });
  afterEach(() => api.restore());

  test.each<[string, (store: AppStore) => Promise<void> | void, Partial<RootState>]>([
    ['a sign-out', (store) => logoutUser(store), { currentUser: {}, currentCompany: {} }],
    [
      'a sign-out and the next driver’s sign-in under the same token',
      async (store) => {
        await logoutUser(store);
        authUser(signInResult([petrovFleet], TOKEN), store);
      },
      { currentUser: { ...signInResult([petrovFleet], TOKEN).user, token: TOKEN }, currentCompany: petrovFleet },
    ],
  ])('a fleet list answered after %s writes nothing', async (_name, between, expected) => {
    await storeRecord(ivanovSignedIn());
    const held = heldAnswer({ companies: [{ ...northCompany, name: 'Север Плюс' }, southCompany] });
    api.answer('GET users/companies', held.answer);
    const store = sessionStore(ivanovSignedIn());

    const refreshing = refreshUserCompanies(store, store.getState().currentCompany);
    await flush();
    expect(api.calls('GET users/companies')).toHaveLength(1);
    await between(store);
    held.release();
    await refreshing;

    expect(store.getState()).toEqual(expect.objectContaining(expected));
  });

  test('just after a sign-out, with the leaving driver still in storage, a refresh asks nothing', async () => {
    await storeRecord(ivanovSignedIn());
    api.answer('GET users/companies', ok({ companies: [northCompany] }));
    const store = sessionStore(ivanovSignedIn());
    await logoutUser(store);
    // the reset has not reached storage yet
    await storeRecord(ivanovSignedIn());

    await refreshUserCompanies(store, northCompany);

    expect(api.calls('GET users/companies')).toEqual([]);
    expect(store.getState().currentUser).toEqual({});
  });

  test('a refresh started for one fleet does not merge it over the fleet the driver switched to', async () => {
    await storeRecord(ivanovSignedIn());
    const held = heldAnswer({ companies: [northCompany, southCompany] });
    api.answer('GET users/companies', held.answer);
    const store = sessionStore(ivanovSignedIn());

    const refreshing = refreshUserCompanies(store, store.getState().currentCompany);
    await flush();
    store.dispatch(addCompany(southCompany));
    held.release();
    await refreshing;

    expect(store.getState().currentUser.companies).toEqual([northCompany, southCompany]);
    expect(store.getState().currentCompany).toEqual(southCompany);
  });

  test('a fleet of the build answered after the driver signed in leaves the driver’s fleet record', async () => {
    appFlavours.north = { name: 'north', bundleIds: ['ru.velmora.north'], companyId: 10 };
    jest.mocked(getApplicationId).mockReturnValue('ru.velmora.north');
    const { user_token: _token, user_id: _id, ...publicRecord } = northCompany;
    const held = heldAnswer(publicRecord);
    api.answer('GET base/company/10', held.answer);
    const store = sessionStore();

    const loading = fetchCompanyAddAuthData(store);
    await flush();
    authUser(signInResult([northCompany]), store);
    held.release();
    await loading;

    expect(store.getState().currentCompany).toEqual(northCompany);
    delete appFlavours.north;
  });

  test('a mark applies writes only while its session lasts', () => {
    const store = sessionStore();
    const before = markSession();
    authUser(signInResult([northCompany]), store);
    const after = markSession();

    expect([before.isCurrent(), after.isCurrent(), after.generation - before.generation]).toEqual([false, true, 1]);
    expect(before.dispatch(store, updateUser({ fio: 'Другой' }))).toBe(false);
    expect(after.dispatch(store, updateUser({ fio: 'Петров' }))).toBe(true);
    expect(store.getState().currentUser.fio).toBe('Петров');
  });
});
