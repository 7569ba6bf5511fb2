import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { controlPageHtml } from '../controlPage';
import { isLoopback, isLoopbackHost } from '../origins';
import { parseFault, type FaultInjector } from '../faults';
import { BadRequest, jsonNestsDeeper, MAX_NESTING } from '../requestParsing';
import { DEMO_PASSWORD, DEMO_PHONES } from '../seed';
import { sendError } from './api';
import { answerCall } from './auth';
import type { RequestLogEntry } from '../state';
import type { BackofficeContext } from './common';
import { sendErrors, sendHtml, sendJson } from './replies';

export const CONTROL_PREFIX = '/__control';
export const CONTROL_PAGE = '/control';

/** The control API and page are for this computer only: from it, and addressed by its own name. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (isLoopback(request.socket.remoteAddress) && isLoopbackHost(request.headers.host)) return;
  sendErrors(reply, 403, ['Пульт доступен только с этого компьютера']);
  return reply;
}

/** A log line as it can always be written out: a body that cannot be is shown as a note instead. */
function loggable(entry: RequestLogEntry): RequestLogEntry {
  try {
    JSON.stringify(entry);
    return entry;
  } catch {
    return { ...entry, body: '(тело запроса не записывается в журнал)' };
  }
}

/** The page for people, at `/control`. */
export async function controlPagePlugin(app: FastifyInstance): Promise<void> {
  app.get(CONTROL_PAGE, { onRequest: loopbackOnly }, (_request, reply) =>
    sendHtml(
      // Another site's page must not show this one in a frame and trick a press on its buttons.
      reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'"),
      200,
      controlPageHtml(CONTROL_PREFIX, DEMO_PHONES, DEMO_PASSWORD),
    ),
  );
}

const ACTIONS = [
  'POST reset',
  'GET calls',
  'POST answer-call',
  'GET sms',
  'POST fail-next',
  'POST release',
  'POST require-update',
  'POST announcements',
  'GET requests',
  'DELETE requests',
  'GET devices',
];

/** The control API for tests, under `/__control`: POST bodies are JSON records. */
export async function controlPlugin(
  app: FastifyInstance,
  { context, faults }: { context: BackofficeContext; faults: FaultInjector },
): Promise<void> {
  const { state } = context;

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    async (_request: FastifyRequest, body: string) => {
      try {
        if (jsonNestsDeeper(body)) throw new BadRequest(400, `Тело запроса вложено глубже ${MAX_NESTING} уровней`);
        const parsed: unknown = body ? JSON.parse(body) : {};
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
      } catch {
        throw new BadRequest(400, 'Тело запроса не является корректным JSON');
      }
    },
  );
  app.addHook('onRequest', loopbackOnly);
  app.addHook('onRequest', async (request, reply) => {
    // A JSON content type keeps other sites' pages from posting here without a preflight.
    if (request.method !== 'POST' || /^application\/json/i.test(request.headers['content-type'] ?? '')) return;
    sendErrors(reply, 415, ['Пульт принимает только application/json']);
    return reply;
  });
  app.setErrorHandler((error, _request, reply) => sendError(reply, error));
  app.setNotFoundHandler((request, reply) => {
    const action = new URL(request.url, 'http://localhost').pathname.slice(CONTROL_PREFIX.length).replace(/^\/+/, '');
    sendErrors(reply, 404, [`Нет такого действия пульта: ${request.method} ${action}`]);
  });

  const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

  app.get('/', (_request, reply) => sendJson(reply, 200, { actions: ACTIONS, demoPhones: DEMO_PHONES }));
  app.post('/reset', (_request, reply) => {
    state.reset();
    return sendJson(reply, 200, { ok: true });
  });
  app.get('/calls', (_request, reply) => sendJson(reply, 200, { calls: [...state.pendingCalls.values()] }));
  app.post('/answer-call', (request, reply) => {
    const phone = typeof body(request).phone === 'string' ? (body(request).phone as string) : '';
    const fio = typeof body(request).fio === 'string' ? (body(request).fio as string) : undefined;
    if (!answerCall(context, phone, fio)) {
      return sendErrors(reply, 404, [
        `Номер ${phone} не ждёт звонка: сначала приложение должно запросить номер для звонка`,
      ]);
    }
    return sendJson(reply, 200, { ok: true });
  });
  app.get('/sms', (_request, reply) => sendJson(reply, 200, { sms: state.sms }));
  app.post('/fail-next', (request, reply) => {
    const fault = parseFault(body(request));
    if (typeof fault === 'string') return sendErrors(reply, 422, [fault]);
    state.faults.push(fault);
    return sendJson(reply, 200, { ok: true, fault });
  });
  app.post('/release', (request, reply) => {
    const path = body(request).path;
    if (path !== undefined && typeof path !== 'string') return sendErrors(reply, 422, ['path должен быть строкой']);
    return sendJson(reply, 200, { ok: true, released: faults.release(path) });
  });
  app.post('/require-update', (request, reply) => {
    const order = body(request);
    const required = order.required !== false;
    state.minAppVersion = required
      ? typeof order.minVersion === 'string'
        ? order.minVersion
        : '999.0.0'
      : state.seed.minAppVersion;
    if (typeof order.url === 'string') state.updateUrl = order.url;
    return sendJson(reply, 200, { ok: true, minVersion: state.minAppVersion });
  });
  // A fleet's strips on the profile, as its office would post them; a member left out stays as it is.
  app.post('/announcements', (request, reply) => {
    const order = body(request);
    const company = state.companies.get(Number(order.companyId));
    if (!company) return sendErrors(reply, 404, [`Нет таксопарка ${String(order.companyId)}`]);
    const members = ['global_announcement', 'park_announcement', 'invite_announcement'] as const;
    const wrong = members.filter((member) => member in order && typeof order[member] !== 'string');
    if (wrong.length > 0)
      return sendErrors(
        reply,
        422,
        wrong.map((member) => `${member} должно быть строкой`),
      );
    for (const member of members) if (typeof order[member] === 'string') company[member] = order[member] as string;
    return sendJson(reply, 200, { ok: true });
  });
  app.get('/requests', (_request, reply) => sendJson(reply, 200, { requests: state.requests.map(loggable) }));
  app.delete('/requests', (_request, reply) => {
    state.requests.length = 0;
    return sendJson(reply, 200, { ok: true });
  });
  app.get('/devices', (_request, reply) =>
    sendJson(reply, 200, { devices: state.devices, pushTokens: state.pushTokens }),
  );
}
