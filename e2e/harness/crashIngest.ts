/**
 * Crash reports at the real boundary: a web build that carries the crash-report client, and an
 * ingest on loopback that keeps every envelope the client sends. The build is made with a DSN
 * (the client comes only with one) that points nowhere; the page's runtime settings point the
 * client at the ingest of the test.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { ensureWebBuild } from '../../backoffice/src/webBuild';

const REPO_ROOT = path.resolve(__dirname, '../..');
export const CRASH_WEB_DIR = path.resolve(__dirname, '../artifacts/crash-web');
const PUBLIC_KEY = '0123456789abcdef0123456789abcdef';
/** Port 9 (discard) on loopback: a page of this build without the setting reports nowhere. */
const BUILD_DSN = `http://${PUBLIC_KEY}@127.0.0.1:9/1`;

/** Builds the web app with the crash-report client into its own folder, unless it is fresh. */
export function ensureCrashWebBuild(): Promise<void> {
  return ensureWebBuild(REPO_ROOT, CRASH_WEB_DIR, {
    quiet: true,
    settings: { EXPO_PUBLIC_VELMORA_SENTRY_DSN: BUILD_DSN },
  });
}

export interface EnvelopeItem {
  headers: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  /** The body as received, for a look at what was sent. */
  raw: string;
  headers: unknown;
  items: EnvelopeItem[];
}

export interface CrashIngest {
  dsn: string;
  envelopes(): Envelope[];
  /** The error events of every envelope. */
  events(): Record<string, unknown>[];
  close(): Promise<void>;
}

function parseLine(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/** An envelope: a header line, then a header line and a payload line per item. */
export function parseEnvelope(raw: string): Envelope {
  const lines = raw.split('\n');
  const items: EnvelopeItem[] = [];
  for (let line = 1; line < lines.length && lines[line] !== ''; line += 2) {
    const headers = parseLine(lines[line]);
    items.push({
      headers: typeof headers === 'object' && headers !== null ? (headers as Record<string, unknown>) : {},
      payload: parseLine(lines[line + 1] ?? ''),
    });
  }
  return { raw, headers: parseLine(lines[0]), items };
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  return (request.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString('utf8');
}

export async function startCrashIngest(): Promise<CrashIngest> {
  const received: Envelope[] = [];
  const answer = (response: ServerResponse, status: number) => {
    response.writeHead(status, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST, OPTIONS',
      'content-type': 'application/json',
    });
    response.end(status === 200 ? '{}' : '');
  };
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') return answer(response, 204);
    if (request.method !== 'POST' || !/^\/api\/\d+\/envelope\//.test(request.url ?? '')) return answer(response, 404);
    bodyOf(request).then(
      (raw) => {
        received.push(parseEnvelope(raw));
        answer(response, 200);
      },
      () => answer(response, 400),
    );
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://${PUBLIC_KEY}@127.0.0.1:${port}/1`,
    envelopes: () => [...received],
    events: () =>
      received.flatMap((envelope) =>
        envelope.items
          .filter((item) => item.headers.type === 'event')
          .map((item) => item.payload as Record<string, unknown>),
      ),
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

/**
 * Points the page's crash reports at the DSN through its runtime settings: whatever settings the
 * served page assigns, the DSN is added to them. Call before `page.goto`.
 */
export async function reportCrashesTo(page: Page, dsn: string): Promise<void> {
  // a text, not a function: the page must not need helpers of the test's compiler
  await page.addInitScript(`(() => {
    const dsn = ${JSON.stringify(dsn)};
    let settings = { sentryDsn: dsn };
    Object.defineProperty(window, '__VELMORA_SETTINGS__', {
      configurable: true,
      get: () => settings,
      set: (value) => {
        settings = { ...value, sentryDsn: dsn };
      },
    });
  })();`);
}

/** Every text of an envelope, member names among them: where a leaked value would stand. */
export function textsOf(envelope: Envelope): string[] {
  const texts: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      for (const [name, member] of Object.entries(value)) {
        texts.push(name);
        walk(member);
      }
    }
  };
  walk(envelope.headers);
  envelope.items.forEach((item) => {
    walk(item.headers);
    walk(item.payload);
  });
  return texts;
}
