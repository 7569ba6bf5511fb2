import {
  callDataOf,
  callNumberOf,
  canCheckPhone,
  canSignInWithPassword,
  checkPhoneQuery,
  companyAccount,
  isChosenCompany,
  isForegroundReturn,
  isSignInResult,
  phoneCheckOutcome,
  sendPasswordOutcome,
  supportWhatsappOf,
  vkGroupLink,
} from './authRules';
import type { ApiEnvelope } from '@/api/apiWrapper';
import { anyAnswer, resultOf } from '@/api/services/result';
import { company } from '@test/factories';

describe('the phone entry button', () => {
  test.each([
    ['79991234567', true, false, true],
    ['79001234567', true, false, true],
    ['78991234567', true, false, false],
    ['77991234567', true, false, false],
    ['7999123456', true, false, false],
    ['799912345678', true, false, false],
    ['7', true, false, false],
    ['', true, false, false],
    ['7999123456a', true, false, false],
    ['79991234567', false, false, false],
    ['79991234567', true, true, false],
  ])('phone %j, policy %p, loading %p -> enabled %p', (phone, acceptConfidentialPolicy, loading, enabled) => {
    expect(canCheckPhone({ phone, acceptConfidentialPolicy, loading })).toBe(enabled);
  });
});

describe('the password sign-in button', () => {
  test.each([
    ['79991234567', '123456', true, false, true],
    ['79991234567', '1', true, false, true],
    ['79991234567', ' ', true, false, true],
    ['79991234567', '', true, false, false],
    ['78991234567', '123456', true, false, false],
    ['79991234567', '123456', undefined, false, false],
    ['79991234567', '123456', false, false, false],
    ['79991234567', '123456', true, true, false],
  ])('phone %j, password %j, policy %p, loading %p -> enabled %p', (phone, password, accept, loading, enabled) => {
    expect(canSignInWithPassword({ phone, password, acceptConfidentialPolicy: accept, loading })).toBe(enabled);
  });
});

test.each([
  [null, { phone: '79991234567' }],
  [undefined, { phone: '79991234567' }],
  [42, { phone: '79991234567', company_id: 42 }],
])('the phone check query for company %p', (companyId, query) => {
  expect(checkPhoneQuery('79991234567', companyId)).toEqual(query);
});

test.each([
  [{ ok: true, data: { errors: ['не показывать'] } }, { kind: 'call' }],
  [{ ok: false, data: { status: 'user_not_found', errors: ['Водитель не найден'] } }, { kind: 'register' }],
  [
    { ok: false, data: { errors: ['Неверный номер'] } },
    { kind: 'errors', errors: ['Неверный номер'] },
  ],
  [
    { ok: false, data: { errors: 'Слишком часто' } },
    { kind: 'errors', errors: ['Слишком часто'] },
  ],
  [
    { ok: false, data: '<html>502</html>' },
    { kind: 'errors', errors: [] },
  ],
  [{ ok: false }, { kind: 'errors', errors: [] }],
])('the phone check answer %j means %j', async (response, outcome) => {
  const result = await resultOf(Promise.resolve(response as ApiEnvelope<unknown>), anyAnswer);
  expect(phoneCheckOutcome(result)).toEqual(outcome);
});

test.each([
  [
    { callPhone: '74950000000', callPhonePretty: '+7 (495) 000-00-00' },
    { shown: '+7 (495) 000-00-00', dialled: '74950000000' },
  ],
  [
    { callPhone: '74950000000', callPhonePretty: '' },
    { shown: '74950000000', dialled: '74950000000' },
  ],
  [{ callPhonePretty: '+7 (495) 000-00-00' }, { shown: '+7 (495) 000-00-00', dialled: '+7 (495) 000-00-00' }],
  [{ phone: '79991234567' }, null],
])('the call number of %j', (authData, number) => {
  expect(callNumberOf(authData)).toEqual(number);
});

test.each([
  [
    { phoenix_token: 'p', call_auth_data: { call_phone: '7495', call_phone_pretty: '+7 495' } },
    { phoenixToken: 'p', callPhone: '7495', callPhonePretty: '+7 495' },
  ],
  [
    { phoenix_token: 5, call_auth_data: 'none' },
    { phoenixToken: undefined, callPhone: undefined, callPhonePretty: undefined },
  ],
  [null, { phoenixToken: undefined, callPhone: undefined, callPhonePretty: undefined }],
])('the call data of %j', (body, data) => {
  expect(callDataOf(body)).toEqual(data);
});

test.each([
  [{ token: 't', user: { companies: [] } }, true],
  [{ token: '', user: {} }, false],
  [{ token: 't' }, false],
  [{ status: 'waiting_for_call' }, false],
  [null, false],
  ['t', false],
])('%j is a sign-in result: %p', (value, expected) => {
  expect(isSignInResult(value)).toBe(expected);
});

test.each([
  ['background', 'active', true],
  ['inactive', 'active', true],
  ['active', 'active', false],
  ['background', 'inactive', false],
  [null, 'active', false],
])('activity %p -> %p is a foreground return: %p', (previous, next, expected) => {
  expect(isForegroundReturn(previous, next)).toBe(expected);
});

describe('the password request answer', () => {
  test.each([
    [{ errors: [] }, { errors: [], messages: null, support: {} }],
    [
      { errors: ['Лимит'], messages: ['Отправлено'], support: { phone: 74951234567, telegram: null, vk: 'x' } },
      { errors: ['Лимит'], messages: ['Отправлено'], support: { phone: '74951234567' } },
    ],
    [{ messages: ['Пароль отправлен'] }, { errors: null, messages: ['Пароль отправлен'], support: {} }],
    [{ success: true }, { errors: null, messages: null, support: {} }],
  ])('%j', (data, outcome) => {
    expect(sendPasswordOutcome({ data })).toEqual(outcome);
  });
});

describe('links built from service values', () => {
  test.each([
    ['https://vk.com/sever_park', 'https://vk.com/sever_park'],
    ['  http://vk.com/park ', 'http://vk.com/park'],
    ['javascript:alert(1)', null],
    ['vk.com/park', null],
    ['', null],
  ])('the VK group %j opens %j', (value, link) => {
    expect(vkGroupLink(value)).toBe(link);
  });

  test.each([
    [company({ support_whatsapp: '7111' }), '7222', '7111'],
    [company({ support_whatsapp: '  ' }), '7222', '7222'],
    [company({ support_whatsapp: null }), undefined, ''],
  ])('the floating support number', (record, publicNumber, expected) => {
    expect(supportWhatsappOf(record, publicNumber)).toBe(expected);
  });
});

describe('the company choice', () => {
  test('a company is chosen by id, and nothing is chosen at first', () => {
    expect(isChosenCompany(company({ id: 3 }), company({ id: 3, name: 'другая копия' }))).toBe(true);
    expect(isChosenCompany(company({ id: 3 }), company({ id: 4 }))).toBe(false);
    expect(isChosenCompany({ name: 'без id' }, {})).toBe(false);
  });

  test('the fleet account becomes the driver id and token', () => {
    expect(companyAccount(company({ user_id: 77, user_token: 'fleet-77' }))).toEqual({ id: 77, token: 'fleet-77' });
  });
});
