/** @jest-environment node */
import '@test/nodeFetch';
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from '@/api/apiWrapper';
import { isSignOutRequest, pushTokenRemovalBody } from '@/api/services/session';
import { buildDeviceForm, DEVICE_FIELDS, type DeviceFacts } from './deviceInfo';

jest.mock('expo-device', () => ({ DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 } }));
jest.mock('expo-application', () => ({}));
// a phone without native modules: Expo's runtime looks them up when the client first reaches for fetch
jest.mock('react-native', () => ({ Platform: { OS: 'android' }, TurboModuleRegistry: { get: () => null } }));

interface Received {
  method?: string;
  url?: string;
  contentType: string;
  authorization?: string;
  body: string;
}

/** The parts of a multipart body as [name, value] pairs, in the order they arrived. */
function multipartFields(contentType: string, body: string): [string, string][] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return [];
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return body
    .split(delimiter)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

describe('requests as a real server receives them', () => {
  let server: http.Server;
  let base: string;
  let received: Received[];
  let answerStatus: number;

  beforeAll(async () => {
    server = http.createServer((request: IncomingMessage, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({
          method: request.method,
          url: request.url,
          contentType: request.headers['content-type'] ?? '',
          authorization: request.headers.authorization,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.writeHead(answerStatus, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(answerStatus === 401 ? { errors: ['Токен недействителен'] } : {}));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    received = [];
    answerStatus = 200;
  });

  test('the device form arrives as multipart, every field in order', async () => {
    const facts = Object.fromEntries(
      DEVICE_FIELDS.map((field, index) => [field, index === 5 ? '' : `значение ${index}`]),
    ) as DeviceFacts;
    const client = createApiClient(base);
    client.setHeaders({ authorization: 'signin-token-7' });

    const response = await client.post('/users/save_device_data', buildDeviceForm(facts));

    expect(response.ok).toBe(true);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/users/save_device_data');
    expect(request.authorization).toBe('signin-token-7');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartFields(request.contentType, request.body)).toEqual(
      DEVICE_FIELDS.map((field) => [field, facts[field]]),
    );
  });

  test('a refused push-token removal is recognised as the sign-out request on the real answer', async () => {
    answerStatus = 401;
    const client = createApiClient(base);

    const removal = await client.post('/users/save_push_token_data', pushTokenRemovalBody());
    const report = await client.post('/users/save_push_token_data', {
      push_data: { push_token: 'fcm-token', push_token_platform: 'android' },
    });

    expect(received[0].contentType).toMatch(/^application\/json/);
    expect(JSON.parse(received[0].body)).toEqual({ push_data: { push_token: null, push_token_platform: null } });
    expect([removal.status, isSignOutRequest(removal)]).toEqual([401, true]);
    expect([report.status, isSignOutRequest(report)]).toEqual([401, false]);
  });
});
