import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, simplePage } from '../controlPage';
import type { BackofficeContext } from './common';
import { CONTROL_PAGE } from './control';
import { confirmTinkoffCard } from './money';
import { decodePath, sendErrors, sendHtml } from './replies';

export interface WebSettings {
  apiRoot: string;
  channelUrl: string;
  siteUrl: string;
}

export interface WebPluginOptions {
  context: BackofficeContext;
  webDir: string | null;
  /** Known once the server listens. */
  settings: () => WebSettings;
}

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

/** Puts the service addresses into the page before any script of the app runs. */
export function injectSettings(html: string, settings: WebSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const script = `<script>window.__VELMORA_SETTINGS__ = ${json};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  return script + html;
}

/** Files whose address changes with their content: the bundler's scripts and the assets. */
export function isHashedFile(pathname: string): boolean {
  return pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Pages outside the API: the bank's card page and the store page stand-ins, and the web build of
 * the app (any path that is not a file of the build, and has no file extension, gets its page).
 * Served as a deployment would: compressed (brotli or gzip, as the browser accepts), the hashed
 * files kept for a year, the page (it carries the settings of this server) asked for every time.
 * Only here: the API's answers stay as they are, byte for byte, and so do its cut connections.
 */
export async function webPlugin(app: FastifyInstance, { context, webDir, settings }: WebPluginOptions): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  app.get('/tinkoff/add-card', (request, reply) => tinkoffPage(context, request, reply));
  app.get('/update', (_request, reply) =>
    sendHtml(
      reply,
      200,
      simplePage('Обновление приложения', '<p>Здесь водитель скачал бы новую версию приложения Velmora.</p>'),
    ),
  );

  let indexHtml: string | null = null;
  const pageWithSettings = async (): Promise<string | null> => {
    if (indexHtml === null) {
      indexHtml = await fs.readFile(path.join(webDir!, 'index.html'), 'utf8').catch(() => null);
      if (indexHtml === null) return null;
    }
    return injectSettings(indexHtml, settings());
  };

  const serveWeb = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const pathname = new URL(request.url, 'http://localhost').pathname;
    if (!webDir) {
      return sendHtml(
        reply,
        404,
        simplePage(
          'Бэк-офис Velmora',
          `<p>Веб-версия приложения здесь не раздаётся. API: <code>${escapeHtml(settings().apiRoot)}</code>, пульт: <a href="${CONTROL_PAGE}">${CONTROL_PAGE}</a>.</p>`,
        ),
      );
    }
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return sendErrors(reply, 405, ['Метод не поддерживается']);
    const root = path.resolve(webDir);
    const decoded = decodePath(pathname);
    const candidate = path.resolve(root, `.${decoded}`);
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    if (inside && decoded !== '/' && !decoded.endsWith('/index.html')) {
      const stat = await fs.stat(candidate).catch(() => null);
      if (stat?.isFile()) {
        reply
          .code(200)
          .header('content-type', CONTENT_TYPES[path.extname(candidate).toLowerCase()] ?? 'application/octet-stream')
          .header('content-length', stat.size)
          .header('cache-control', isHashedFile(decoded) ? IMMUTABLE : 'no-cache');
        return request.method === 'HEAD' ? reply.send() : reply.send(createReadStream(candidate));
      }
      // A missing asset is a 404; any other path is a screen of the app and gets the page.
      if (path.extname(decoded) && !decoded.endsWith('.html')) return sendErrors(reply, 404, ['Файл не найден']);
    }
    const html = await pageWithSettings();
    if (html === null) {
      return sendHtml(
        reply,
        404,
        simplePage('Веб-версия не собрана', `<p>В папке <code>${escapeHtml(root)}</code> нет index.html.</p>`),
      );
    }
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(html);
  };

  // The build's own addresses are routes, so that their answers are compressed; the API's
  // addresses are not among them. Any other address (a deeper app path) is served by the
  // not-found handler, the same way but as it is.
  for (const url of ['/', '/:name', '/_expo/*', '/assets/*']) app.get(url, serveWeb);
  app.setNotFoundHandler(serveWeb);
}

function tinkoffPage({ state }: BackofficeContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const query = request.query as Record<string, unknown>;
  const session = typeof query.session === 'string' ? query.session : '';
  if (query.confirm === '1') {
    const added = confirmTinkoffCard(state, session);
    return sendHtml(
      reply,
      added ? 200 : 404,
      simplePage(
        added ? 'Карта добавлена' : 'Ссылка устарела',
        added
          ? '<p>Карта Тинькофф привязана к аккаунту. Вернитесь в приложение и обновите экран вывода денег.</p>'
          : '<p>Запросите новую ссылку в приложении.</p>',
      ),
    );
  }
  return sendHtml(
    reply,
    200,
    simplePage(
      'Тинькофф: привязка карты',
      `<p>Это учебная страница банка. Нажмите кнопку, чтобы привязать тестовую карту к аккаунту водителя.</p>
<p><a class="button" href="/tinkoff/add-card?session=${encodeURIComponent(session)}&amp;confirm=1">Привязать карту</a></p>
<p style="color:#777">Сессия: ${escapeHtml(session)}</p>`,
    ),
  );
}
