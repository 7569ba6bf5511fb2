import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { TypeCompiler } from '@sinclair/typebox/compiler';

import { CONTRACT, REFUSAL, type EndpointContract } from '../contract/endpoints';
import { refusalTexts, type RequestPart, type ValidationIssue } from '../contract/refusals';
import { routePath, type FaultInjector } from '../faults';
import {
  BadRequest,
  jsonNestsDeeper,
  MAX_NESTING,
  nestFields,
  parseMultipart,
  queryPairs,
  type FormRecord,
} from '../requestParsing';
import type { RequestLogEntry } from '../state';
import { authRoutes, serviceSupport } from './auth';
import { baseRoutes } from './base';
import { cardRoutes } from './cards';
import {
  accountRefusal,
  type ApiAnswer,
  type ApiHandler,
  type ApiRequest,
  type ApiRoutes,
  type BackofficeContext,
} from './common';
import { inviteRoutes } from './invites';
import { moneyRoutes } from './money';
import { orderRoutes } from './orders';
import { registrationRoutes } from './registration';
import { headerValue, decodePath, sendErrors, sendJson } from './replies';
import { userRoutes } from './users';

export const API_PREFIX = '/api/v1/';
/** The API root at the start of a path, however many slashes the client put around its parts. */
const API_ROOT_RE = /^\/+api\/+v1(\/|$)/;

/** The methods a known address answers 405 to when it has no route of that method. */
const OTHER_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export interface ApiPluginOptions {
  context: BackofficeContext;
  faults: FaultInjector;
  /** Every answer is checked against its contract; one that does not match becomes a 500 (tests). */
  checkAnswers?: boolean;
}

/** How a route refuses a request that does not match its contract. */
interface ContractRefusal {
  part: 'json' | 'form';
  /** 422, but 400 where 422 already means something else to the app. */
  status: number;
  /** Members the app reads on this endpoint whatever the status. */
  extra?: () => Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    refusal?: ContractRefusal;
  }
}

/** Where 422 has its own meaning ("update the app"), a malformed request gets 400. */
const REFUSAL_STATUS: Record<string, number> = { 'POST base/check_version': 400 };

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's line in the request log (API requests only). */
    logEntry: RequestLogEntry | null;
    /** Form fields in the order sent, for multipart and URL-encoded bodies. */
    formPairs: [string, string][] | null;
    /** A "take, then cut" fault: the request is handled, then its connection cut unanswered. */
    cutAfterHandling: boolean;
  }
}

/** Everything under `/api/v1/`: CORS, the request log, faults, body parsing and the domain routes. */
export async function apiPlugin(
  app: FastifyInstance,
  { context, faults, checkAnswers = false }: ApiPluginOptions,
): Promise<void> {
  const { state } = context;

  app.removeAllContentTypeParsers();
  const parseJson = async (request: FastifyRequest, body: Buffer) => {
    if (body.length === 0) return undefined;
    const raw = body.toString('utf8');
    if (jsonNestsDeeper(raw)) {
      if (request.logEntry) request.logEntry.body = raw;
      throw new BadRequest(400, `Тело запроса вложено глубже ${MAX_NESTING} уровней`);
    }
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      if (request.logEntry) request.logEntry.body = raw;
      throw new BadRequest(400, 'Тело запроса не является корректным JSON');
    }
  };
  // Any body that is not a form is read as JSON, whatever its content type says.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'buffer' }, parseJson);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    async (request: FastifyRequest, body: string) => {
      request.formPairs = queryPairs(body);
      return contractedForm(request);
    },
  );
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, body: Buffer) => {
      // An empty body is no form: the endpoints that want one say so.
      if (body.length === 0) return undefined;
      request.formPairs = await parseMultipart(body, request.headers['content-type'] ?? '');
      return contractedForm(request);
    },
  );

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    request.logEntry = logEntryOf(request);
    state.requests.push(request.logEntry);
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', 'accept', 'idempotency-key'],
    maxAge: 600,
    strictPreflight: false,
  });

  app.addHook('onRequest', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    const fault = faults.take(request.method, entry.path);
    if (!fault) return;
    if (await faults.before(fault, request, reply)) {
      request.cutAfterHandling = fault.kind === 'take-then-cut';
      return;
    }
    return reply;
  });

  // Logged before the contract is checked, so that a refused request shows what it carried.
  app.addHook('preValidation', async (request) => {
    if (request.logEntry) request.logEntry.body = request.formPairs ?? request.body;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // The work is done; the client never hears of it.
    if (request.cutAfterHandling) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry && !request.cutAfterHandling) request.logEntry.status = reply.statusCode;
  });

  app.setErrorHandler((error, request, reply) => {
    const refusal = request.routeOptions.config.refusal;
    const { validation, validationContext } = error as { validation?: ValidationIssue[]; validationContext?: string };
    if (!validation || !refusal) return sendError(reply, error);
    const part: RequestPart =
      refusal.part === 'form' && validationContext === 'body' ? 'form' : (validationContext as RequestPart);
    return sendJson(reply, refusal.status, { errors: refusalTexts(part, validation), ...refusal.extra?.() });
  });
  const refuseBadToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const refused = accountRefusal(state, headerValue(request.headers.authorization));
    if (refused) return answer(reply, refused);
  };
  app.setNotFoundHandler((_request, reply) => sendErrors(reply, 404, ['Адрес не найден']));

  const refusalCheck = checkAnswers ? TypeCompiler.Compile(REFUSAL) : null;
  const known = new Map<string, Set<string>>();
  const add =
    (method: string) =>
    (path: string, handler: ApiHandler): void => {
      const url = `/${path}`;
      const key = `${method} ${path}`;
      const contract = CONTRACT[key];
      if (!contract) throw new Error(`No contract for ${key}`);
      if (!known.has(url)) known.set(url, new Set());
      known.get(url)!.add(method);
      const answerCheck = checkAnswers ? TypeCompiler.Compile(contract.answer) : null;
      app.route({
        method,
        url,
        exposeHeadRoute: false,
        schema: routeSchema(contract),
        config: {
          refusal: {
            part: contract.form ? 'form' : 'json',
            status: REFUSAL_STATUS[key] ?? 422,
            extra: key === 'POST auth/send_password' ? () => ({ support: serviceSupport(state) }) : undefined,
          },
        },
        preValidation: contract.account ? refuseBadToken : undefined,
        handler: (request, reply) => {
          const params = request.params as Record<string, string>;
          const given = handler(apiRequest(request, routeOf(path, params)), params);
          const check = given.status < 300 ? answerCheck : given.status < 500 ? refusalCheck : null;
          if (check && !check.Check(given.body)) {
            const faults = [...check.Errors(given.body)].map((fault) => `${fault.path}: ${fault.message}`);
            return sendErrors(reply, 500, [`Ответ ${key} не соответствует контракту`, ...faults.slice(0, 5)]);
          }
          return answer(reply, given);
        },
      });
    };
  const routes: ApiRoutes = { get: add('GET'), post: add('POST'), delete: add('DELETE') };
  for (const register of [
    baseRoutes,
    authRoutes,
    registrationRoutes,
    moneyRoutes,
    cardRoutes,
    orderRoutes,
    userRoutes,
    inviteRoutes,
  ]) {
    register(routes, context);
  }
  // An address with a route of one method answers 405 to the others, unless a route with a
  // parameter of that method takes the address (DELETE bank_cards/validate is a card id).
  const patterns = [...known].map(([url, methods]) => ({
    pattern: new RegExp(`^${url.replace(/:[a-z_]+/g, '[^/]+')}$`),
    methods,
  }));
  for (const [url, methods] of known) {
    const others = OTHER_METHODS.filter(
      (method) =>
        !methods.has(method) && !patterns.some((route) => route.methods.has(method) && route.pattern.test(url)),
    );
    app.route({
      method: others,
      url,
      exposeHeadRoute: false,
      schema: { hide: true },
      handler: (_request, reply) => sendErrors(reply, 405, ['Метод не поддерживается для этого адреса']),
    });
  }
}

/**
 * A form's fields nested as the service reads them, for the contract to check; an endpoint that
 * takes JSON finds no body in a form.
 */
function contractedForm(request: FastifyRequest): FormRecord | undefined {
  return request.formPairs && request.routeOptions.config.refusal?.part === 'form'
    ? nestFields(request.formPairs)
    : undefined;
}

/** Fastify's route schema from the contract: what it checks, and what the published contract shows. */
function routeSchema(contract: EndpointContract) {
  const formBody = contract.form && {
    content: {
      'multipart/form-data': { schema: contract.form },
      'application/x-www-form-urlencoded': { schema: contract.form },
    },
  };
  return {
    summary: contract.summary,
    tags: [contract.account ? 'Водитель (нужен токен в authorization)' : 'Без входа'],
    ...(contract.account ? { security: [{ driverToken: [] }] } : {}),
    ...(contract.querystring ? { querystring: contract.querystring } : {}),
    ...(contract.params ? { params: contract.params } : {}),
    ...(contract.body ? { body: contract.body } : {}),
    ...(formBody ? { body: formBody } : {}),
    response: { 200: contract.answer, '4xx': REFUSAL },
  };
}

/** The request log's line for an API request; its body and status are filled in as it goes. */
export function logEntryOf(request: FastifyRequest): RequestLogEntry {
  // Joined to the origin rather than resolved against it: "//api/v1/…" is a path here, not a host.
  const url = new URL(`http://localhost${request.url.startsWith('/') ? '' : '/'}${request.url}`);
  const pairs = queryPairs(url.search);
  return {
    method: request.method,
    path: decodePath(url.pathname.replace(API_ROOT_RE, '')),
    query: nestFields(pairs),
    queryPairs: pairs,
    body: undefined,
    contentType: request.headers['content-type'] ?? null,
    authorization: headerValue(request.headers.authorization),
    idempotencyKey: idempotencyKeyOf(request),
    status: null,
    at: new Date().toISOString(),
  };
}

function idempotencyKeyOf(request: FastifyRequest): string | null {
  return headerValue(request.headers['idempotency-key'])?.trim() || null;
}

/** The address as the route table reads it, its parameters filled in: the same for every spelling. */
function routeOf(pattern: string, params: Record<string, string>): string {
  return pattern.replace(/:([a-z_]+)/g, (_match, name: string) => encodeURIComponent(params[name] ?? ''));
}

function apiRequest(request: FastifyRequest, route: string): ApiRequest {
  const form = request.formPairs;
  return {
    method: request.method,
    path: routePath(request.logEntry?.path ?? ''),
    route,
    query: request.query as FormRecord,
    json: form ? undefined : request.body,
    form,
    formRecord: form ? nestFields(form) : {},
    authorization: headerValue(request.headers.authorization),
    idempotencyKey: idempotencyKeyOf(request),
  };
}

function answer(reply: FastifyReply, { status, body }: ApiAnswer): FastifyReply {
  return sendJson(reply, status, body);
}

/** Nothing a client sends may bring the service down; an unexpected fault becomes a 500. */
export function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof BadRequest) return sendErrors(reply, error.status, [error.message]);
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || statusCode === 413)
    return sendErrors(reply, 413, ['Слишком большой запрос']);
  if (statusCode === 415) return sendErrors(reply, 415, ['Тип тела запроса не поддерживается']);
  if (statusCode && statusCode >= 400 && statusCode < 500) return sendErrors(reply, statusCode, ['Запрос не разобран']);
  return sendErrors(reply, 500, ['Внутренняя ошибка сервера']);
}
