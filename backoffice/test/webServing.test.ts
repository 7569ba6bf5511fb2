/**
 * The web build served as a deployment would: compressed as the browser accepts, the hashed files
 * kept for a year, the page asked for every time; the API's answers untouched. Over real HTTP,
 * with the raw bytes on the wire.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startBackoffice, type RunningBackoffice } from '../src/index';

const SCRIPT = `console.log(${JSON.stringify('приложение '.repeat(400))});`;
const FONT = Buffer.from('wOF2'.padEnd(4000, '\0'));
let webDir = '';
let running: RunningBackoffice;

before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html><head><title>Velmora</title></head><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`,
  );
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webDir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), SCRIPT);
  mkdirSync(path.join(webDir, 'assets/assets/fonts'), { recursive: true });
  writeFileSync(path.join(webDir, 'assets/assets/fonts/PTSans-Regular.0123456789abcdef0123456789abcdef.woff2'), FONT);
  writeFileSync(path.join(webDir, 'metadata.json'), JSON.stringify({ version: 0, padding: 'x'.repeat(2000) }));
  running = await startBackoffice({ httpPort: 0, channelPort: 0, webDir });
});

after(async () => {
  await running.stop();
  rmSync(webDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with exactly these headers; the body as it came over the wire. */
function fetchRaw(url: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function decoded({ headers, body }: Raw): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/assets/fonts/PTSans-Regular.0123456789abcdef0123456789abcdef.woff2';

describe('files of the build', () => {
  const cases: [what: string, pathname: string, accept: string, encoding: string | undefined, cache: string][] = [
    ['the page, brotli', '/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['the page of an app path, gzip', '/UserShowScreen', 'gzip', 'gzip', 'no-cache'],
    ['the page, nothing accepted', '/', 'identity', undefined, 'no-cache'],
    ['a hashed script, brotli', SCRIPT_PATH, 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['a hashed script, gzip', SCRIPT_PATH, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['a font: already compressed', FONT_PATH, 'br, gzip', undefined, 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/metadata.json', 'gzip', 'gzip', 'no-cache'],
  ];
  for (const [what, pathname, accept, encoding, cache] of cases) {
    test(what, async () => {
      const answer = await fetchRaw(running.httpUrl + pathname, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cache);
      if (encoding) assert.match(String(answer.headers.vary), /accept-encoding/i);
      const text = decoded(answer);
      if (pathname === SCRIPT_PATH) assert.equal(text, SCRIPT);
      else if (pathname === FONT_PATH) assert.deepEqual(answer.body, FONT);
      else if (pathname.endsWith('.json')) assert.ok(text.startsWith('{"version":0'));
      // the page carries this server's settings, written in per request
      else assert.match(text, new RegExp(`"apiRoot":"${running.apiRoot}"`));
      if (encoding) assert.ok(answer.body.length < Buffer.byteLength(text), 'smaller on the wire');
    });
  }
});

test("the API's answers are sent as they are, whatever the browser accepts", async () => {
  const url = `${running.apiRoot}base/public_data`;
  const plain = await fetchRaw(url, {}, 'POST');
  const offered = await fetchRaw(url, { 'accept-encoding': 'br, gzip' }, 'POST');
  assert.equal(offered.status, 200);
  assert.equal(offered.headers['content-encoding'], undefined);
  assert.deepEqual(JSON.parse(offered.body.toString('utf8')), JSON.parse(plain.body.toString('utf8')));
});

test('a cut the fault injector orders still cuts the connection of a browser that accepts compression', async () => {
  const order = await fetch(`${running.httpUrl}/__control/fail-next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'base/public_data', kind: 'take-then-cut' }),
  });
  assert.equal(order.status, 200);
  await assert.rejects(fetchRaw(`${running.apiRoot}base/public_data`, { 'accept-encoding': 'br, gzip' }, 'POST'));
});
