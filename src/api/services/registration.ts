/** The registration wizard's three steps; made before sign-in, so no token goes with them. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import type { ValueRecord } from '@/core/values';
import { resultOf, unlessRefused, wholeBody, type ServiceResult } from './result';

type Id = number | string;

/**
 * The first step: name, phone and fleet. Any successful answer goes on: its `id` (absent when it
 * has none) is what the later steps name in their paths.
 */
export function createRegistration(body: object): Promise<ServiceResult<ValueRecord>> {
  return resultOf(apiWrapper.post(apiUrls.registration.main, body), wholeBody);
}

/**
 * How the driver found the service. A successful answer either ends the registration (`success`
 * true) or leads to the aggregators it names (none when it names none).
 */
export function sendHowFind(registrationId: Id, phone: unknown, howFind: unknown): Promise<ServiceResult<ValueRecord>> {
  return resultOf(
    apiWrapper.post(apiUrls.registration.howFind(registrationId), { phone, how_user_find_us: howFind }),
    wholeBody,
  );
}

/** The last step; its success carries nothing to read: any successful answer but one with `errors` is a yes. */
export function sendAggregators(
  registrationId: Id,
  phone: unknown,
  aggregators: readonly (string | number)[],
): Promise<ServiceResult<true>> {
  return resultOf(
    apiWrapper.post(apiUrls.registration.aggregators(registrationId), { phone, aggregators }),
    unlessRefused,
  );
}
