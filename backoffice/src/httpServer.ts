import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify, { type FastifyInstance } from 'fastify';

import { FaultInjector } from './faults';
import { nestFields, queryPairs } from './requestParsing';
import { API_PREFIX, apiPlugin, logEntryOf, sendError } from './routes/api';
import type { BackofficeContext } from './routes/common';
import { isLoopback } from './origins';
import { controlPagePlugin, controlPlugin, CONTROL_PAGE, CONTROL_PREFIX } from './routes/control';
import { sendErrors, sendJson } from './routes/replies';
import { injectSettings, webPlugin, type WebSettings } from './routes/web';

export { API_PREFIX, CONTROL_PAGE, CONTROL_PREFIX, injectSettings, isLoopback, type WebSettings };
export { routePath } from './faults';

const MAX_BODY = 1024 * 1024;
/** The service's contract as OpenAPI 3.1, and the page that shows it. */
export const CONTRACT_URL = '/openapi.json';
export const CONTRACT_PAGE = '/docs';

export interface HttpServer {
  app: FastifyInstance;
  faults: FaultInjector;
}

/**
 * The back office's HTTP side: the API under `/api/v1/`, the control API and page, the bank and
 * store stand-in pages and the web build. Answers of every kind keep the service's own shapes.
 */
export async function buildHttpServer(
  context: BackofficeContext,
  web: { webDir: string | null; settings: () => WebSettings },
  options: { checkAnswers?: boolean } = {},
): Promise<HttpServer> {
  const faults = new FaultInjector(context.state);
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY,
    ajv: {
      // Requests are checked as they came: nothing is converted, filled in or dropped on the way.
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allErrors: true,
        verbose: true,
        // how the published contract says a query record is written: nothing to check
        keywords: ['style', 'explode'],
      },
    },
    // Stopping ends every connection at once, held ones too.
    forceCloseConnections: true,
    return503OnClosing: false,
    routerOptions: {
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      // Bracketed names nest as the service reads them: `search[fraud_statuses][]`.
      querystringParser: (search: string) => nestFields(queryPairs(search)),
    },
    // A request the HTTP parser cannot read gets no answer, as before.
    clientErrorHandler: (_error, socket) => socket.destroy(),
    // An address that cannot be decoded names nothing here.
    frameworkErrors: (_error, request, reply) => {
      if (request.url.startsWith(API_PREFIX)) {
        context.state.requests.push({ ...logEntryOf(request), status: 404 });
        reply.header('access-control-allow-origin', '*');
      }
      sendErrors(reply, 404, ['Адрес не найден']);
    },
  });
  app.decorateRequest('logEntry', null);
  app.decorateRequest('formPairs', null);
  app.decorateRequest('cutAfterHandling', false);
  app.addHook('preClose', async () => faults.releaseHolds());

  // Bodies sent to pages are read (within the size limit) and ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, async () => undefined);
  app.setErrorHandler((error, _request, reply) => sendError(reply, error));

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Служба водителей Velmora',
        version: '1.0.0',
        description:
          'Что приложение водителя отправляет и что читает. Отказы — `{ "errors": [...] }` с кодом 4xx; запрос не по описанию получает 422 (у base/check_version — 400) с полем и ожидаемым в errors.',
      },
      servers: [{ url: API_PREFIX.slice(0, -1) }],
      components: {
        securitySchemes: {
          driverToken: {
            type: 'apiKey',
            in: 'header',
            name: 'authorization',
            description: 'Токен водителя как есть, без слова схемы',
          },
        },
      },
    },
    hideUntagged: true,
    transform: ({ schema, url }) => ({
      schema,
      url: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length - 1) : url,
    }),
  });
  app.get(CONTRACT_URL, { schema: { hide: true } }, (_request, reply) => sendJson(reply, 200, app.swagger()));
  await app.register(swaggerUi, { routePrefix: CONTRACT_PAGE, uiConfig: { docExpansion: 'list' }, staticCSP: true });

  await app.register(apiPlugin, {
    prefix: API_PREFIX.slice(0, -1),
    context,
    faults,
    checkAnswers: options.checkAnswers,
  });
  await app.register(controlPlugin, { prefix: CONTROL_PREFIX, context, faults });
  await app.register(controlPagePlugin);
  await app.register(webPlugin, { context, ...web });
  return { app, faults };
}
