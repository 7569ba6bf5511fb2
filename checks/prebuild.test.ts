/**
 * The native projects as `expo prebuild` writes them from app.config.ts and our config plugins,
 * made in a temporary copy of the project (the plugins that write the manifest and the network
 * rules run only there). Works offline: the project template ships inside the expo package.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { channelUrlFromEnv } from '../app.config';
import { buildSettings } from '../src/core/settings';
import { colors } from '../src/ui/theme';
import { decodePng, shareOf } from './png';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cleartextHost } = require('../plugins/withChannelNetworkSecurity') as {
  cleartextHost(url: string): string | null;
};

const root = join(__dirname, '..');
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'assets'];
const made: string[] = [];
/** The mark's orange plate. */
const PLATE = '#E0944D';

after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Prebuilds a copy of the project with these deployment settings; returns the copy's folder. */
function prebuild(settings: Record<string, string>, platform: 'android' | 'all'): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  made.push(dir);
  for (const name of PROJECT_FILES) {
    if (existsSync(join(root, name))) cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // only the settings given here: none inherited from the shell running the checks
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  const args = ['prebuild', '--no-install', '--platform', platform];
  const result = spawnSync(join(root, 'node_modules/.bin/expo'), args, {
    cwd: dir,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
const manifestOf = (dir: string) => read(dir, 'android/app/src/main/AndroidManifest.xml');
const releaseNetworkRules = (dir: string) => read(dir, 'android/app/src/main/res/xml/network_security_config.xml');

function permissions(manifest: string): { requested: Set<string>; removed: Set<string> } {
  const requested = new Set<string>();
  const removed = new Set<string>();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    (/tools:node="remove"/.test(tag) ? removed : requested).add(name.replace('android.permission.', ''));
  }
  return { requested, removed };
}

function applicationAttributes(manifest: string): Record<string, string> {
  const tag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

/** The hosts cleartext is allowed to, and whether it is allowed everywhere. */
function cleartextRules(xml: string): { everywhere: boolean; hosts: string[] } {
  const base = /<base-config\b[^>]*cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];
  const hosts = [
    ...xml.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g),
  ].flatMap(([, body]) => [...body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host.trim()));
  return { everywhere: base !== 'false', hosts };
}

describe('channel address of the build', () => {
  const envs: Record<string, string>[] = [
    {},
    { EXPO_PUBLIC_VELMORA_HOST: 'fleet.example.test' },
    { EXPO_PUBLIC_VELMORA_CHANNEL_URL: 'wss://channel.example.test/socket' },
    { EXPO_PUBLIC_VELMORA_HOST: 'fleet.example.test', EXPO_PUBLIC_VELMORA_CHANNEL_URL: 'ws://10.0.2.2:8080/socket' },
  ];
  for (const env of envs) {
    test(`the config reads the channel as the app does: ${JSON.stringify(env)}`, () => {
      assert.equal(channelUrlFromEnv(env), buildSettings(env).channelUrl);
    });
  }

  const hosts: [string, string | null][] = [
    ['ws://api.velmora.ru:8080/socket', 'api.velmora.ru'],
    ['ws://10.0.2.2:8080/socket', '10.0.2.2'],
    ['wss://api.velmora.ru/socket', null],
    ['WSS://api.velmora.ru/socket', null],
    ['https://api.velmora.ru/socket', null],
    ['http://api.velmora.ru/socket', null],
    ['api.velmora.ru:8080/socket', null],
    ['', null],
  ];
  for (const [url, host] of hosts) {
    test(`cleartext host of ${JSON.stringify(url)} is ${host}`, () => {
      assert.equal(cleartextHost(url), host);
    });
  }
});

describe('prebuild with the default plain ws channel', () => {
  const dir = prebuild({ EXPO_PUBLIC_VELMORA_HOST: 'fleet.example.test' }, 'all');
  const manifest = manifestOf(dir);

  test('the permissions the app never uses are removed, the ones it uses stay', () => {
    const { requested, removed } = permissions(manifest);
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.ok(!requested.has(name), `${name} is still requested`);
      // the removal marker also strips it from the libraries' manifests when they are merged
      assert.ok(removed.has(name), `${name} has no removal marker`);
    }
    for (const name of ['CALL_PHONE', 'INTERNET']) assert.ok(requested.has(name), `${name} is missing`);
  });

  test('backups and device transfers carry none of the app data', () => {
    const app = applicationAttributes(manifest);
    assert.equal(app['android:allowBackup'], 'false');
    assert.equal(app['android:dataExtractionRules'], '@xml/data_extraction_rules');
    assert.equal(app['android:fullBackupContent'], '@xml/backup_rules');
    const rules = read(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml');
    const legacy = read(dir, 'android/app/src/main/res/xml/backup_rules.xml');
    const sections: [string, string][] = [
      ['cloud-backup', /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(rules)?.[1] ?? ''],
      ['device-transfer', /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules)?.[1] ?? ''],
      ['full-backup-content', legacy],
    ];
    for (const [section, body] of sections) {
      assert.doesNotMatch(body, /<include\b/, section);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(body, new RegExp(`<exclude domain="${domain}" path="\\." />`), `${section} keeps ${domain}`);
      }
    }
  });

  test('release builds allow cleartext to the channel host and nowhere else', () => {
    const app = applicationAttributes(manifest);
    assert.equal(app['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.equal(app['android:usesCleartextTraffic'], 'false');
    assert.deepEqual(cleartextRules(releaseNetworkRules(dir)), { everywhere: false, hosts: ['fleet.example.test'] });
  });

  test('the app icons are the product mark on the dark brand colour', () => {
    const ios = decodePng(
      readFileSync(join(dir, 'ios/Velmora/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    assert.deepEqual([ios.width, ios.height], [1024, 1024]);
    assert.ok(shareOf(ios, colors.darkBrand) > 0.8, 'the iOS icon is not on the brand colour');
    assert.ok(shareOf(ios, PLATE) > 0.01, 'the iOS icon lacks the mark');
    assert.match(
      read(dir, 'android/app/src/main/res/values/colors.xml'),
      new RegExp(`"iconBackground">${colors.darkBrand}<`, 'i'),
    );
    assert.match(
      read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      /@color\/iconBackground[\s\S]*@mipmap\/ic_launcher_foreground/,
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(
        existsSync(join(dir, `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`)),
        density,
      );
    }
  });

  test('the launch screens show the product mark on the screen background', () => {
    assert.match(
      read(dir, 'android/app/src/main/res/values/colors.xml'),
      new RegExp(`"splashscreen_background">${colors.containerBackground}<`, 'i'),
    );
    for (const file of [
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
      'ios/Velmora/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
    ]) {
      const logo = decodePng(readFileSync(join(dir, file)));
      assert.ok(shareOf(logo, PLATE) > 0.2 && shareOf(logo, colors.black) > 0.1, `${file} is not the product mark`);
    }
  });
});

describe('prebuild with a wss channel', () => {
  const dir = prebuild(
    {
      EXPO_PUBLIC_VELMORA_HOST: 'fleet.example.test',
      EXPO_PUBLIC_VELMORA_CHANNEL_URL: 'wss://channel.example.test/socket',
    },
    'android',
  );

  test('release builds allow no cleartext at all', () => {
    const app = applicationAttributes(manifestOf(dir));
    assert.equal(app['android:usesCleartextTraffic'], 'false');
    const xml = releaseNetworkRules(dir);
    assert.deepEqual(cleartextRules(xml), { everywhere: false, hosts: [] });
    assert.doesNotMatch(xml, /cleartextTrafficPermitted="true"/);
  });
});
