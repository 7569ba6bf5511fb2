/** The registration wizard's three steps; made before sign-in, so no token goes with them. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper } from '@/api/apiWrapper';
import { isRecord, isServiceFlag, readId, type ValueRecord } from '@/core/values';
import { acceptedAnswer, resultOf, type ServiceResult } from './result';

type Id = number | string;

/**
 * The first step: name, phone and fleet. The answer must carry the registration's `id`: the
 * later steps name it in their paths, so an answer without one leaves the driver at this step.
 */
export function createRegistration(body: object): Promise<ServiceResult<ValueRecord>> {
  return resultOf(apiWrapper.post(apiUrls.registration.main, body), (answer, data) =>
    isRecord(data) && readId(answer.id) !== undefined ? answer : undefined,
  );
}

/**
 * How the driver found the service. The answer either ends the registration (`success` true) or
 * names the aggregators to choose from; one that does neither leads nowhere.
 */
export function sendHowFind(registrationId: Id, phone: unknown, howFind: unknown): Promise<ServiceResult<ValueRecord>> {
  return resultOf(
    apiWrapper.post(apiUrls.registration.howFind(registrationId), { phone, how_user_find_us: howFind }),
    (answer, data) =>
      isRecord(data) && (isServiceFlag(answer.success) || Array.isArray(answer.aggregators)) ? answer : undefined,
  );
}

/** The last step; its success carries nothing to read, so no body is a yes too. */
export function sendAggregators(
  registrationId: Id,
  phone: unknown,
  aggregators: readonly (string | number)[],
): Promise<ServiceResult<true>> {
  return resultOf(
    apiWrapper.post(apiUrls.registration.aggregators(registrationId), { phone, aggregators }),
    acceptedAnswer,
  );
}
