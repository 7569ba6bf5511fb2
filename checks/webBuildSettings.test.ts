/**
 * A web build holds the deployment settings it was made with and nothing of an earlier build's:
 * Metro's transform cache outlives a build, so two builds in a row with different settings must
 * each come out with their own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { publicSettingsDigest } = require('../metro.config') as {
  publicSettingsDigest(env: Record<string, string | undefined>): string;
};

const root = join(__dirname, '..');
// A cache folder of these checks' own, kept between runs, so no other build on the machine shares it.
const cacheTmp = join(tmpdir(), 'velmora-build-check');
const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const DSN = 'https://0123456789abcdef0123456789abcdef@errors.example.test/1';
/** A marker only the crash-report client's code carries. */
const CRASH_CLIENT_MARK = '__SENTRY__';

function scripts(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js') && statSync(join(dir, name)).isFile())
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** Exports the web app with exactly these settings (none from the shell or a .env file). */
function webBuild(settings: Record<string, string>): { out: string; js: string } {
  const out = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  made.push(out);
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...settings,
    TMPDIR: cacheTmp,
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  const result = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `web export failed:\n${result.stdout}\n${result.stderr}`);
  return { out, js: scripts(out) };
}

describe('cache key of the bundler', () => {
  const base = { EXPO_PUBLIC_VELMORA_HOST: 'a.example.test', PATH: '/bin' };
  const cases: [string, Record<string, string | undefined>, boolean][] = [
    ['the same settings', { ...base }, true],
    ['the same settings in another order', { PATH: '/bin', EXPO_PUBLIC_VELMORA_HOST: 'a.example.test' }, true],
    ['another variable outside the settings', { ...base, HOME: '/root' }, true],
    ['another host', { ...base, EXPO_PUBLIC_VELMORA_HOST: 'b.example.test' }, false],
    ['a DSN added', { ...base, EXPO_PUBLIC_VELMORA_SENTRY_DSN: DSN }, false],
    ['a setting set empty', { ...base, EXPO_PUBLIC_VELMORA_SENTRY_DSN: '' }, false],
  ];
  for (const [name, env, same] of cases) {
    test(`${name}: ${same ? 'the same' : 'another'} key`, () => {
      assert.equal(publicSettingsDigest(env) === publicSettingsDigest(base), same);
    });
  }
});

describe('two web builds in a row', () => {
  const first = webBuild({ EXPO_PUBLIC_VELMORA_HOST: 'first.example.test', EXPO_PUBLIC_VELMORA_SENTRY_DSN: DSN }).js;
  const built = webBuild({ EXPO_PUBLIC_VELMORA_HOST: 'second.example.test' });
  const second = built.js;

  test('each inlines its own service host', () => {
    assert.ok(first.includes('first.example.test'), 'the first build lacks its host');
    assert.ok(!first.includes('second.example.test'));
    assert.ok(second.includes('second.example.test'), 'the second build lacks its host');
    assert.ok(!second.includes('first.example.test'), 'the second build carries the first build host');
  });

  test('the crash-report client comes only with a DSN', () => {
    assert.ok(first.includes(CRASH_CLIENT_MARK), 'the build with a DSN lacks the crash-report client');
    assert.ok(first.includes(DSN));
    assert.ok(!second.includes(CRASH_CLIENT_MARK), 'the build without a DSN carries the crash-report client');
    assert.ok(!second.includes(DSN));
  });

  test('no module shared by screens loaded later lands in a shared script fetched at start', () => {
    // the export puts a module two lazily loaded scripts share, and the first script does not
    // hold, into `__common`, which every page fetches before its first text
    const names = readdirSync(join(built.out, '_expo/static/js/web'));
    assert.deepEqual(
      names.filter((name) => name.startsWith('__common')),
      [],
      'shared code belongs in the first script (import it from there) or in one group of screens',
    );
  });

  test('the page is in Russian, titled "Velmora", with the app icon as its favicon', () => {
    const html = readFileSync(join(built.out, 'index.html'), 'utf8');
    assert.match(html, /<html lang="ru">/);
    assert.match(html, /<title>Velmora<\/title>/);
    assert.match(html, /<link rel="icon" href="\/favicon\.ico"/);
    const icon = readFileSync(join(built.out, 'favicon.ico'));
    // an icon directory (reserved 0, type 1) with the 16, 32 and 48 pixel pictures
    assert.deepEqual([icon.readUInt16LE(0), icon.readUInt16LE(2), icon.readUInt16LE(4)], [0, 1, 3]);
  });
});
