import type { FastifyReply, FastifyRequest } from 'fastify';

import type { BackofficeState, Fault, FaultKind } from './state';

/** Path under the API root as the route table knows it: no leading or trailing slashes. */
export function routePath(relative: string): string {
  return relative.replace(/^\/+/, '').replace(/\/+$/, '');
}

const KINDS: FaultKind[] = ['status', 'malformed', 'html', 'empty', 'drop', 'hold', 'take-then-cut'];

/** Reads a fault order of the control API; a text says what is wrong with it. */
export function parseFault(body: Record<string, unknown>): Fault | string {
  const pathValue = typeof body.path === 'string' ? routePath(body.path) : '';
  if (!pathValue) return 'Укажите path — путь под /api/v1/';
  const kind = (typeof body.kind === 'string' ? body.kind : 'status') as FaultKind;
  if (!KINDS.includes(kind)) return `kind должен быть одним из: ${KINDS.join(', ')}`;
  const times = body.times === undefined ? 1 : Number(body.times);
  if (!Number.isInteger(times) || times < 1) return 'times должно быть целым числом не меньше 1';
  const defaultStatus = kind === 'html' ? 502 : kind === 'status' ? 500 : 200;
  const status = body.status === undefined ? defaultStatus : Number(body.status);
  if (!Number.isInteger(status) || status < 100 || status > 599) return 'status должен быть кодом HTTP';
  const holdMs = body.ms === undefined || body.ms === null ? null : Number(body.ms);
  if (holdMs !== null && (!Number.isInteger(holdMs) || holdMs < 0))
    return 'ms должно быть целым числом миллисекунд не меньше 0 (или null — не отвечать)';
  const releaseAs = body.releaseAs === undefined ? 'real' : body.releaseAs;
  if (releaseAs !== 'real' && releaseAs !== 'status')
    return 'releaseAs должно быть real (ответить по-настоящему) или status (ответить status и body)';
  return {
    path: pathValue,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
    remaining: times,
    kind,
    status,
    errors: body.errors ?? ['Внутренняя ошибка сервера'],
    body: body.body ?? null,
    holdMs,
    releaseAs,
  };
}

interface HeldRequest {
  path: string;
  /** Ends the hold: true answers the request (as its fault says), false leaves it unhandled. */
  end(released: boolean): void;
}

/** The faults ordered through the control API, applied to API requests as they arrive. */
export class FaultInjector {
  private readonly holds = new Set<HeldRequest>();

  constructor(private readonly state: BackofficeState) {}

  /** The first fault waiting for this request, counted as used. */
  take(method: string, relative: string): Fault | undefined {
    const target = routePath(relative);
    const fault = this.state.faults.find(
      (candidate) => candidate.path === target && (!candidate.method || candidate.method === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.state.faults.splice(this.state.faults.indexOf(fault), 1);
    return fault;
  }

  /**
   * Applies a fault before the request is handled. Resolves to true when the request goes on to
   * be handled (no fault, the end of a hold, or a cut that waits for the answer).
   */
  async before(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'take-then-cut':
        return true;
      case 'hold':
        if (!(await this.hold(fault, reply))) {
          reply.hijack();
          return false;
        }
        if (fault.releaseAs === 'real') return true;
        this.sendStatus(fault, reply);
        return false;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return false;
      case 'malformed':
        reply.code(fault.status).type('application/json; charset=utf-8').send('{"errors": ["обрыв');
        return false;
      case 'html':
        reply
          .code(fault.status)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return false;
      case 'empty':
        reply.code(fault.status).send();
        return false;
      case 'status':
      default:
        this.sendStatus(fault, reply);
        return false;
    }
  }

  private sendStatus(fault: Fault, reply: FastifyReply): void {
    reply
      .code(fault.status)
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(JSON.stringify(fault.body ?? { errors: fault.errors }));
  }

  /**
   * Keeps the request waiting `ms` (null: until it is released or the connection ends). True when
   * the time is up or it was released; false when the client gave up or the service is stopping:
   * then the request is not handled.
   */
  private hold(fault: Fault, reply: FastifyReply): Promise<boolean> {
    return new Promise((resolve) => {
      const held: HeldRequest = {
        path: fault.path,
        end: (released) => {
          clearTimeout(timer);
          reply.raw.off('close', onClose);
          this.holds.delete(held);
          resolve(released);
        },
      };
      const onClose = () => held.end(false);
      const timer = fault.holdMs === null ? undefined : setTimeout(() => held.end(true), fault.holdMs);
      reply.raw.on('close', onClose);
      this.holds.add(held);
    });
  }

  /** Lets the held requests of a path (of every path, without one) go on now; tells how many. */
  release(path?: string): number {
    const target = path === undefined ? undefined : routePath(path);
    const chosen = [...this.holds].filter((held) => target === undefined || held.path === target);
    for (const held of chosen) held.end(true);
    return chosen.length;
  }

  /** Ends every held request unanswered, so that stopping never waits for a hold. */
  releaseHolds(): void {
    for (const held of [...this.holds]) held.end(false);
  }
}
