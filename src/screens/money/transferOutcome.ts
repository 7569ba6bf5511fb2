/**
 * What the answer to a withdrawal means. The service may have paid out even when its answer never
 * arrived or cannot be read, so such an answer is never taken for a refusal to retry.
 */
import { serviceTexts } from '@/api/serviceBody';

export const TRANSFER_ACCEPTED = 'Заявка на вывод денег принята';
export const TRANSFER_REFUSED = 'Не удалось вывести деньги. Попробуйте ещё раз.';
export const TRANSFER_UNKNOWN =
  'Не удалось узнать, прошёл ли вывод. Проверьте историю выплат, прежде чем выводить снова.';

/** The answer as it came: the HTTP status (absent without an answer) and the body as decoded. */
export interface TransferAnswer {
  ok: boolean;
  status?: number;
  data?: unknown;
}

export type TransferOutcome =
  /** `status` "ok": the service's message, then the screen starts afresh once it is closed. */
  | { kind: 'accepted'; messages: string[] }
  /** The service said no: its message as an error; the choices stay. */
  | { kind: 'refused'; errors: string[] }
  /** Nobody knows whether the money left: say so and reload what the screen shows. */
  | { kind: 'unknown'; errors: string[] }
  /** A refused access: the response monitor signs the driver out; nothing of ours to show. */
  | { kind: 'signedOut' };

function recordOf(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

function textsOr(value: unknown, fallback: string): string[] {
  const texts = serviceTexts(value);
  return texts.length > 0 ? texts : [fallback];
}

/**
 * Whether an answer leaves open if the request was carried out: no answer at all, a time-out (408),
 * a 409 (with an `Idempotency-Key` it says the same request is still being carried out), a 5xx,
 * an answer outside 2xx and 4xx, or a 2xx that cannot be read. A 2xx that reads and a 4xx refusal
 * are known outcomes.
 */
export function isOutcomeUnknown(answer: TransferAnswer): boolean {
  const status = typeof answer.status === 'number' ? answer.status : undefined;
  if (status === undefined || status === 408 || status === 409) return true;
  if (status >= 200 && status < 300) return !answer.ok;
  return status < 400 || status >= 500;
}

/**
 * A 2xx JSON record with `status` "ok" is success; with another `status`, or a 4xx other than
 * 401, 408 and 409, a refusal; a 401 is left to the response monitor; every answer that leaves the
 * outcome open (see `isOutcomeUnknown`), or a 2xx whose body is not a JSON record or has no
 * `status`, an unknown outcome.
 */
export function transferOutcome(answer: TransferAnswer): TransferOutcome {
  const status = typeof answer.status === 'number' ? answer.status : undefined;
  const body = recordOf(answer.data);
  const unknown: TransferOutcome = { kind: 'unknown', errors: [TRANSFER_UNKNOWN] };
  if (status === 401) return { kind: 'signedOut' };
  if (status === undefined || isOutcomeUnknown(answer)) return unknown;
  // what is left is a 2xx that reads, or a 4xx refusal
  if (status < 300) {
    const word = body?.status;
    if (typeof word !== 'string' || word === '') return unknown;
    if (word === 'ok') return { kind: 'accepted', messages: textsOr(body?.message, TRANSFER_ACCEPTED) };
    return { kind: 'refused', errors: textsOr(body?.message, TRANSFER_REFUSED) };
  }
  return { kind: 'refused', errors: textsOr(body?.message ?? body?.errors, TRANSFER_REFUSED) };
}
