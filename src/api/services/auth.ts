/** Signing in: the phone check, call authentication, the SMS password and signing in with it. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import { serviceTexts } from '@/api/serviceBody';
import type { UserRecord } from '@/store/types';
import { anyAnswer, recordAnswer, resultOf, type ServiceResult } from './result';
import { isRecord, readNonEmptyText, type ValueRecord } from '@/core/values';

// These requests are made before anyone is signed in: they carry no token.

/** A record that can sign the driver in: a non-empty token and a user record. */
export interface CompleteSignIn {
  token: string;
  user: UserRecord;
  [member: string]: unknown;
}

export function isSignInResult(value: unknown): value is CompleteSignIn {
  return isRecord(value) && readNonEmptyText(value.token) !== undefined && isRecord(value.user);
}

export interface CallData {
  phoenixToken?: string;
  callPhone?: string;
  callPhonePretty?: string;
}

/** The number to call and the channel token of a call authentication. */
export function callDataOf(body: unknown): CallData {
  const record = isRecord(body) ? body : {};
  const call = isRecord(record.call_auth_data) ? record.call_auth_data : {};
  return {
    phoenixToken: readNonEmptyText(record.phoenix_token),
    callPhone: readNonEmptyText(call.call_phone),
    callPhonePretty: readNonEmptyText(call.call_phone_pretty),
  };
}

export interface CallCheck {
  /** The service's refusals, shown as they are. */
  errors: string[];
  /** The sign-in result once the call has arrived. */
  signIn?: CompleteSignIn;
}

/**
 * Whether the phone belongs to a driver: the success flag alone says yes, whatever the body; a
 * refusal with the word "user_not_found" means a new one.
 */
export function checkPhone(query: Readonly<Record<string, string | number>>): Promise<ServiceResult<true>> {
  return resultOf(apiWrapper.get(apiUrls.auth.checkPhoneExisting, { ...query }), anyAnswer);
}

export function fetchCallAuthData(phone: string | undefined): Promise<ServiceResult<CallData>> {
  return resultOf(apiWrapper.get(apiUrls.auth.callAuthData, { phone, generate_token: true }), (_body, data) =>
    isRecord(data) ? callDataOf(data) : undefined,
  );
}

/** Has the call arrived? A successful answer with neither refusals nor a sign-in says not yet, whatever its shape. */
export function checkCallAuth(phone: string | undefined): Promise<ServiceResult<CallCheck>> {
  return resultOf(apiWrapper.get(apiUrls.auth.checkCallAuth, { phone }), (body) => ({
    errors: serviceTexts(body.errors),
    ...(isSignInResult(body.call_auth_data) ? { signIn: body.call_auth_data } : {}),
  }));
}

/** Tells the service to forget a pending call authentication. Nobody waits for its answer. */
export function removeCallAuthData(phone: string | undefined): Promise<ServiceResult<true>> {
  return resultOf(apiWrapper.get(apiUrls.auth.remove_call_auth_data, { phone }), anyAnswer);
}

/** Asks for the password by SMS; answered with `messages`, or `errors` and the fleet's `support`. */
export function sendPassword(phone: string | undefined): Promise<ServiceResult<ValueRecord>> {
  return resultOf(apiWrapper.post(apiUrls.auth.send_password, { phone }), recordAnswer);
}

/** Signs in with the SMS password; an answer without a token and user cannot sign in. */
export function loginWithPassword(phone: string, password: string): Promise<ServiceResult<CompleteSignIn>> {
  return resultOf(apiWrapper.post(apiUrls.auth.login_full, { phone, password }), (_body, data) =>
    isSignInResult(data) ? data : undefined,
  );
}
