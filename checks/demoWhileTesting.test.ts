/**
 * A test run beside a running demo: the web build the tests make must leave the demo's files
 * alone, so the demo answers every one of them while the tests build.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { startBackoffice } from '../backoffice/src/index';
import { buildWebApp, demoWebDir, testWebDir } from '../backoffice/src/webBuild';

const root = join(__dirname, '..');

/**
 * The demo's build, or a stand-in of one page and one script when there is none yet. The stand-in
 * is dated long ago, so a demo started while it is there still builds its own.
 */
function demoBuild(dir: string): { files: string[]; cleanUp(): void } {
  const index = join(dir, 'index.html');
  if (existsSync(index)) {
    const scripts = [...readFileSync(index, 'utf8').matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    return { files: ['/', '/index.html', ...scripts], cleanUp: () => {} };
  }
  const madeFolder = !existsSync(dir);
  const script = join(dir, '_expo/static/js/web/stand-in.js');
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    index,
    '<!DOCTYPE html><html><head></head><body><script src="/_expo/static/js/web/stand-in.js" defer></script></body></html>',
  );
  writeFileSync(script, '');
  for (const file of [index, script]) utimesSync(file, 0, 0);
  return {
    files: ['/', '/index.html', '/_expo/static/js/web/stand-in.js'],
    cleanUp: () => {
      if (madeFolder) rmSync(dir, { recursive: true, force: true });
      else [index, script].forEach((file) => rmSync(file, { force: true }));
    },
  };
}

test('a demo serving its build answers every one of its files while the tests build the web app', async () => {
  const dir = demoWebDir(root);
  const demo = demoBuild(dir);
  try {
    const pageBefore = readFileSync(join(dir, 'index.html'));
    const running = await startBackoffice({ host: '127.0.0.1', httpPort: 0, channelPort: 0, webDir: dir });
    const missed: string[] = [];
    let asked = 0;
    let building = true;
    const polling = (async () => {
      while (building) {
        for (const file of demo.files) {
          const response = await fetch(running.httpUrl + file);
          await response.arrayBuffer();
          asked += 1;
          if (response.status !== 200) missed.push(`${file}: ${response.status}`);
        }
        await new Promise((wake) => setTimeout(wake, 50));
      }
    })();
    try {
      await buildWebApp(root, testWebDir(root), { quiet: true });
    } finally {
      building = false;
      await polling;
      await running.stop();
    }
    assert.ok(existsSync(join(testWebDir(root), 'index.html')), 'the tests have their build');
    assert.ok(asked > demo.files.length, 'the demo was asked during the build');
    assert.deepEqual([...new Set(missed)], [], 'the demo answered each of its files during the build');
    assert.deepEqual(readFileSync(join(dir, 'index.html')), pageBefore, 'the demo page is the one it served before');
  } finally {
    demo.cleanUp();
  }
});
