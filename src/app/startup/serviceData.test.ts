import { Linking } from 'react-native';

import { fail, mockApi, ok } from '@test/mockApi';
import { createTestStore } from '@test/render';
import { showAlert, type AlertOptions } from '@/platform/alert';
import { appFlavours } from '@/store/appFlavours';
import { checkAppVersion, fetchCompanyAddAuthData, fetchPublicData } from './serviceData';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/appVersion', () => ({ getAppVersion: () => '1.4.2' }));

const lastDialog = () => jest.mocked(showAlert).mock.calls.at(-1)?.[0] as AlertOptions;

let api: ReturnType<typeof mockApi>;
const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  jest.clearAllMocks();
  api?.restore();
});

describe('version check', () => {
  test.each(['button', 'dismissal'])('a refused version: the dialog, and its %s opens the update page', async (how) => {
    api = mockApi({
      'POST base/check_version': fail(422, { error: 'Обновите приложение', url: 'https://velmora.ru/app' }),
    });
    await checkAppVersion();
    expect(api.requests[0].body).toEqual({ version: '1.4.2' });
    const dialog = lastDialog();
    expect(dialog).toEqual(
      expect.objectContaining({ title: 'Версия приложения устарела', message: 'Обновите приложение' }),
    );
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Обновить']);
    if (how === 'button') dialog.buttons?.[0].onPress?.();
    else dialog.onDismiss?.();
    expect(openUrl).toHaveBeenCalledWith('https://velmora.ru/app');
  });

  test.each([['market://details?id=ru.velmora.app'], ['itms-apps://apps.apple.com/app/id1234567890']])(
    'an update address in the app store, %s, is opened',
    async (url) => {
      api = mockApi({ 'POST base/check_version': fail(422, { error: 'Обновите', url }) });
      await checkAppVersion();
      lastDialog().buttons?.[0].onPress?.();
      await Promise.resolve();
      expect(openUrl).toHaveBeenCalledWith(url);
    },
  );

  test.each([['javascript:alert(1)'], ['intent://evil'], ['tel:88005553535'], [undefined], [42]])(
    'an update address %p that is not a web link is never opened',
    async (url) => {
      api = mockApi({ 'POST base/check_version': fail(422, { error: 'Обновите', url }) });
      await checkAppVersion();
      lastDialog().buttons?.[0].onPress?.();
      lastDialog().onDismiss?.();
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['accepted', ok({})],
    ['another refusal', fail(500, '<html>')],
    ['no network', undefined],
  ])('%s: no dialog', async (_name, answer) => {
    api = mockApi(answer ? { 'POST base/check_version': answer } : {});
    await checkAppVersion();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('public data', () => {
  test('merges about and the support number over the slice, keeping the flags', async () => {
    api = mockApi({ 'POST base/public_data': ok({ about: 'О сервисе', support_whatsapp: '79990001122' }) });
    const store = createTestStore({ publicData: { confidentialPolicyAccepted: true, about: 'старое' } });
    await fetchPublicData(store);
    expect(api.requests[0].body).toBeUndefined();
    expect(store.getState().publicData).toEqual({
      confidentialPolicyAccepted: true,
      about: 'О сервисе',
      supportWhatsapp: '79990001122',
    });
  });

  test.each([
    ['a number as its digits, null as empty', { about: null, support_whatsapp: 79990001122 }, '', '79990001122'],
    ['shapes a screen cannot show are left out', { about: { ru: 'x' }, support_whatsapp: ['7999'] }, 'старое', 'был'],
  ])('%s', async (_name, body, about, supportWhatsapp) => {
    api = mockApi({ 'POST base/public_data': ok(body) });
    const store = createTestStore({ publicData: { about: 'старое', supportWhatsapp: 'был' } });
    await fetchPublicData(store);
    expect(store.getState().publicData).toEqual({ about, supportWhatsapp });
  });

  test.each([
    ['both gone', {}, {}],
    ['the number withdrawn', { about: 'О сервисе' }, { about: 'О сервисе' }],
    ['the text withdrawn', { support_whatsapp: '79990001122' }, { supportWhatsapp: '79990001122' }],
  ])('members the service no longer sends are cleared: %s', async (_name, body, expected) => {
    api = mockApi({ 'POST base/public_data': ok(body) });
    const store = createTestStore({
      publicData: { about: 'старое', supportWhatsapp: '79995550000', confidentialPolicyAccepted: true },
    });
    await fetchPublicData(store);
    expect(store.getState().publicData).toEqual({ ...expected, confidentialPolicyAccepted: true });
  });

  test.each([
    ['a failure', fail(500, { about: 'x' })],
    ['an HTML page', ok('<html></html>')],
    ['a list', ok([{ about: 'x' }])],
    ['no body', ok(null)],
    ['no network', undefined],
  ])('%s changes nothing', async (_name, answer) => {
    api = mockApi(answer ? { 'POST base/public_data': answer } : {});
    const store = createTestStore({ publicData: { about: 'старое' } });
    const before = store.getState().publicData;
    await fetchPublicData(store);
    expect(store.getState().publicData).toBe(before);
  });
});

describe('fixed company', () => {
  afterEach(() => {
    appFlavours.default.companyId = null;
  });

  test('the default flavour loads nothing', async () => {
    api = mockApi();
    await fetchCompanyAddAuthData(createTestStore());
    expect(api.requests).toEqual([]);
  });

  test('a flavour with a company replaces currentCompany with it; a failure changes nothing', async () => {
    appFlavours.default.companyId = 12;
    api = mockApi({ 'GET base/company/12': [fail(500), ok({ id: 12, name: 'Парк' })] });
    const store = createTestStore({ currentCompany: { id: 3, acceptOffer: true } });
    await fetchCompanyAddAuthData(store);
    expect(store.getState().currentCompany).toEqual({ id: 3, acceptOffer: true });
    await fetchCompanyAddAuthData(store);
    expect(store.getState().currentCompany).toEqual({ id: 12, name: 'Парк' });
  });
});
