import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { injectSettings } from '../src/httpServer';
import { startBackoffice } from '../src/index';

const repoRoot = path.resolve(__dirname, '../..');
let webDir = '';

before(() => {
  webDir = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  writeFileSync(
    path.join(webDir, 'index.html'),
    '<!DOCTYPE html><html><head><title>Velmora</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry.js" defer></script></body></html>',
  );
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webDir, '_expo/static/js/web/entry.js'), 'console.log("app")');
});

after(() => rmSync(webDir, { recursive: true, force: true }));

function settingsOf(html: string): Record<string, string> {
  const match = /window\.__VELMORA_SETTINGS__ = (\{.*?\});<\/script>/.exec(html);
  assert.ok(match, 'settings script injected');
  return JSON.parse(match[1]);
}

test('the web build is served with the service addresses injected; app paths fall back to the page', async () => {
  const running = await startBackoffice({ httpPort: 0, channelPort: 0, webDir });
  try {
    for (const pathname of ['/', '/index.html', '/UserShowScreen', '/some/deep/link?x=1']) {
      const response = await fetch(running.httpUrl + pathname);
      assert.equal(response.status, 200, pathname);
      const html = await response.text();
      assert.ok(html.indexOf('__VELMORA_SETTINGS__') < html.indexOf('entry.js'), 'settings come before the app script');
      assert.deepEqual(settingsOf(html), {
        apiRoot: running.apiRoot,
        channelUrl: running.channelUrl,
        siteUrl: `${running.httpUrl}/`,
      });
    }
    const script = await fetch(`${running.httpUrl}/_expo/static/js/web/entry.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await script.text(), 'console.log("app")');
    assert.equal((await fetch(`${running.httpUrl}/_expo/static/js/web/missing.js`)).status, 404);
    assert.equal(
      (await fetch(`${running.httpUrl}/..%2f..%2fetc%2fpasswd`)).status,
      200,
      'a path outside the folder is an app path, not a file',
    );
    const api = await fetch(`${running.apiRoot}base/public_data`, { method: 'POST' });
    assert.equal(api.status, 200);
  } finally {
    await running.stop();
  }
});

test('injected settings cannot close the script early', () => {
  const html = injectSettings('<head></head>', {
    apiRoot: 'http://x/</script><b>',
    channelUrl: 'ws://x',
    siteUrl: 'http://x/',
  });
  assert.equal(html.match(/<\/script>/g)?.length, 1);
});

test('the demo script prints a working address: the page and an API answer', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'scripts/demo.ts')], {
    cwd: repoRoot,
    env: { ...process.env, DEMO_WEB_DIR: webDir, DEMO_HTTP_PORT: '0', DEMO_CHANNEL_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let output = '';
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Откройте приложение: (http:\/\/\S+)/.exec(output);
        if (match && output.includes('79990000001')) resolve(match[1]);
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`demo stopped (${code}): ${output}`)));
    });
    assert.match(output, /\/control/);
    const page = await fetch(address);
    assert.equal(page.status, 200);
    const settings = settingsOf(await page.text());
    const answer = await fetch(`${settings.apiRoot}base/check_version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.0.0' }),
    });
    assert.equal(answer.status, 200);
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    await exited;
  }
});
