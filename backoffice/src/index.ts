import type { AddressInfo } from 'node:net';

import { startChannelServer } from './channel';
import { buildHttpServer, CONTROL_PAGE, CONTROL_PREFIX, type WebSettings } from './httpServer';
import { isAllowedOrigin } from './origins';
import type { BackofficeContext } from './routes/common';
import { BackofficeState } from './state';

export { DEMO_PASSWORD, DEMO_PHONES } from './seed';

export interface BackofficeOptions {
  /** Interface to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** 0 picks a free port. */
  httpPort?: number;
  channelPort?: number;
  /** An Expo web export to serve beside the API (index.html gets the service addresses). */
  webDir?: string;
  /**
   * Pages allowed to open the call channel besides the back office's own (e.g. an Expo dev
   * server, `http://localhost:19006`).
   */
  allowedOrigins?: string[];
  /** Checks every answer (200s and refusals) against the contract: the tests run with it. */
  checkAnswers?: boolean;
  /** The clock of the time rules (call sign-in, card codes); tests put it forward. */
  now?: () => number;
}

export interface RunningBackoffice {
  httpUrl: string;
  /** `${httpUrl}/api/v1/` */
  apiRoot: string;
  /** `ws://host:port/socket` */
  channelUrl: string;
  /** Root of the control API, `${httpUrl}/__control`; the page for people is `${httpUrl}/control`. */
  controlUrl: string;
  controlPageUrl: string;
  stop(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startBackoffice(options: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const host = options.host ?? '127.0.0.1';
  let httpUrl = '';
  let settings: WebSettings = { apiRoot: '', channelUrl: '', siteUrl: '' };
  const state = new BackofficeState(() => `${httpUrl}/`, options.now);
  const ports: number[] = [];
  const extra = new Set(options.allowedOrigins ?? []);
  const channel = await startChannelServer(state, host, options.channelPort ?? 0, (origin, reached) =>
    isAllowedOrigin(origin, reached, { ports, extra }),
  );
  const context: BackofficeContext = {
    state,
    callAnswered: (phone, token, payload) => {
      channel.deliverSignIn(phone, token, payload);
    },
    channelJoined: (phone, token) => channel.isJoined(phone, token),
  };
  const { app } = await buildHttpServer(
    context,
    { webDir: options.webDir ?? null, settings: () => settings },
    { checkAnswers: options.checkAnswers },
  );
  try {
    await app.listen({ port: options.httpPort ?? 0, host });
  } catch (error) {
    await channel.close();
    await app.close();
    throw error;
  }

  const port = (app.server.address() as AddressInfo).port;
  ports.push(port, channel.port);
  httpUrl = `http://${urlHost(host)}:${port}`;
  const channelUrl = `ws://${urlHost(host)}:${channel.port}/socket`;
  const apiRoot = `${httpUrl}/api/v1/`;
  settings = { apiRoot, channelUrl, siteUrl: `${httpUrl}/` };

  let stopped = false;
  return {
    httpUrl,
    apiRoot,
    channelUrl,
    controlUrl: `${httpUrl}${CONTROL_PREFIX}`,
    controlPageUrl: `${httpUrl}${CONTROL_PAGE}`,
    async stop() {
      if (stopped) return;
      stopped = true;
      await channel.close();
      await app.close();
    },
  };
}
