import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BackofficeApi } from './api';
import { startChannelServer } from './channel';
import { CONTROL_PAGE, CONTROL_PREFIX, HttpHandler } from './httpServer';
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
  const state = new BackofficeState(() => `${httpUrl}/`);
  const api = new BackofficeApi(state);
  const handler = new HttpHandler(state, api, options.webDir ?? null);

  const channel = await startChannelServer(state, host, options.channelPort ?? 0);
  const server = createServer((request, response) => void handler.handle(request, response));
  server.on('clientError', (_error, socket) => socket.destroy());
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.httpPort ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await channel.close();
    throw error;
  }

  const port = (server.address() as AddressInfo).port;
  httpUrl = `http://${urlHost(host)}:${port}`;
  const channelUrl = `ws://${urlHost(host)}:${channel.port}/socket`;
  const apiRoot = `${httpUrl}/api/v1/`;
  handler.settings = { apiRoot, channelUrl, siteUrl: `${httpUrl}/` };
  handler.deliverSignIn = channel.deliverSignIn;
  api.callAnswered = (phone, token, payload) => {
    channel.deliverSignIn(phone, token, payload);
  };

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
      handler.releaseHolds();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
