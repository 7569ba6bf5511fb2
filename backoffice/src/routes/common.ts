import type { FieldPair, FormRecord } from '../requestParsing';
import type { SeedAccount, SeedCompany, SeedDriver } from '../seed';
import type { BackofficeState } from '../state';

/** An API request as the domain handlers see it, whatever the HTTP layer made of it. */
export interface ApiRequest {
  method: string;
  /** Path under the API root with leading and trailing slashes removed. */
  path: string;
  /** The endpoint the route table matched, with its parameters: `driver_payments/101/transfer_money`. */
  route: string;
  query: FormRecord;
  /** Decoded JSON body (undefined when there was none). */
  json: unknown;
  /** Form fields in the order sent, or null for another body. */
  form: FieldPair[] | null;
  formRecord: FormRecord;
  authorization: string | null;
  /** The `Idempotency-Key` header; null when absent or blank. */
  idempotencyKey: string | null;
}

/** What a handler answers: failures travel as values, never as thrown errors. */
export interface ApiAnswer {
  status: number;
  body: unknown;
}

export type ApiHandler = (request: ApiRequest, params: Record<string, string>) => ApiAnswer;

/** Where the domain modules put their endpoints; paths are written under the API root. */
export interface ApiRoutes {
  get(path: string, handler: ApiHandler): void;
  post(path: string, handler: ApiHandler): void;
  delete(path: string, handler: ApiHandler): void;
}

/** Called when a call is answered so that the channel can push the sign-in result. */
export type CallAnsweredListener = (phone: string, channelToken: string, payload: unknown) => void;

/** What the route modules share: the remembered data and the channel's delivery. */
export interface BackofficeContext {
  state: BackofficeState;
  callAnswered: CallAnsweredListener;
  /** Whether an app is joined to the phone's call channel with this channel token. */
  channelJoined: (phone: string, channelToken: string) => boolean;
}

export interface Session {
  driver: SeedDriver;
  account: SeedAccount;
  company: SeedCompany;
}

export const DAY = 24 * 60 * 60 * 1000;
export const PHONE_RE = /^79\d{9}$/;

export function ok(body: unknown): ApiAnswer {
  return { status: 200, body };
}

export function refuse(status: number, errors: unknown, extra: Record<string, unknown> = {}): ApiAnswer {
  return { status, body: { errors, ...extra } };
}

export function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function maskedCard(number: string): string {
  return `**** **** **** ${number.slice(-4)}`;
}

/** The 401 for a missing or unknown token; null when the token is a driver's. */
export function accountRefusal(state: BackofficeState, authorization: string | null): ApiAnswer | null {
  const token = authorization?.trim() ?? '';
  if (!token) return refuse(401, ['Требуется авторизация. Войдите в приложение.']);
  if (!state.accountByToken(token)) return refuse(401, ['Сессия недействительна. Войдите в приложение заново.']);
  return null;
}

export function withAccount(
  state: BackofficeState,
  request: ApiRequest,
  action: (session: Session) => ApiAnswer,
): ApiAnswer {
  const session = state.accountByToken(request.authorization?.trim() ?? '');
  return session ? action(session) : accountRefusal(state, request.authorization)!;
}

/** Payment paths carry the driver's id; it has to be the id of the token's account. */
export function withOwnAccount(
  state: BackofficeState,
  request: ApiRequest,
  id: string,
  action: (session: Session) => ApiAnswer,
): ApiAnswer {
  return withAccount(state, request, (session) => {
    if (String(session.account.user_id) !== id) return refuse(403, ['Нет доступа к данным другого водителя']);
    return action(session);
  });
}

const MAX_IDEMPOTENCY_KEY = 255;

/**
 * A request sent again with the same `Idempotency-Key` (a connection cut after the service took
 * it, a client's automatic retry) gets the first answer and changes nothing; the key belongs to
 * the driver's account and the endpoint matched, so another spelling of the same address (doubled
 * slashes) is the same request. Without a key every request is carried out.
 */
export function once(
  state: BackofficeState,
  request: ApiRequest,
  session: { account: SeedAccount },
  action: () => ApiAnswer,
): ApiAnswer {
  const key = request.idempotencyKey;
  if (key === null) return action();
  if (key.length > MAX_IDEMPOTENCY_KEY) return refuse(400, ['Ключ Idempotency-Key длиннее 255 символов']);
  const slot = JSON.stringify([session.account.companyId, session.account.user_id, request.method, request.route, key]);
  const fingerprint = JSON.stringify(request.json ?? null);
  const kept = state.keptAnswers.get(slot);
  if (kept) {
    if (kept.fingerprint !== fingerprint)
      return refuse(422, ['Ключ Idempotency-Key уже использован для другого запроса']);
    return { status: kept.status, body: structuredClone(kept.body) };
  }
  const answer = action();
  state.keptAnswers.set(slot, { fingerprint, status: answer.status, body: structuredClone(answer.body) });
  return answer;
}

/** These endpoints take a form; a JSON body there means the client lost the form on the way. */
export function notAForm(): ApiAnswer {
  return refuse(415, ['Ожидается тело multipart/form-data']);
}
