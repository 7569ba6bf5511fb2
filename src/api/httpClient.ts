/**
 * A small HTTP client on the platform's `fetch`: JSON and multipart requests under one root,
 * default headers, a time limit, a body reader and monitors. It never throws: every
 * request completes with an answer whose `ok` says whether it can be used and whose `problem`
 * says why not, and whose `session` says which session it was sent under.
 */
import { markSession, type SessionMark } from '@/core/sessionGeneration';

/** Why a request gave no usable answer. */
export type TransportProblem =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | 'CANCEL_ERROR'
  | 'UNKNOWN_ERROR';

export type Method = 'get' | 'post' | 'delete';

/** The request as it went out. */
export interface SentRequest {
  method: Method;
  /** The path as the caller passed it (relative to the root). */
  url: string;
  baseURL: string;
  params?: Record<string, unknown>;
  /** The body as sent: the JSON text, or the form. */
  data?: string | FormData;
  headers: Record<string, string>;
  timeout: number;
}

interface AnswerCommon {
  /** The HTTP status; absent when no answer arrived. */
  status?: number;
  /** The answer's headers, names in lower case. */
  headers?: Record<string, string>;
  config?: SentRequest;
  /**
   * The session the request was sent under, marked as it started. Whatever is done with the
   * answer asks it first: an answer to a session that has ended changes nothing and shows nothing.
   * Every answer of the client carries it; answers made up elsewhere (tests) may not.
   */
  session?: SessionMark;
}

export interface OkAnswer<T> extends AnswerCommon {
  ok: true;
  problem: null;
  data?: T;
  originalError: null;
}

export interface FailedAnswer<E> extends AnswerCommon {
  ok: false;
  problem: TransportProblem;
  data?: E;
  originalError: unknown;
}

export type HttpAnswer<T, E = T> = OkAnswer<T> | FailedAnswer<E>;

export interface ClientOptions {
  baseURL: string;
  /** ms; a request without a whole answer by then is ended. */
  timeout: number;
  headers?: Record<string, string>;
  /** The platform's `fetch` unless given. */
  fetch?: typeof fetch;
  /** How an answer's body text becomes its `data`; `decodeBody` unless given. */
  readBody?: (text: string) => unknown;
  /**
   * Whether the page is being left: a request that fails then was ended by the page's own end,
   * and its caller is never answered (there is nobody left to tell).
   */
  isLeaving?: () => boolean;
}

export interface RequestExtras {
  headers?: Record<string, string>;
}

// Node's network errors that mean the other side could not be reached or hung up.
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EPIPE', 'UND_ERR_SOCKET']);

/** As form-style query strings do: a space is "+", and ":", "$" and "," stay as they are. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function queryPairs(name: string, value: unknown, pairs: string[], nested = false): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    // a list of its own is `name[]`; one inside a record numbers its items
    value.forEach((item, index) => queryPairs(nested ? `${name}[${index}]` : `${name}[]`, item, pairs, true));
  } else if (value instanceof Date) {
    pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(value.toISOString())}`);
  } else if (typeof value === 'object') {
    const items = Object.entries(value);
    items.forEach(([key, item]) => queryPairs(`${name}[${key}]`, item, pairs, true));
  } else {
    pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`);
  }
}

/**
 * The query string of `params`: names and values encoded, lists as `name[]`, records as
 * `name[key]` (a list inside one as `name[key][0]`), absent values left out.
 */
export function queryString(params: Record<string, unknown> | undefined): string {
  const pairs: string[] = [];
  if (params) Object.entries(params).forEach(([name, value]) => queryPairs(name, value, pairs));
  return pairs.join('&');
}

/**
 * The address of a path: always under the root, with exactly one slash between them, so a path
 * with leading slashes addresses the same endpoint as one without.
 */
export function joinUrl(baseURL: string, path: string, params?: Record<string, unknown>): string {
  let url = path ? `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : baseURL;
  const query = queryString(params);
  if (query) {
    const fragment = url.indexOf('#');
    if (fragment >= 0) url = url.slice(0, fragment);
    url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function problemOfStatus(status: number): TransportProblem | null {
  if (status >= 200 && status < 300) return null;
  if (status >= 400 && status < 500) return 'CLIENT_ERROR';
  if (status >= 500 && status < 600) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

function problemOfError(error: unknown, timedOut: boolean): TransportProblem {
  if (timedOut) return 'TIMEOUT_ERROR';
  // by name, not by class: the platform's errors may come from another realm
  const { name, cause } = (error ?? {}) as { name?: unknown; cause?: { code?: unknown } };
  if (name === 'AbortError') return 'CANCEL_ERROR';
  if (typeof cause?.code === 'string' && CONNECTION_CODES.has(cause.code)) return 'CONNECTION_ERROR';
  if (name === 'TypeError') return 'NETWORK_ERROR';
  return 'UNKNOWN_ERROR';
}

/** A JSON body as its value; any other text as it came; no body as nothing. */
export function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

export interface HttpClient {
  request<T, E = T>(
    method: Method,
    path: string,
    options?: { params?: Record<string, unknown>; body?: object | FormData } & RequestExtras,
  ): Promise<HttpAnswer<T, E>>;
  /** The default headers, as they go out on every request. */
  readonly headers: Readonly<Record<string, string>>;
  setHeaders(headers: Record<string, string>): void;
  deleteHeader(name: string): void;
  getBaseURL(): string;
  setBaseURL(baseURL: string): void;
  readonly timeout: number;
  /** Sees every answer before its caller does; what it throws is dropped. */
  addMonitor(monitor: (answer: HttpAnswer<unknown>) => void): void;
}

export function createHttpClient(options: ClientOptions): HttpClient {
  let baseURL = options.baseURL;
  const defaults: Record<string, string> = { ...options.headers };
  const monitors: ((answer: HttpAnswer<unknown>) => void)[] = [];

  async function send<T, E>(
    method: Method,
    path: string,
    params: Record<string, unknown> | undefined,
    body: object | FormData | undefined,
    extras: RequestExtras | undefined,
  ): Promise<HttpAnswer<T, E>> {
    // first, before anything of the request is read: the answer belongs to this session
    const session = markSession();
    const headers: Record<string, string> = { ...defaults, ...extras?.headers };
    let data: string | FormData | undefined;
    if (isFormData(body)) data = body;
    else if (body !== undefined) data = JSON.stringify(body);
    // A form gets the multipart type with its boundary from the platform; a request without a
    // body says nothing of a type (as browsers and phones have always sent it).
    if (typeof data !== 'string') {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    const config: SentRequest = {
      method,
      url: path,
      baseURL,
      ...(params ? { params } : {}),
      ...(data !== undefined ? { data } : {}),
      headers,
      timeout: options.timeout,
    };

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeout);
    let answer: HttpAnswer<unknown>;
    try {
      const fetchImpl = options.fetch ?? fetch;
      const response = await fetchImpl(joinUrl(baseURL, path, params), {
        method: method.toUpperCase(),
        headers,
        body: data,
        signal: controller.signal,
      });
      // the time limit covers the whole answer, its body too
      const decoded = (options.readBody ?? decodeBody)(await response.text());
      const problem = problemOfStatus(response.status);
      const common = {
        status: response.status,
        headers: headerRecord(response.headers),
        config,
        session,
        data: decoded,
      };
      answer =
        problem === null
          ? { ...common, ok: true, problem: null, originalError: null }
          : { ...common, ok: false, problem, originalError: null };
    } catch (error) {
      answer = { ok: false, problem: problemOfError(error, timedOut), config, session, originalError: error };
    } finally {
      clearTimeout(timer);
    }
    if (!answer.ok && answer.status === undefined && options.isLeaving?.()) return new Promise<never>(() => {});

    for (const monitor of monitors) {
      try {
        monitor(answer);
      } catch {
        // the caller gets its answer whatever a monitor does
      }
    }
    return answer as HttpAnswer<T, E>;
  }

  return {
    request: (method, path, requestOptions) =>
      send(method, path, requestOptions?.params, requestOptions?.body, requestOptions),
    get headers() {
      return defaults;
    },
    setHeaders: (headers) => {
      Object.assign(defaults, headers);
    },
    deleteHeader: (name) => {
      delete defaults[name];
    },
    getBaseURL: () => baseURL,
    setBaseURL: (next) => {
      baseURL = next;
    },
    timeout: options.timeout,
    addMonitor: (monitor) => {
      monitors.push(monitor);
    },
  };
}
