import { create, type ApiResponse, type ApisauceInstance } from 'apisauce';

import { settings } from './settings';

/** The members of a service answer that the app reads; everything else is kept as it comes. */
export interface ServiceBody {
  errors?: unknown;
  messages?: unknown;
  status?: unknown;
  special_instructions?: unknown;
  [member: string]: unknown;
}

export type ApiEnvelope<T = ServiceBody> = ApiResponse<T, ServiceBody>;

type Query = Record<string, unknown>;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export interface ApiClient {
  get<T = ServiceBody>(path: string, params?: Query): Promise<ApiEnvelope<T>>;
  post<T = ServiceBody>(path: string, body?: object | FormData): Promise<ApiEnvelope<T>>;
  delete<T = ServiceBody>(path: string): Promise<ApiEnvelope<T>>;
  setHeaders(headers: Record<string, string>): void;
  addMonitor(monitor: (response: ApiEnvelope) => void): void;
  readonly sauce: ApisauceInstance;
}

/**
 * One client for the whole app. It never throws: a failed request, with or without an answer,
 * comes back with `ok` false; one that gets no answer within the time limit ends that way too.
 * Multipart forms get their own content type so the JSON default does not turn them into JSON on
 * the way out.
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
  return {
    sauce,
    get: (path, params) => sauce.get(path, params),
    post: (path, body) =>
      isFormData(body)
        ? sauce.post(path, body, { headers: { 'Content-Type': 'multipart/form-data' } })
        : sauce.post(path, body),
    delete: (path) => sauce.delete(path),
    setHeaders: (headers) => sauce.setHeaders(headers),
    addMonitor: (monitor) => sauce.addMonitor(monitor as never),
  } as ApiClient;
}

export const apiWrapper: ApiClient = createApiClient();

/** Sets the bare driver token as `authorization`; callers do this right before their request. */
export function setAuthorization(token: string | null | undefined): void {
  apiWrapper.setHeaders({ authorization: token ?? '' });
}

/**
 * Drops `authorization` from the client, so that nothing sent after a sign-out carries the
 * signed-out driver's token. A request already started keeps the headers it was given.
 */
export function clearAuthorization(): void {
  apiWrapper.sauce.deleteHeader('authorization');
}

/** The service's list of texts for `errors` or `messages`; an object's values count as its texts. */
export function serviceTexts(value: unknown): string[] {
  if (Array.isArray(value))
    return value.flatMap((item) => (Array.isArray(item) ? serviceTexts(item) : [item])).filter(isText);
  if (typeof value === 'string') return value ? [value] : [];
  if (value && typeof value === 'object') return serviceTexts(Object.values(value));
  return [];
}

function isText(item: unknown): item is string {
  return typeof item === 'string';
}

/** The body if it is a record; an HTML page, a bare text or no body gives an empty record. */
export function bodyOf(response: { data?: unknown }): ServiceBody {
  const data = response.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceBody) : {};
}
