/*
 * Holds the published OpenAPI document against the endpoint table the app itself uses, then checks
 * that requests outside that contract are refused before they have any effect. The first group
 * fetches the document and inspects its structure. The rest sends wrong requests and reads the
 * status, the error texts and, through the control API, the SMS list and the request log. The
 * shared back office is reset before each test, and the comparisons with an empty SMS list depend
 * on that.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { Validator } from '@seriousme/openapi-schema-validator';

import { apiUrls } from '../../src/api/apiUrls';
import { IVANOV, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const api = () => backoffice.api;

beforeEach(async () => {
  await api().reset();
});

/**
 * Checks the status before parsing, so a missing route is reported as a wrong status and not as a
 * JSON error.
 */
async function contract(): Promise<any> {
  const response = await fetch(`${backoffice.running.httpUrl}/openapi.json`);
  assert.equal(response.status, 200);
  return response.json();
}

/** The app's table with its methods, ids filled in with a marker that the contract's `{id}` stands for. */
const APP_ENDPOINTS: [method: string, path: string][] = [
  ['POST', apiUrls.app.check_version],
  ['POST', apiUrls.app.public_data],
  ['GET', apiUrls.app.companyData('ID')],
  ['POST', apiUrls.auth.login_full],
  ['POST', apiUrls.auth.send_password],
  ['GET', apiUrls.auth.checkPhoneExisting],
  ['GET', apiUrls.auth.callAuthData],
  ['GET', apiUrls.auth.checkCallAuth],
  ['GET', apiUrls.auth.remove_call_auth_data],
  ['POST', apiUrls.bankCards.main],
  ['POST', apiUrls.bankCards.validate],
  ['DELETE', apiUrls.bankCards.delete('ID')],
  ['GET', apiUrls.driverPayments.dayLimitTransactions],
  ['GET', apiUrls.driverPayments.paymentSources('ID')],
  ['GET', apiUrls.driverPayments.paymentMethods('ID')],
  ['POST', apiUrls.driverPayments.transferAmount('ID')],
  ['POST', apiUrls.driverPayments.transferMoney('ID')],
  ['GET', apiUrls.driverPayments.transferLimitData('ID')],
  ['GET', apiUrls.driverPayments.addTinkoffCardLink],
  ['GET', apiUrls.orders.main],
  ['POST', apiUrls.orders.count],
  ['GET', apiUrls.orders.show('ID')],
  ['POST', apiUrls.registration.main],
  ['POST', apiUrls.registration.howFind('ID')],
  ['POST', apiUrls.registration.aggregators('ID')],
  ['GET', apiUrls.users.aggregators],
  ['POST', apiUrls.users.connectToAggregator],
  ['GET', apiUrls.users.companies],
  ['GET', apiUrls.users.invites],
  ['POST', apiUrls.users.invites],
  ['GET', apiUrls.users.transactions],
  ['POST', apiUrls.users.save_push_token_data],
  ['POST', apiUrls.users.save_device_data],
];

describe('the published contract', () => {
  test('GET /openapi.json is valid OpenAPI 3.1', async () => {
    const document = await contract();
    assert.equal(document.openapi, '3.1.0');
    const result = await new Validator().validate(document);
    // Compared before the valid flag, so that a failure prints the validator's errors and not just
    // false.
    assert.deepEqual(result.errors, undefined);
    assert.equal(result.valid, true);
  });

  test("every endpoint of the app's table is in it with the same method and path, and nothing else is", async () => {
    const document = await contract();
    // Flattens the nested paths into strings such as 'POST /orders/count'. Every key under a path
    // is read as a method, so a key of another kind there would show up as an extra endpoint.
    const published = Object.entries(document.paths as Record<string, Record<string, unknown>>).flatMap(
      ([path, operations]) => Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // The client joins every path to the API root with one slash, whatever slashes it is written with.
    const app = APP_ENDPOINTS.map(
      ([method, path]) => `${method} /${path.replace(/^\/+|\/+$/g, '').replace(/ID/g, '{id}')}`,
    );
    // Sorting makes the order irrelevant, while a missing, extra or repeated entry still fails. On
    // the app's side, a path written '/bank_cards/ID/' would be compared as '/bank_cards/{id}'.
    // The replacement is case-sensitive, so a lower-case 'id' inside a word stays as it is.
    assert.deepEqual([...published].sort(), [...app].sort());
  });

  test('every operation has its 200 answer and its refusal, and the driver endpoints name the token', async () => {
    const document = await contract();
    for (const [path, operations] of Object.entries(document.paths as Record<string, Record<string, any>>)) {
      for (const [method, operation] of Object.entries(operations)) {
        assert.ok(operation.responses['200'], `${method} ${path}`);
        // '4XX' is OpenAPI's key for the whole range of client errors, so one entry describes
        // every refusal, and its schema must have an errors field.
        assert.ok(operation.responses['4XX'].content['application/json'].schema.properties.errors, `${method} ${path}`);
        assert.ok(operation.summary, `${method} ${path}`);
      }
    }
    // One requirement with an empty scope list: the token is needed, and no scopes apply to it.
    assert.deepEqual(document.paths['/bank_cards'].post.security, [{ driverToken: [] }]);
    assert.ok(document.paths['/orders/count'].post.requestBody.content['multipart/form-data']);
    // deepObject with explode is how OpenAPI describes a query such as
    // search[aggregator_type]=uber, one bracketed name per field.
    const search = document.paths['/orders/user_orders'].get.parameters.find((item: any) => item.name === 'search');
    assert.deepEqual([search.style, search.explode], ['deepObject', true], 'bracketed names');
  });

  test('the page for people shows the contract', async () => {
    const page = await fetch(`${backoffice.running.httpUrl}/docs`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /swagger/i);
  });
});

describe('a request that does not match the contract', () => {
  test('is refused with 422 naming its field and what was expected', async () => {
    const token = IVANOV.token;
    // The type of the options is taken from the request helper, so the table follows its
    // signature. In the patterns, a field nested in JSON is named with a dot, as in
    // bank_card.name, and a query field with brackets, as in search[aggregator_type].
    const cases: [
      method: string,
      path: string,
      options: Parameters<ReturnType<typeof api>['request']>[2],
      field: RegExp,
    ][] = [
      ['GET', 'auth/check_phone', { query: 'phone=8999' }, /«phone»: ожидается российский мобильный номер/],
      ['GET', 'auth/call_auth_data', {}, /Не указано поле «phone»/],
      ['POST', 'auth/login_with_phone_and_password', { json: { phone: IVANOV.phone } }, /«password»/],
      [
        'POST',
        'bank_cards/validate',
        { token, json: { bank_card: { name: 1 } } },
        /«bank_card\.name»: ожидается текст/,
      ],
      [
        'POST',
        `driver_payments/${IVANOV.id}/transfer_amount`,
        { token, json: { payment_source: 'yandex', payment_method: 'qiwi', amount: '12,5' } },
        /«amount»: ожидается сумма/,
      ],
      [
        'POST',
        'users/connect_to_aggregator',
        { token, json: { aggregator: 'uber' } },
        /«aggregator»: ожидается агрегатор/,
      ],
      ['GET', 'orders/user_orders', { token, query: 'search[aggregator_type]=uber' }, /«search\[aggregator_type\]»/],
      ['POST', 'users/save_push_token_data', { token, json: { push_data: 'x' } }, /«push_data»: ожидается запись/],
      ['POST', 'registration/', { json: { phone: IVANOV.phone } }, /«fio»/],
    ];
    for (const [method, path, options, field] of cases) {
      const answer = await api().request(method, path, options);
      assert.equal(answer.status, 422, path);
      // One request can break the contract in several places, so the expected field may be named
      // by any error in the list. The message prints the whole list to show what came instead.
      assert.ok(
        answer.body.errors.some((text: string) => field.test(text)),
        `${path}: ${JSON.stringify(answer.body.errors)}`,
      );
    }
  });

  test('a form names its bracketed field', async () => {
    const form = new FormData();
    // The one field sent is not the one complained about: the refusal is for search[user_id],
    // which is left out.
    form.append('search[aggregator_type]', 'gett');
    const answer = await api().request('POST', 'orders/count', { token: IVANOV.token, form });
    assert.equal(answer.status, 422);
    assert.match(answer.body.errors[0], /Не указано поле «search\[user_id\]»/);
    const log = (await api().control('GET', 'requests')).body.requests;
    // The form is logged as a list of name and value pairs, even though it was refused. It is
    // still the last entry although the control request for the log came after it.
    assert.deepEqual(log.at(-1).body, [['search[aggregator_type]', 'gett']], 'logged as sent');
  });

  test('a bad token still gets its 401 first', async () => {
    // The body is wrong as well, a number where an aggregator name belongs, so getting 401 and not
    // 422 shows that the token is checked first.
    const answer = await api().post('users/connect_to_aggregator', { aggregator: 42 }, 'wrong-token');
    assert.equal(answer.status, 401);
  });

  test('the version check answers 400, since 422 there means "update the app"', async () => {
    // The number 100 breaks the contract, which wants the version as text.
    const answer = await api().post('base/check_version', { version: 100 });
    assert.equal(answer.status, 400);
    assert.match(answer.body.errors[0], /«version»/);
  });

  test('the password request keeps its support contacts beside the errors', async () => {
    const answer = await api().post('auth/send_password', { phone: '123' });
    assert.equal(answer.status, 422);
    assert.match(answer.body.errors[0], /«phone»/);
    // The contacts come in the same body as the errors, so a client can show both from one
    // refusal.
    assert.equal(typeof answer.body.support.whatsapp, 'string');
  });

  test('is refused before any route logic: nothing is changed, no SMS is sent', async () => {
    // The digits are those of an existing driver, but sent as a number and not as text. Had the
    // request got as far as the route, there would have been somebody to send an SMS to, which
    // gives the empty list below its meaning.
    await api().post('auth/send_password', { phone: Number(IVANOV.phone) });
    await api().post(
      'bank_cards/validate',
      { bank_card: { name: 'Карта', card_number: 4111111111111111 } },
      IVANOV.token,
    );
    assert.deepEqual((await api().control('GET', 'sms')).body.sms, []);
  });
});

test('a form sent to an endpoint that takes JSON is a body missing, not its fields', async () => {
  const form = new FormData();
  // The phone itself is right and just the encoding is wrong, so the refusal cannot come from the
  // value.
  form.append('phone', IVANOV.phone);
  const answer = await api().request('POST', 'auth/send_password', { form });
  assert.equal(answer.status, 422);
  // The pattern is tied to the start of the text: the error must speak of the request body as a
  // whole, not of the field «phone», which shows that the form was not read as JSON fields.
  assert.match(answer.body.errors[0], /^Тело запроса: ожидается запись/);
  assert.deepEqual((await api().control('GET', 'sms')).body.sms, []);
});
