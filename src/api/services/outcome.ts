/** Whether a press that changes something on the service may have been carried out. */
import type { ServiceResult } from './result';

/**
 * Whether an answer leaves open if the request was carried out: no answer at all, a time-out (408),
 * a 409 (with an `Idempotency-Key` it says the same request is still being carried out), a 5xx,
 * an answer outside 2xx and 4xx, or a 2xx that cannot be read. A 2xx that reads and a 4xx refusal
 * are known outcomes.
 */
export function isOutcomeOpen(result: ServiceResult<unknown>): boolean {
  const status = result.status;
  if (status === undefined || status === 408 || status === 409) return true;
  if (status >= 200 && status < 300) return !result.ok;
  return status < 400 || status >= 500;
}
