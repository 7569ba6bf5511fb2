import type { RunningBackoffice } from '../../backoffice/src/index';

export type FaultKind = 'status' | 'malformed' | 'html' | 'empty' | 'drop' | 'hold' | 'take-then-cut';

export interface FaultOptions {
  kind?: FaultKind;
  status?: number;
  errors?: unknown;
  /** The whole answer body instead of `{ errors }` (kind "status"). */
  body?: unknown;
  method?: string;
  /** Kind "hold": the answer comes after this many ms; left out, only when released. */
  ms?: number | null;
  /** Kind "hold": what a held request ends in, its real answer or `status` with `body`. */
  releaseAs?: 'real' | 'status';
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The query's name/value pairs in the order sent. */
  queryPairs?: [string, string][];
  body: unknown;
  /** The request's `Idempotency-Key` header, trimmed; null without one. */
  idempotencyKey?: string | null;
  status: number | null;
}

export interface SmsText {
  phone: string;
  kind: 'password' | 'card_code';
  text: string;
  code: string;
}

/** The back office's control API, as browser tests use it. */
export class BackofficeControl {
  constructor(private readonly backoffice: RunningBackoffice) {}

  private async call<T>(method: string, action: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.backoffice.controlUrl}/${action}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const data = (await response.json()) as T & { errors?: string[] };
    if (!response.ok) throw new Error(`Пульт: ${action} — ${(data.errors ?? []).join('; ') || response.status}`);
    return data;
  }

  /**
   * The driver's call for this phone reaches the service (the app must have asked for call data);
   * `fio` is the name the channel's sign-in result carries instead of the driver's.
   */
  async answerCall(phone: string, fio?: string): Promise<void> {
    await this.call('POST', 'answer-call', fio === undefined ? { phone } : { phone, fio });
  }

  async smsTexts(): Promise<SmsText[]> {
    return (await this.call<{ sms: SmsText[] }>('GET', 'sms')).sms;
  }

  /** The next `times` answers of the path (under the API root) fail; kind "status" by default. */
  async failNext(path: string, times = 1, fault: FaultKind | FaultOptions = {}): Promise<void> {
    const options = typeof fault === 'string' ? { kind: fault } : fault;
    await this.call('POST', 'fail-next', { path, times, ...options });
  }

  /**
   * The next `times` requests of the path wait before they are handled: answered for real after
   * `ms`, or (without `ms`) never, until the client gives up or the back office stops. A request
   * whose client gave up during the hold is not carried out.
   */
  async hold(
    path: string,
    options: Pick<FaultOptions, 'ms' | 'method' | 'releaseAs' | 'status' | 'body'> & { times?: number } = {},
  ): Promise<void> {
    const { times = 1, ...rest } = options;
    await this.failNext(path, times, { kind: 'hold', ...rest });
  }

  /**
   * Lets the requests held on the path go on now, as their hold says (for real, or with the status
   * and body ordered); waits for one to be held first, since a request seen leaving the browser
   * may not have reached the back office yet.
   */
  async release(path: string): Promise<number> {
    for (let round = 0; round < 100; round += 1) {
      const { released } = await this.call<{ released: number }>('POST', 'release', { path });
      if (released > 0) return released;
      await new Promise((wake) => setTimeout(wake, 50));
    }
    throw new Error(`Пульт: на ${path} нет задержанного запроса`);
  }

  /**
   * The next `times` requests of the path are carried out for real (a payout is recorded, a card
   * added), then the connection is cut before any answer; `failNext(path, n, 'drop')` cuts first.
   */
  async takeThenCut(path: string, times = 1, method?: string): Promise<void> {
    await this.failNext(path, times, { kind: 'take-then-cut', method });
  }

  /** The version check answers 422 with `error` and `url` from now on (false switches it off). */
  async requireUpdate(required = true): Promise<void> {
    await this.call('POST', 'require-update', { required });
  }

  /** Sets the fleet's strips on the profile; a strip left out stays as it is. */
  async announcements(
    companyId: number,
    strips: { global_announcement?: string; park_announcement?: string; invite_announcement?: string },
  ): Promise<void> {
    await this.call('POST', 'announcements', { companyId, ...strips });
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call<{ requests: LoggedRequest[] }>('GET', 'requests')).requests;
  }
}
