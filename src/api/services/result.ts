import type { ApiEnvelope } from '@/api/apiWrapper';
import { bodyOf, serviceTexts, type ServiceBody } from '@/api/serviceBody';
import { isRecord, readText } from '@/core/values';

/** Why a request gave no usable answer: the client's own word, or an answer of the wrong shape. */
export type ServiceProblem = NonNullable<ApiEnvelope['problem']> | 'BAD_ANSWER';

/**
 * What came back, whatever the status: `none` (no answer at all: no network, a time-out, a cut),
 * `page` (a text that is not JSON, such as a captive portal's or a proxy's HTML page: not the
 * service's answer), `empty` (no body), `record` (a JSON record) or `other` (any other JSON).
 */
export type AnswerKind = 'none' | 'page' | 'empty' | 'record' | 'other';

/** No body: nothing, or only blanks. */
export function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'string' && data.trim() === '');
}

function contentTypeOf(headers: unknown): string {
  if (!isRecord(headers)) return '';
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    const value: unknown = get.call(headers, 'content-type');
    if (typeof value === 'string') return value;
  }
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type');
  return (entry && readText(entry[1])) ?? '';
}

/** Reads the kind of an answer from its status, its decoded body and its headers, as the client gives them. */
export function answerKindOf(response: { status?: unknown; data?: unknown; headers?: unknown }): AnswerKind {
  if (typeof response.status !== 'number') return 'none';
  if (/html/i.test(contentTypeOf(response.headers))) return 'page';
  if (isEmptyBody(response.data)) return 'empty';
  // a body that did not decode as JSON comes as its text
  if (typeof response.data === 'string') return 'page';
  return isRecord(response.data) ? 'record' : 'other';
}

/**
 * A request that gave nothing to use. The service's own words come along as texts, so a screen
 * shows them as they are; `body` keeps the rest of a refusal for the few screens that read more.
 */
export interface ServiceFailure {
  ok: false;
  problem: ServiceProblem;
  /** The HTTP status; absent when no answer arrived. */
  status?: number;
  /** What came back; the driver's message depends on it (no answer, the service's error, a step that did not work). */
  answer: AnswerKind;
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

function failure(response: ApiEnvelope<unknown>, problem: ServiceProblem, answer: AnswerKind): ServiceFailure {
  const body = bodyOf(response);
  return {
    ok: false,
    problem,
    ...(typeof response.status === 'number' ? { status: response.status } : {}),
    answer,
    errors: serviceTexts(body.errors),
    messages: serviceTexts(body.messages),
    ...(typeof body.status === 'string' ? { word: body.status } : {}),
    body,
  };
}

/**
 * The answer of one request as a result: `parse` checks a successful answer's shape and gives
 * what the callers use, or undefined when the answer cannot be used (a list where a record
 * belongs, a record without what the step needs). A page in place of the answer is never a
 * success, whatever its status: it is not the service speaking.
 */
export async function resultOf<T>(
  pending: Promise<ApiEnvelope<unknown>>,
  parse: (body: ServiceBody, data: unknown) => T | undefined,
): Promise<ServiceResult<T>> {
  const response = await pending;
  const answer = answerKindOf(response);
  if (!response.ok) return failure(response, response.problem ?? 'UNKNOWN_ERROR', answer);
  if (answer === 'page') return failure(response, 'BAD_ANSWER', answer);
  const data = parse(bodyOf(response), response.data);
  if (data === undefined) return failure(response, 'BAD_ANSWER', answer);
  return { ok: true, data, ...(typeof response.status === 'number' ? { status: response.status } : {}) };
}

/** For answers whose content nobody reads: any successful answer will do. */
export function anyAnswer(): true {
  return true;
}

/**
 * For steps whose success carries nothing to read (an invitation, a card): no body, or a JSON
 * record without `errors`, is the service's yes. Taken for a failure, it would have the driver
 * send the step again, and the fleet would get two. A record with `errors` is a refusal.
 */
export function acceptedAnswer(body: ServiceBody, data: unknown): true | undefined {
  if (isEmptyBody(data)) return true;
  return isRecord(data) && serviceTexts(body.errors).length === 0 ? true : undefined;
}

/**
 * For a step whose success carries nothing to read and that the service may still refuse in a
 * successful answer: any successful answer is a yes, unless its record carries `errors`.
 */
export function unlessRefused(body: ServiceBody): true | undefined {
  return serviceTexts(body.errors).length === 0 ? true : undefined;
}

/** The answer's record, when the body is one; any other body is an answer the step cannot read. */
export function recordAnswer(body: ServiceBody, data: unknown): ServiceBody | undefined {
  return isRecord(data) ? body : undefined;
}

/** The answer's record as it is, for callers that read its members themselves. */
export function wholeBody(body: ServiceBody): ServiceBody {
  return body;
}
