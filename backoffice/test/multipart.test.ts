import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { nestFields, parseMultipart, splitFieldName } from '../src/requestParsing';
import { IVANOV, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const api = () => backoffice.api;

beforeEach(async () => {
  await api().reset();
});

const DEVICE_FIELDS: [string, string][] = [
  ['guardian_token[device_id]', 'a1b2c3'],
  ['guardian_token[device_model]', 'Pixel 7'],
  ['guardian_token[device_name]', 'Телефон Ивана'],
  ['guardian_token[device_manufacturer]', 'Google'],
  ['guardian_token[device_extras][android_id]', 'f00d'],
  ['guardian_token[device_extras][base_os]', ''],
  ['guardian_token[device_extras][brand]', 'google'],
  ['guardian_token[device_extras][device_token]', ''],
  ['guardian_token[device_extras][install_referrer]', 'utm_source=google-play'],
  ['guardian_token[device_extras][tags]', 'release-keys'],
  ['guardian_token[device_extras][device_type]', 'PHONE'],
];

test('both multipart endpoints receive their fields in the order sent', async () => {
  const device = new FormData();
  for (const [name, value] of DEVICE_FIELDS) device.append(name, value);
  assert.equal(
    (await api().request('POST', '/users/save_device_data', { token: IVANOV.token, form: device })).status,
    200,
  );
  const count = new FormData();
  count.append('search[user_id]', '101');
  count.append('search[aggregator_type]', 'gett');
  assert.equal((await api().request('POST', 'orders/count', { token: IVANOV.token, form: count })).status, 200);

  const log = (await api().control('GET', 'requests')).body.requests;
  const deviceEntry = log.find((entry: any) => entry.path === 'users/save_device_data');
  assert.deepEqual(deviceEntry.body, DEVICE_FIELDS);
  assert.match(deviceEntry.contentType, /^multipart\/form-data; boundary=/);
  assert.equal(deviceEntry.authorization, IVANOV.token);
  const stored = (await api().control('GET', 'devices')).body.devices;
  assert.deepEqual(stored, [{ userId: 101, fields: DEVICE_FIELDS }]);
  assert.deepEqual(log.find((entry: any) => entry.path === 'orders/count').body, [
    ['search[user_id]', '101'],
    ['search[aggregator_type]', 'gett'],
  ]);
});

test('the multipart endpoints refuse a JSON body: the form was lost on the way', async () => {
  for (const path of ['/users/save_device_data', 'orders/count']) {
    const answer = await api().post(path, { 'search[user_id]': '101' }, IVANOV.token);
    assert.equal(answer.status, 415, path);
    assert.ok(answer.body.errors.length > 0);
  }
});

test('query lists keep their order and bracketed names nest', async () => {
  await api().get(
    'orders/user_orders',
    IVANOV.token,
    'search[aggregator_type]=yandex&search[fraud_statuses][]=on_moderation&search[fraud_statuses][]=freezed&search[fraud_statuses][]=fraud',
  );
  const entry = (await api().control('GET', 'requests')).body.requests.at(-1);
  assert.deepEqual(entry.query, {
    search: { aggregator_type: 'yandex', fraud_statuses: ['on_moderation', 'freezed', 'fraud'] },
  });
  assert.deepEqual(
    entry.queryPairs.map(([name]: [string]) => name),
    ['search[aggregator_type]', 'search[fraud_statuses][]', 'search[fraud_statuses][]', 'search[fraud_statuses][]'],
  );
});

test('field names: brackets, lists and names that are not bracketed', () => {
  const cases: [string, string[]][] = [
    ['phone', ['phone']],
    ['search[user_id]', ['search', 'user_id']],
    ['search[fraud_statuses][]', ['search', 'fraud_statuses', '']],
    ['a[b][c]', ['a', 'b', 'c']],
    ['broken[', ['broken[']],
  ];
  for (const [name, parts] of cases) assert.deepEqual(splitFieldName(name), parts, name);
  assert.deepEqual(
    nestFields([
      ['a[]', '1'],
      ['a[]', '2'],
      ['b[c][d]', 'x'],
      ['__proto__[polluted]', 'y'],
    ]),
    { a: ['1', '2'], b: { c: { d: 'x' } } },
  );
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
});

test('multipart bodies with LF line ends and a file part are read', async () => {
  const body = Buffer.from(
    '--b\nContent-Disposition: form-data; name="x"\n\n1\n--b\nContent-Disposition: form-data; name="f"; filename="a.txt"\nContent-Type: text/plain\n\nhello\n--b--\n',
  );
  assert.deepEqual(await parseMultipart(body, 'multipart/form-data; boundary=b'), [
    ['x', '1'],
    ['f', 'a.txt'],
  ]);
});
