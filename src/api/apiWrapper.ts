import { create, type ApiResponse, type ApisauceInstance } from 'apisauce';

import type { ServiceBody } from './serviceBody';
import { settings } from './settings';
import { cleanServiceValue } from './values';

export type { ServiceBody };

export type ApiEnvelope<T = ServiceBody> = ApiResponse<T, ServiceBody>;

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

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export interface ApiClient {
  get<T = ServiceBody>(path: string, params?: Query, options?: RequestOptions): Promise<ApiEnvelope<T>>;
  post<T = ServiceBody>(path: string, body?: object | FormData, options?: RequestOptions): Promise<ApiEnvelope<T>>;
  delete<T = ServiceBody>(path: string, options?: RequestOptions): Promise<ApiEnvelope<T>>;
  setHeaders(headers: Record<string, string>): void;
  addMonitor(monitor: (response: ApiEnvelope) => void): void;
  readonly sauce: ApisauceInstance;
}

function headersOf(options: RequestOptions | undefined, extra?: Record<string, string>) {
  const headers: Record<string, string> = { ...extra };
  if (options?.authorization !== undefined) headers.authorization = options.authorization;
  if (options?.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  return Object.keys(headers).length > 0 ? { headers } : undefined;
}

/**
 * One client for the whole app. It never throws: a failed request, with or without an answer,
 * comes back with `ok` false; one that gets no answer within the time limit ends that way too.
 * Multipart forms get their own content type so the JSON default does not turn them into JSON on
 * the way out. The driver's token goes on the request that needs it, never into the shared
 * defaults, so no request depends on what an earlier one left behind.
 */
export function createApiClient(
  baseURL: string = settings.apiRoot,
  timeoutMs: number = settings.requestTimeoutMs,
): ApiClient {
  const sauce = create({
    baseURL,
    timeout: timeoutMs,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  // Every text of every answer is read here first: nothing invisible or direction-changing
  // reaches a screen, a store record or a message.
  sauce.addResponseTransform((response) => {
    response.data = cleanServiceValue(response.data);
  });
  return {
    sauce,
    get: (path, params, options) => sauce.get(path, params, headersOf(options)),
    post: (path, body, options) =>
      sauce.post(
        path,
        body,
        headersOf(options, isFormData(body) ? { 'Content-Type': 'multipart/form-data' } : undefined),
      ),
    delete: (path, options) => sauce.delete(path, undefined, headersOf(options)),
    setHeaders: (headers) => sauce.setHeaders(headers),
    addMonitor: (monitor) => sauce.addMonitor(monitor as never),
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
  apiWrapper.sauce.deleteHeader('authorization');
}
