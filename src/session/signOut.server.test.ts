/** @jest-environment node */
import '@test/nodeFetch';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import { northCompany, sessionStore, storeRecord } from '@test/factories/session';
import { user } from '@test/factories';
import { logoutUser } from './logoutUser';

jest.mock('@/app/navigation/navigation', () => ({ setRootScreen: jest.fn() }));
jest.mock('@/app/navigation/deepLinks', () => ({ removeDeepLinkHandler: jest.fn() }));
jest.mock('@/push/initPushNotifications', () => ({ stopPushNotifications: jest.fn() }));

const arrived: { url?: string; authorization?: string }[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      arrived.push({ url: request.url, authorization: request.headers.authorization });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiWrapper.http.setBaseURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const driver = user({ token: 'company-token-501', companies: [northCompany] });

// What the server receives after "Выход": the removal under the leaving driver, then nothing of it.
test.each([
  [apiUrls.auth.checkPhoneExisting, '/api/v1/auth/check_phone'],
  [apiUrls.auth.callAuthData, '/api/v1/auth/call_auth_data'],
])('after the sign-out, %s reaches the server without the old token', async (path, url) => {
  arrived.length = 0;
  // a token left in the client's defaults, as an older build or a library could leave it
  apiWrapper.setHeaders({ authorization: driver.token ?? '' });
  await storeRecord({ currentUser: driver });
  await logoutUser(sessionStore({ currentUser: driver }));
  await apiWrapper.get(path, { phone: '79990000000' });
  // the removal is not awaited by the sign-out; both have arrived once the next one has an answer
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(arrived).toEqual(
    expect.arrayContaining([
      { url: '/api/v1/users/save_push_token_data', authorization: 'company-token-501' },
      { url: `${url}?phone=79990000000`, authorization: undefined },
    ]),
  );
  expect(arrived).toHaveLength(2);
});
