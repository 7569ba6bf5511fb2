import { apiWrapper, type ApiEnvelope, type RequestOptions } from '@/api/apiWrapper';

type Method = 'GET' | 'POST' | 'DELETE';

export interface RecordedRequest {
  method: Method;
  path: string;
  body?: unknown;
  authorization?: string;
  /** The `Idempotency-Key` the request carried, when it carried one. */
  idempotencyKey?: string;
}

type Answer =
  | Partial<ApiEnvelope<unknown>>
  | ((request: RecordedRequest) => Partial<ApiEnvelope<unknown>> | Promise<Partial<ApiEnvelope<unknown>>>);

export function ok(data: unknown, status = 200): Partial<ApiEnvelope<unknown>> {
  return { ok: true, status, data } as Partial<ApiEnvelope<unknown>>;
}

export function fail(status: number, data?: unknown): Partial<ApiEnvelope<unknown>> {
  return { ok: false, status, data, problem: status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR' } as Partial<
    ApiEnvelope<unknown>
  >;
}

export const noNetwork: Partial<ApiEnvelope<unknown>> = { ok: false, problem: 'NETWORK_ERROR' } as Partial<
  ApiEnvelope<unknown>
>;

/**
 * Replaces the client's three methods with a table of answers keyed "METHOD path" (the path as
 * the caller passes it). A request without an answer gets "no network". Every request is recorded
 * with the `authorization` it went out with: its own, or else the client's default.
 */
export function mockApi(answers: Record<string, Answer | Answer[]> = {}) {
  const requests: RecordedRequest[] = [];
  const queues = new Map<string, Answer[]>(
    Object.entries(answers).map(([key, value]) => [key, Array.isArray(value) ? [...value] : [value]]),
  );

  const respond = async (request: RecordedRequest) => {
    requests.push(request);
    const queue = queues.get(`${request.method} ${request.path}`);
    const answer = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const envelope = typeof answer === 'function' ? await answer(request) : (answer ?? noNetwork);
    return { config: { url: request.path }, ...envelope } as ApiEnvelope<never>;
  };
  const authorization = (options?: RequestOptions) =>
    options?.authorization ?? (apiWrapper.http.headers.authorization as string | undefined);

  const spies = [
    jest
      .spyOn(apiWrapper, 'get')
      .mockImplementation((path, params, options) =>
        respond({ method: 'GET', path, body: params, authorization: authorization(options) }),
      ),
    jest.spyOn(apiWrapper, 'post').mockImplementation((path, body, options) =>
      respond({
        method: 'POST',
        path,
        body,
        authorization: authorization(options),
        ...(options?.idempotencyKey ? { idempotencyKey: options.idempotencyKey } : {}),
      }),
    ),
    jest
      .spyOn(apiWrapper, 'delete')
      .mockImplementation((path, options) =>
        respond({ method: 'DELETE', path, authorization: authorization(options) }),
      ),
  ];

  return {
    requests,
    /** Sets (or replaces) the answers for a key. */
    answer(key: string, ...next: Answer[]) {
      queues.set(key, next);
    },
    calls(key: string) {
      return requests.filter((request) => `${request.method} ${request.path}` === key);
    },
    restore() {
      spies.forEach((spy) => spy.mockRestore());
    },
  };
}
