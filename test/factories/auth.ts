import type { AuthData, CompanyRecord } from '@/store/types';
import { company, deepFreeze, user } from '@test/factories';

export const DRIVER_PHONE = '79991234567';

/** A sign-in in progress: the number checked, the policy ticked, the call number fetched. */
export function pendingCall(overrides: Partial<AuthData> = {}): AuthData {
  return deepFreeze({
    phone: DRIVER_PHONE,
    acceptConfidentialPolicy: true,
    callPhone: '74950000001',
    callPhonePretty: '+7 (495) 000-00-01',
    ...overrides,
  });
}

/** The call data answer of the service. */
export function callAuthDataAnswer(token = 'phx-token-1') {
  return deepFreeze({
    phoenix_token: token,
    call_auth_data: { call_phone: '74950000001', call_phone_pretty: '+7 (495) 000-00-01' },
  });
}

/** A sign-in result with the driver's companies, as the call check or the channel delivers it. */
export function callSignIn(companies: CompanyRecord[] = [company()], token = 'signed-in-token') {
  const { token: _ignored, ...record } = user({ companies });
  return deepFreeze({ token, user: record });
}

export const threeFleets: CompanyRecord[] = [
  company({ id: 10, name: 'Север', user_id: 501, user_token: 'fleet-token-501' }),
  company({ id: 20, name: 'Юг', user_id: 602, user_token: 'fleet-token-602', offer_text: 'Оферта Юга' }),
  company({ id: 30, name: 'Запад', user_id: 703, user_token: 'fleet-token-703' }),
];
