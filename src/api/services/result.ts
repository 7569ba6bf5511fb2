import type { ApiEnvelope } from '@/api/apiWrapper';
import { bodyOf, serviceTexts, type ServiceBody } from '@/api/serviceBody';
import { isRecord } from './shapes';

/** Why a request gave no usable answer: the client's own word, or an answer of the wrong shape. */
export type Problem = NonNullable<ApiEnvelope['problem']> | 'BAD_ANSWER';

/**
 * A request that gave nothing to use. The service's own words come along as texts, so a screen
 * shows them as they are; `body` keeps the rest of a refusal for the few screens that read more.
 */
export interface ServiceFailure {
  ok: false;
  problem: Problem;
  /** The HTTP status; absent when no answer arrived. */
  status?: number;
  /** The service's `errors`, as texts. */
  errors: string[];
  /** The service's `messages`, as texts. */
  messages: string[];
  /** The service's status word (`data.status`), e.g. "user_not_found". */
  word?: string;
  body: ServiceBody;
}

export interface ServiceSuccess<T> {
  ok: true;
  data: T;
  status?: number;
}

export type ServiceResult<T> = ServiceSuccess<T> | ServiceFailure;

function failure(response: ApiEnvelope<unknown>, problem: Problem): ServiceFailure {
  const body = bodyOf(response);
  return {
    ok: false,
    problem,
    ...(typeof response.status === 'number' ? { status: response.status } : {}),
    errors: serviceTexts(body.errors),
    messages: serviceTexts(body.messages),
    ...(typeof body.status === 'string' ? { word: body.status } : {}),
    body,
  };
}

/**
 * The answer of one request as a result: `parse` checks a successful answer's shape and gives
 * what the callers use, or undefined when the answer cannot be used (an HTML page, a list where a
 * record belongs).
 */
export async function resultOf<T>(
  pending: Promise<ApiEnvelope<unknown>>,
  parse: (body: ServiceBody, data: unknown) => T | undefined,
): Promise<ServiceResult<T>> {
  const response = await pending;
  if (!response.ok) return failure(response, response.problem ?? 'UNKNOWN_ERROR');
  const data = parse(bodyOf(response), response.data);
  if (data === undefined) return failure(response, 'BAD_ANSWER');
  return { ok: true, data, ...(typeof response.status === 'number' ? { status: response.status } : {}) };
}

/** For answers whose content nobody reads: any successful answer will do. */
export function anyAnswer(): true {
  return true;
}

/**
 * For the driver's own steps: a successful answer counts only when its body is a JSON record; a
 * page in its place (a captive portal's, a proxy's) is no answer at all.
 */
export function anyRecord(_body: ServiceBody, data: unknown): true | undefined {
  return isRecord(data) ? true : undefined;
}

/** The answer's record, when the body is one (see `anyRecord`). */
export function recordAnswer(body: ServiceBody, data: unknown): ServiceBody | undefined {
  return isRecord(data) ? body : undefined;
}

/** The answer's record as it is, for callers that read its members themselves. */
export function wholeBody(body: ServiceBody): ServiceBody {
  return body;
}
