import { clearStorage, northCompany, sessionStore, southCompany, storeRecord } from '@test/factories/session';
import { user } from '@test/factories';
import { fail, mockApi, ok } from '@test/mockApi';
import type { CompanyRecord, RootState } from '@/store/types';
import { refreshUserCompanies } from './refreshUserCompanies';

const current = { ...northCompany, acceptOffer: true };
const signedIn = (): Partial<RootState> => ({
  currentUser: user({ token: 'stored-token', companies: [northCompany] }),
  currentCompany: current,
});

describe('refreshUserCompanies', () => {
  let api: ReturnType<typeof mockApi>;
  beforeEach(async () => {
    await clearStorage();
    api = mockApi();
  });
  afterEach(() => api.restore());

  test.each<[string, Partial<RootState> | null]>([
    ['nothing is stored', null],
    ['the stored driver has no token', { currentUser: { phoenixToken: 'channel-token' } }],
    ['the stored token is empty', { currentUser: { token: '' } }],
  ])('makes no request at all when %s', async (_name, stored) => {
    if (stored) await storeRecord(stored);
    const store = sessionStore(signedIn());
    await refreshUserCompanies(store, current);
    expect(api.requests).toEqual([]);
    expect(store.getState()).toEqual(sessionStore(signedIn()).getState());
  });

  test('merges the fresh record over the current company, keeping acceptOffer', async () => {
    await storeRecord(signedIn());
    const renamed = { ...northCompany, name: 'Север Плюс', support_phone: '79990009999' };
    api.answer('GET users/companies', ok({ companies: [southCompany, renamed] }));
    const store = sessionStore(signedIn());

    await refreshUserCompanies(store, current);

    expect(api.requests).toEqual([
      { method: 'GET', path: 'users/companies', body: undefined, authorization: 'stored-token' },
    ]);
    expect(store.getState().currentUser.companies).toEqual([southCompany, renamed]);
    expect(store.getState().currentCompany).toEqual({ ...renamed, acceptOffer: true });
  });

  test.each<[string, CompanyRecord | undefined]>([
    ['the service no longer lists the current company', current],
    ['no company is passed', undefined],
  ])('updates only the list when %s', async (_name, passed) => {
    await storeRecord(signedIn());
    api.answer('GET users/companies', ok({ companies: [southCompany] }));
    const store = sessionStore(signedIn());

    await refreshUserCompanies(store, passed);

    expect(store.getState().currentUser.companies).toEqual([southCompany]);
    expect(store.getState().currentCompany).toEqual(current);
  });

  test.each<[string, Parameters<typeof api.answer>[1]]>([
    ['a refusal', fail(401, { errors: ['Нет доступа'] })],
    ['an HTML page', ok('<html>502</html>')],
    ['a body without the list', ok({ status: 'ok' })],
  ])('changes nothing on %s', async (_name, answer) => {
    await storeRecord(signedIn());
    api.answer('GET users/companies', answer);
    const store = sessionStore(signedIn());

    await refreshUserCompanies(store, current);

    expect(store.getState()).toEqual(sessionStore(signedIn()).getState());
  });
});
