import { northCompany, sessionStore, storeRecord } from '@test/factories/session';
import { user } from '@test/factories';
import { mockApi, ok } from '@test/mockApi';
import { addDeepLinkHandler, getInitialUrl } from '@/app/navigation/deepLinks';
import { onAppForegroundSignedIn, registerForegroundHandler, removeAppListeners } from '@/app/startup/foreground';
import { initPushNotifications } from '@/push/initPushNotifications';
import { resumeSignedInUser } from './resumeSignedInUser';

jest.mock('@/app/navigation/deepLinks');
jest.mock('@/app/startup/foreground');
jest.mock('@/push/initPushNotifications', () => ({ initPushNotifications: jest.fn() }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a restored driver is taken back into service without waiting for any request', async () => {
  const order: string[] = [];
  jest.mocked(removeAppListeners).mockImplementation(() => order.push('removeAppListeners'));
  jest.mocked(registerForegroundHandler).mockImplementation(() => order.push('registerForegroundHandler'));
  jest.mocked(addDeepLinkHandler).mockImplementation(() => order.push('addDeepLinkHandler'));
  jest.mocked(getInitialUrl).mockImplementation(async () => void order.push('getInitialUrl'));
  const driver = user({ token: 'stored-token' });
  const chosen = { ...northCompany, acceptOffer: true };
  await storeRecord({ currentUser: driver, currentCompany: chosen });
  const api = mockApi({ 'GET users/companies': ok({ companies: [{ ...northCompany, name: 'Север Плюс' }] }) });
  const store = sessionStore({ currentUser: driver, currentCompany: chosen });

  resumeSignedInUser(store, driver, chosen);

  expect(order).toEqual(['removeAppListeners', 'registerForegroundHandler', 'addDeepLinkHandler', 'getInitialUrl']);
  expect(addDeepLinkHandler).toHaveBeenCalledWith(driver.id);
  expect(initPushNotifications).toHaveBeenCalledWith('stored-token');
  jest.mocked(registerForegroundHandler).mock.calls[0][0]();
  expect(onAppForegroundSignedIn).toHaveBeenCalledWith(store);

  await flush();
  expect(api.requests.map((request) => [request.method, request.path, request.authorization])).toEqual(
    expect.arrayContaining([
      ['POST', '/users/save_device_data', 'stored-token'],
      ['GET', 'users/companies', 'stored-token'],
    ]),
  );
  expect(store.getState().currentCompany).toEqual({ ...chosen, name: 'Север Плюс' });
  api.restore();
});
