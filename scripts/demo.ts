/**
 * `npm run demo`: builds the web app (unless dist/ is newer than its sources and .env), starts the local
 * back office serving it on loopback and prints what to open.
 *
 * Ports: DEMO_HTTP_PORT (8081) and DEMO_CHANNEL_PORT (8080); a busy port is replaced by a free
 * one. DEMO_WEB_DIR serves another, ready build and skips building.
 */
import path from 'node:path';

import { DEMO_PHONES, startBackoffice, type RunningBackoffice } from '../backoffice/src/index';
import { describeBackoffice } from '../backoffice/src/main';
import { demoWebDir, ensureWebBuild } from '../backoffice/src/webBuild';

const repoRoot = path.resolve(__dirname, '..');

function port(name: string, fallback: number): number {
  const value = process.env[name];
  const parsed = value === undefined || value === '' ? fallback : Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) throw new Error(`Неверный порт в ${name}: ${value}`);
  return parsed;
}

function isAddressInUse(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'EADDRINUSE';
}

async function start(webDir: string): Promise<RunningBackoffice> {
  const httpPort = port('DEMO_HTTP_PORT', 8081);
  const channelPort = port('DEMO_CHANNEL_PORT', 8080);
  // Try the wished ports, then keep each one that is free and let the system pick the others.
  const attempts: [number, number][] = [
    [httpPort, channelPort],
    [httpPort, 0],
    [0, channelPort],
    [0, 0],
  ];
  let lastError: unknown;
  for (const [http, channel] of attempts) {
    try {
      const running = await startBackoffice({ host: '127.0.0.1', httpPort: http, channelPort: channel, webDir });
      if (http !== httpPort || channel !== channelPort) console.log('Часть портов была занята, выбраны свободные.');
      return running;
    } catch (error) {
      if (!isAddressInUse(error)) throw error;
      lastError = error;
    }
  }
  throw lastError;
}

async function main(): Promise<void> {
  const customWebDir = process.env.DEMO_WEB_DIR;
  const webDir = customWebDir ? path.resolve(customWebDir) : demoWebDir(repoRoot);
  if (!customWebDir) await ensureWebBuild(repoRoot, webDir);
  const running = await start(webDir);
  console.log('');
  console.log(`Откройте приложение: ${running.httpUrl}/`);
  for (const line of describeBackoffice(running)) console.log(line);
  console.log('');
  console.log(`Начните с номера ${DEMO_PHONES.oneFleet}. Ctrl-C — остановить.`);
  const stop = () => {
    void running.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
