import {
  createHttpClient,
  decodeBody,
  type HttpAnswer,
  type HttpClient,
  type TransportProblem,
  type SentRequest,
} from './httpClient';
import type { ServiceBody } from './serviceBody';
import { isPageLeaving } from '@/platform/pageLeaving';
import { settings } from '@/core/settings';
import { cleanOutsideValue, mayHideText } from '@/core/outsideText';

export type { TransportProblem, SentRequest, ServiceBody };

/** A service answer: `data` is what the service sent, a refusal's body read as a `ServiceBody`. */
export type ApiEnvelope<T = ServiceBody> = HttpAnswer<T, ServiceBody>;

type Query = Record<string, unknown>;

/** What one request carries besides its path and data: the driver's token, on that request alone. */
export interface RequestOptions {
  authorization?: string;
  /**
   * A fresh key per press of a step that moves money or adds a card: a request sent again with
   * it (the HTTP stack re-sends a POST whose connection was cut) gets the first answer and does
   * nothing a second time, where the service honours the key.
   */
  idempotencyKey?: string;
}

export interface ApiClient {
  get<T = ServiceBody>(path: string, params?: Query, options?: RequestOptions): Promise<ApiEnvelope<T>>;
  post<T = ServiceBody>(path: string, body?: object | FormData, options?: RequestOptions): Promise<ApiEnvelope<T>>;
  delete<T = ServiceBody>(path: string, options?: RequestOptions): Promise<ApiEnvelope<T>>;
  setHeaders(headers: Record<string, string>): void;
  addMonitor(monitor: (response: ApiEnvelope) => void): void;
  /** The HTTP client underneath: its root, its default headers, its time limit. */
  readonly http: HttpClient;
}

function headersOf(options: RequestOptions | undefined) {
  const headers: Record<string, string> = {};
  if (options?.authorization !== undefined) headers.authorization = options.authorization;
  if (options?.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  return headers;
}

/**
 * Every text of every answer is read here first: nothing invisible or direction-changing reaches
 * a screen, a store record or a message. An answer whose text holds none is not walked.
 */
export function readServiceBody(text: string): unknown {
  const data = decodeBody(text);
  return mayHideText(text) ? cleanOutsideValue(data) : data;
}

/**
 * One client for the whole app. It never throws: a failed request, with or without an answer,
 * comes back with `ok` false; one that gets no answer within the time limit ends that way too.
 * Multipart forms go out with the platform's multipart type, not the JSON default. The driver's
 * token goes on the request that needs it, never into the shared defaults, so no request depends
 * on what an earlier one left behind.
 */
export function createApiClient(
  baseURL: string = settings.apiRoot,
  timeoutMs: number = settings.requestTimeoutMs,
  fetchImpl?: typeof fetch,
): ApiClient {
  const http = createHttpClient({
    baseURL,
    timeout: timeoutMs,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    readBody: readServiceBody,
    isLeaving: isPageLeaving,
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });
  return {
    http,
    get: (path, params, options) => http.request('get', path, { params, headers: headersOf(options) }),
    post: (path, body, options) => http.request('post', path, { body, headers: headersOf(options) }),
    delete: (path, options) => http.request('delete', path, { headers: headersOf(options) }),
    setHeaders: (headers) => http.setHeaders(headers),
    addMonitor: (monitor) => http.addMonitor(monitor as (answer: HttpAnswer<unknown>) => void),
  } as ApiClient;
}

export const apiWrapper: ApiClient = createApiClient();

/** The bare driver token as the `authorization` of one request (no scheme word in front). */
export function authorizedBy(token: string | null | undefined): RequestOptions {
  return { authorization: typeof token === 'string' ? token : '' };
}

/**
 * Drops any `authorization` left in the client's defaults, so that nothing sent after a sign-out
 * can carry the signed-out driver's token. The app's own requests carry their token each.
 */
export function clearAuthorization(): void {
  apiWrapper.http.deleteHeader('authorization');
}
