import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { BackofficeApi, type ApiAnswer, type ApiRequest } from './api';
import { controlPageHtml, escapeHtml, simplePage } from './controlPage';
import { BadRequest, nestFields, parseMultipart, queryPairs, type FieldPair, type FormRecord } from './requestParsing';
import { DEMO_PASSWORD, DEMO_PHONES } from './seed';
import type { BackofficeState, Fault, FaultKind } from './state';

export const API_PREFIX = '/api/v1/';
export const CONTROL_PREFIX = '/__control';
export const CONTROL_PAGE = '/control';
const MAX_BODY = 1024 * 1024;

export interface WebSettings {
  apiRoot: string;
  channelUrl: string;
  siteUrl: string;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, idempotency-key',
  'access-control-max-age': '600',
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
};

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...extraHeaders,
  });
  response.end(text);
}

function sendHtml(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(html),
  });
  response.end(html);
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BadRequest(413, 'Слишком большой запрос'));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Path under the API root as the route table knows it: no leading or trailing slashes. */
export function routePath(relative: string): string {
  return relative.replace(/^\/+/, '').replace(/\/+$/, '');
}

export class HttpHandler {
  settings: WebSettings = { apiRoot: '', channelUrl: '', siteUrl: '' };
  deliverSignIn: (phone: string, channelToken: string, payload: unknown) => number = () => 0;
  private indexHtml: string | null = null;
  private readonly holds = new Set<() => void>();

  constructor(
    private readonly state: BackofficeState,
    private readonly api: BackofficeApi,
    private readonly webDir: string | null,
  ) {}

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      await this.route(request, response);
    } catch (error) {
      // Nothing a client sends may bring the service down; an unexpected fault becomes a 500.
      if (!response.headersSent) {
        const status = error instanceof BadRequest ? error.status : 500;
        const message = error instanceof BadRequest ? error.message : 'Внутренняя ошибка сервера';
        sendJson(response, status, { errors: [message] }, CORS_HEADERS);
      } else {
        response.destroy();
      }
    }
  }

  private async route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    if (pathname.startsWith(API_PREFIX) || pathname === API_PREFIX.slice(0, -1)) {
      await this.handleApi(request, response, url);
      return;
    }
    if (pathname === CONTROL_PAGE || pathname.startsWith(`${CONTROL_PREFIX}/`) || pathname === CONTROL_PREFIX) {
      if (!isLoopback(request.socket.remoteAddress)) {
        sendJson(response, 403, { errors: ['Пульт доступен только с этого компьютера'] });
        return;
      }
      if (pathname === CONTROL_PAGE) {
        sendHtml(response, 200, controlPageHtml(CONTROL_PREFIX, DEMO_PHONES, DEMO_PASSWORD));
        return;
      }
      await this.handleControl(request, response, url);
      return;
    }
    if (pathname === '/tinkoff/add-card') {
      this.tinkoffPage(response, url);
      return;
    }
    if (pathname === '/update') {
      sendHtml(
        response,
        200,
        simplePage('Обновление приложения', '<p>Здесь водитель скачал бы новую версию приложения Velmora.</p>'),
      );
      return;
    }
    await this.serveStatic(request, response, pathname);
  }

  // ---- API ----------------------------------------------------------------------------------

  private async handleApi(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    const relative = decodeURIComponentSafe(url.pathname.slice(API_PREFIX.length));
    const pairs = queryPairs(url.search);
    const contentType = request.headers['content-type'] ?? null;
    const authorization = headerValue(request.headers.authorization);
    const idempotencyKey = headerValue(request.headers['idempotency-key'])?.trim() || null;
    const entry = {
      method,
      path: relative,
      query: nestFields(pairs) as unknown,
      queryPairs: pairs,
      body: undefined as unknown,
      contentType,
      authorization,
      idempotencyKey,
      status: null as number | null,
      at: new Date().toISOString(),
    };
    this.state.requests.push(entry);

    let json: unknown;
    let form: FieldPair[] | null = null;
    let formRecord: FormRecord = {};
    let answer: ApiAnswer | null = null;
    try {
      const raw = method === 'GET' || method === 'DELETE' ? Buffer.alloc(0) : await readBody(request);
      if (raw.length > 0) {
        if (contentType && /^multipart\/form-data/i.test(contentType)) {
          form = parseMultipart(raw, contentType);
          formRecord = nestFields(form);
          entry.body = form;
        } else if (contentType && /^application\/x-www-form-urlencoded/i.test(contentType)) {
          form = queryPairs(raw.toString('utf8'));
          formRecord = nestFields(form);
          entry.body = form;
        } else {
          try {
            json = JSON.parse(raw.toString('utf8'));
            entry.body = json;
          } catch {
            entry.body = raw.toString('utf8');
            throw new BadRequest(400, 'Тело запроса не является корректным JSON');
          }
        }
      }
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      answer = { status: error.status, body: { errors: [error.message] } };
    }

    const fault = this.takeFault(method, relative);
    if (fault?.kind === 'hold') {
      if (!(await this.hold(fault.holdMs, response))) return;
    } else if (fault && fault.kind !== 'take-then-cut') {
      entry.status = this.applyFault(fault, response);
      return;
    }
    answer ??= this.api.handle({
      method,
      path: routePath(relative),
      query: entry.query as FormRecord,
      json,
      form,
      formRecord,
      authorization,
      idempotencyKey,
    });
    if (fault?.kind === 'take-then-cut') {
      // The work is done; the client never hears of it.
      response.socket?.destroy();
      return;
    }
    entry.status = answer.status;
    sendJson(response, answer.status, answer.body, CORS_HEADERS);
  }

  /**
   * Keeps the request waiting `ms` (null: until the connection ends). True when the time is up;
   * false when the client gave up or the service is stopping: then the request is not handled.
   */
  private hold(ms: number | null, response: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const end = (released: boolean) => {
        clearTimeout(timer);
        response.off('close', onClose);
        this.holds.delete(onClose);
        resolve(released);
      };
      const onClose = () => end(false);
      const timer = ms === null ? undefined : setTimeout(() => end(true), ms);
      response.on('close', onClose);
      this.holds.add(onClose);
    });
  }

  /** Ends every held request unanswered, so that stopping never waits for a hold. */
  releaseHolds(): void {
    for (const release of [...this.holds]) release();
  }

  private takeFault(method: string, relative: string): Fault | undefined {
    const target = routePath(relative);
    const fault = this.state.faults.find(
      (candidate) => candidate.path === target && (!candidate.method || candidate.method === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.state.faults.splice(this.state.faults.indexOf(fault), 1);
    return fault;
  }

  private applyFault(fault: Fault, response: ServerResponse): number | null {
    switch (fault.kind) {
      case 'drop':
        response.socket?.destroy();
        return null;
      case 'malformed': {
        const text = '{"errors": ["обрыв';
        response.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8', ...CORS_HEADERS });
        response.end(text);
        return fault.status;
      }
      case 'html':
        response.writeHead(fault.status, { 'content-type': 'text/html; charset=utf-8', ...CORS_HEADERS });
        response.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return fault.status;
      case 'empty':
        response.writeHead(fault.status, CORS_HEADERS);
        response.end();
        return fault.status;
      case 'status':
      default:
        sendJson(response, fault.status, fault.body ?? { errors: fault.errors }, CORS_HEADERS);
        return fault.status;
    }
  }

  // ---- control API --------------------------------------------------------------------------

  private async handleControl(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    const action = url.pathname.slice(CONTROL_PREFIX.length).replace(/^\/+/, '');
    let body: Record<string, unknown> = {};
    if (method === 'POST') {
      // A JSON content type keeps other sites' pages from posting here without a preflight.
      if (!/^application\/json/i.test(request.headers['content-type'] ?? '')) {
        sendJson(response, 415, { errors: ['Пульт принимает только application/json'] });
        return;
      }
      const raw = await readBody(request);
      try {
        const parsed: unknown = raw.length ? JSON.parse(raw.toString('utf8')) : {};
        body =
          parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
      } catch {
        sendJson(response, 400, { errors: ['Тело запроса не является корректным JSON'] });
        return;
      }
    }
    const key = `${method} ${action}`;
    switch (key) {
      case 'GET ':
        sendJson(response, 200, {
          actions: [
            'POST reset',
            'GET calls',
            'POST answer-call',
            'GET sms',
            'POST fail-next',
            'POST require-update',
            'GET requests',
            'DELETE requests',
            'GET devices',
          ],
          demoPhones: DEMO_PHONES,
        });
        return;
      case 'POST reset':
        this.state.reset();
        sendJson(response, 200, { ok: true });
        return;
      case 'GET calls':
        sendJson(response, 200, { calls: [...this.state.pendingCalls.values()] });
        return;
      case 'POST answer-call': {
        const phone = typeof body.phone === 'string' ? body.phone : '';
        if (!this.api.answerCall(phone)) {
          sendJson(response, 404, {
            errors: [`Номер ${phone} не ждёт звонка: сначала приложение должно запросить номер для звонка`],
          });
          return;
        }
        sendJson(response, 200, { ok: true });
        return;
      }
      case 'GET sms':
        sendJson(response, 200, { sms: this.state.sms });
        return;
      case 'POST fail-next': {
        const fault = parseFault(body);
        if (typeof fault === 'string') {
          sendJson(response, 422, { errors: [fault] });
          return;
        }
        this.state.faults.push(fault);
        sendJson(response, 200, { ok: true, fault });
        return;
      }
      case 'POST require-update': {
        const required = body.required !== false;
        this.state.minAppVersion = required
          ? typeof body.minVersion === 'string'
            ? body.minVersion
            : '999.0.0'
          : this.state.seed.minAppVersion;
        if (typeof body.url === 'string') this.state.updateUrl = body.url;
        sendJson(response, 200, { ok: true, minVersion: this.state.minAppVersion });
        return;
      }
      case 'GET requests':
        sendJson(response, 200, { requests: this.state.requests });
        return;
      case 'DELETE requests':
        this.state.requests.length = 0;
        sendJson(response, 200, { ok: true });
        return;
      case 'GET devices':
        sendJson(response, 200, { devices: this.state.devices, pushTokens: this.state.pushTokens });
        return;
      default:
        sendJson(response, 404, { errors: [`Нет такого действия пульта: ${key}`] });
    }
  }

  private tinkoffPage(response: ServerResponse, url: URL): void {
    const session = url.searchParams.get('session') ?? '';
    if (url.searchParams.get('confirm') === '1') {
      const added = this.api.confirmTinkoffCard(session);
      sendHtml(
        response,
        added ? 200 : 404,
        simplePage(
          added ? 'Карта добавлена' : 'Ссылка устарела',
          added
            ? '<p>Карта Тинькофф привязана к аккаунту. Вернитесь в приложение и обновите экран вывода денег.</p>'
            : '<p>Запросите новую ссылку в приложении.</p>',
        ),
      );
      return;
    }
    sendHtml(
      response,
      200,
      simplePage(
        'Тинькофф: привязка карты',
        `<p>Это учебная страница банка. Нажмите кнопку, чтобы привязать тестовую карту к аккаунту водителя.</p>
<p><a class="button" href="/tinkoff/add-card?session=${encodeURIComponent(session)}&amp;confirm=1">Привязать карту</a></p>
<p style="color:#777">Сессия: ${escapeHtml(session)}</p>`,
      ),
    );
  }

  // ---- static web build ---------------------------------------------------------------------

  private async serveStatic(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
    if (!this.webDir) {
      sendHtml(
        response,
        404,
        simplePage(
          'Бэк-офис Velmora',
          `<p>Веб-версия приложения здесь не раздаётся. API: <code>${escapeHtml(this.settings.apiRoot)}</code>, пульт: <a href="${CONTROL_PAGE}">${CONTROL_PAGE}</a>.</p>`,
        ),
      );
      return;
    }
    const method = (request.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(response, 405, { errors: ['Метод не поддерживается'] });
      return;
    }
    const root = path.resolve(this.webDir);
    const decoded = decodeURIComponentSafe(pathname);
    const candidate = path.resolve(root, `.${decoded}`);
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    if (inside && decoded !== '/' && !decoded.endsWith('/index.html')) {
      const stat = await fs.stat(candidate).catch(() => null);
      if (stat?.isFile()) {
        response.writeHead(200, {
          'content-type': CONTENT_TYPES[path.extname(candidate).toLowerCase()] ?? 'application/octet-stream',
          'content-length': stat.size,
          'cache-control': decoded.startsWith('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
        if (method === 'HEAD') response.end();
        else createReadStream(candidate).pipe(response);
        return;
      }
      // A missing asset is a 404; any other path is a screen of the app and gets the page.
      if (path.extname(decoded) && !decoded.endsWith('.html')) {
        sendJson(response, 404, { errors: ['Файл не найден'] });
        return;
      }
    }
    const html = await this.pageWithSettings();
    if (html === null) {
      sendHtml(
        response,
        404,
        simplePage('Веб-версия не собрана', `<p>В папке <code>${escapeHtml(root)}</code> нет index.html.</p>`),
      );
      return;
    }
    sendHtml(response, 200, html);
  }

  private async pageWithSettings(): Promise<string | null> {
    if (this.indexHtml === null) {
      this.indexHtml = await fs.readFile(path.join(this.webDir!, 'index.html'), 'utf8').catch(() => null);
      if (this.indexHtml === null) return null;
    }
    return injectSettings(this.indexHtml, this.settings);
  }
}

/** Puts the service addresses into the page before any script of the app runs. */
export function injectSettings(html: string, settings: WebSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const script = `<script>window.__VELMORA_SETTINGS__ = ${json};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  return script + html;
}

function parseFault(body: Record<string, unknown>): Fault | string {
  const pathValue = typeof body.path === 'string' ? routePath(body.path) : '';
  if (!pathValue) return 'Укажите path — путь под /api/v1/';
  const kinds: FaultKind[] = ['status', 'malformed', 'html', 'empty', 'drop', 'hold', 'take-then-cut'];
  const kind = (typeof body.kind === 'string' ? body.kind : 'status') as FaultKind;
  if (!kinds.includes(kind)) return `kind должен быть одним из: ${kinds.join(', ')}`;
  const times = body.times === undefined ? 1 : Number(body.times);
  if (!Number.isInteger(times) || times < 1) return 'times должно быть целым числом не меньше 1';
  const defaultStatus = kind === 'html' ? 502 : kind === 'status' ? 500 : 200;
  const status = body.status === undefined ? defaultStatus : Number(body.status);
  if (!Number.isInteger(status) || status < 100 || status > 599) return 'status должен быть кодом HTTP';
  const holdMs = body.ms === undefined || body.ms === null ? null : Number(body.ms);
  if (holdMs !== null && (!Number.isInteger(holdMs) || holdMs < 0))
    return 'ms должно быть целым числом миллисекунд не меньше 0 (или null — не отвечать)';
  return {
    path: pathValue,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
    remaining: times,
    kind,
    status,
    errors: body.errors ?? ['Внутренняя ошибка сервера'],
    body: body.body ?? null,
    holdMs,
  };
}

function headerValue(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
