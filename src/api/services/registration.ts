/** The registration wizard's three steps; made before sign-in, so no token goes with them. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import { resultOf, recordAnswer, type ServiceResult } from './result';
import type { ServiceRecord } from './shapes';

type Id = number | string;

/** The first step: name, phone and fleet. The answer carries the registration's `id`. */
export function createRegistration(body: object): Promise<ServiceResult<ServiceRecord>> {
  return resultOf(apiWrapper.post(apiUrls.registration.main, body), recordAnswer);
}

export function sendHowFind(
  registrationId: Id,
  phone: unknown,
  howFind: unknown,
): Promise<ServiceResult<ServiceRecord>> {
  return resultOf(
    apiWrapper.post(apiUrls.registration.howFind(registrationId), { phone, how_user_find_us: howFind }),
    recordAnswer,
  );
}

export function sendAggregators(
  registrationId: Id,
  phone: unknown,
  aggregators: readonly (string | number)[],
): Promise<ServiceResult<ServiceRecord>> {
  return resultOf(
    apiWrapper.post(apiUrls.registration.aggregators(registrationId), { phone, aggregators }),
    recordAnswer,
  );
}
