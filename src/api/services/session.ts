/**
 * The signed-in device: its device form, its push token, the driver's fleets. Each request goes
 * with the token it is given.
 */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper, authorizedBy } from '@/api/apiWrapper';
import type { CompanyRecord } from '@/store/types';
import { anyAnswer, resultOf, type ServiceResult } from './result';
import { isRecord, readRecords } from '@/core/values';

type Token = string | null | undefined;

/** The body that withdraws this device's push token at the service. */
export function pushTokenRemovalBody() {
  return { push_data: { push_token: null, push_token_platform: null } };
}

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    // a body that is not JSON is no push-token removal
    return undefined;
  }
}

function pathOf(url: unknown): string {
  return typeof url === 'string' ? url.replace(/^\/+/, '') : '';
}

/**
 * True for the answer to a push-token removal, the request a sign-out sends with the token that
 * is being given up. Its refusal must never start another sign-out, so the response monitor skips
 * it. Works on the request as it went out (`config.url` and `config.data`).
 */
export function isSignOutRequest(response: { config?: { url?: unknown; data?: unknown } } | null | undefined): boolean {
  const config = response?.config;
  if (!config || pathOf(config.url) !== pathOf(apiUrls.users.save_push_token_data)) return false;
  const body = parsedBody(config.data) as { push_data?: { push_token?: unknown; push_token_platform?: unknown } };
  const pushData = isRecord(body) ? body.push_data : undefined;
  return Boolean(pushData) && pushData?.push_token === null && pushData?.push_token_platform === null;
}

/** Tells the service which device the driver uses (a multipart form of `guardian_token[...]` fields). */
export function saveDeviceData(form: FormData, token: Token): Promise<ServiceResult<true>> {
  return resultOf(apiWrapper.post(apiUrls.users.save_device_data, form, authorizedBy(token)), anyAnswer);
}

/** Reports this device's push token (`push_data`) for the driver the token belongs to. */
export function savePushToken(report: object, token: Token): Promise<ServiceResult<true>> {
  return resultOf(apiWrapper.post(apiUrls.users.save_push_token_data, report, authorizedBy(token)), anyAnswer);
}

/** Withdraws this device's push token; sent with the token of the driver signing out. */
export function removePushToken(token: Token): Promise<ServiceResult<true>> {
  return savePushToken(pushTokenRemovalBody(), token);
}

/** The driver's fleets (`companies`); anything in the list that is not a record is left out. */
export function fetchCompanies(token: Token): Promise<ServiceResult<CompanyRecord[]>> {
  return resultOf(apiWrapper.get(apiUrls.users.companies, undefined, authorizedBy(token)), (body) =>
    readRecords<CompanyRecord>(body.companies),
  );
}
