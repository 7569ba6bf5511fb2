/** What the service tells anyone: whether this app version is accepted, public texts, a fleet's card. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import type { CompanyRecord } from '@/store/types';
import { anyAnswer, resultOf, type ServiceResult } from './result';
import { isRecord, type ValueRecord } from '@/core/values';

/** A refusal with 422 means the version is outdated; its body carries `url` and `error`. */
export function checkVersion(version: string): Promise<ServiceResult<true>> {
  return resultOf(apiWrapper.post(apiUrls.app.check_version, { version }), anyAnswer);
}

/**
 * The public description (`about`) and support number (`support_whatsapp`), read by the caller.
 * A body that is not a JSON record (a captive portal's page) is of no use.
 */
export function fetchPublicData(): Promise<ServiceResult<ValueRecord>> {
  return resultOf(apiWrapper.post(apiUrls.app.public_data), (body, data) => (isRecord(data) ? body : undefined));
}

/** A fleet's record; an empty answer is of no use. */
export function fetchCompany(companyId: number | string): Promise<ServiceResult<CompanyRecord>> {
  return resultOf(apiWrapper.get(apiUrls.app.companyData(companyId)), (_body, data) =>
    isRecord(data) && Object.keys(data).length > 0 ? (data as CompanyRecord) : undefined,
  );
}
