import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { isWebBuildFresh } from '../src/webBuild';

let repo = '';
const build = () => path.join(repo, 'dist');

/** Writes the file dated `seconds` after the build (negative: before it). */
function write(name: string, seconds: number): void {
  const file = path.join(repo, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '');
  const when = 1_000_000 + seconds;
  utimesSync(file, when, when);
}

beforeEach(() => {
  repo = mkdtempSync(path.join(tmpdir(), 'velmora-repo-'));
  write('src/App.tsx', -60);
  write('app.config.ts', -60);
  write('dist/index.html', 0);
});

afterEach(() => rmSync(repo, { recursive: true, force: true }));

test('a build newer than everything it is made of is reused', () => {
  assert.equal(isWebBuildFresh(repo, build()), true);
});

const changes: [string, boolean][] = [
  ['src/App.tsx', false],
  ['app.config.ts', false],
  ['.env', false],
  ['.env.local', false],
  ['.env.production', false],
  ['.env.example', true],
  ['README.md', true],
];
for (const [name, fresh] of changes) {
  test(`${name} changed after the build: ${fresh ? 'reused' : 'built again'}`, () => {
    write(name, 60);
    assert.equal(isWebBuildFresh(repo, build()), fresh);
  });
}

test('no build yet: built', () => {
  rmSync(build(), { recursive: true });
  assert.equal(isWebBuildFresh(repo, build()), false);
});
