/**
 * The layer rules of the lint config hold: ESLint refuses an import that climbs over a layer,
 * whether it is written with the @/ alias or as a relative path, and accepts the ones allowed.
 * Each case lints a small text as if it were a file of that folder.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = join(__dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The messages of one rule for a text linted as the file at `file` (a real file, so the import graph knows it). */
async function problems(file: string, code: string, rule: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((message) => message.ruleId === rule).map((message) => message.ruleId ?? '');
}

const ZONES = 'import/no-restricted-paths';
const SCREEN = 'src/screens/money/moneyRules.ts';
const UI = 'src/ui/AppText.tsx';
const STORE = 'src/store/types.ts';
const API = 'src/api/services/result.ts';
const NAVIGATION = 'src/app/navigation/sideMenu.ts';
const STARTUP = 'src/app/startup/monitorActions.ts';
const CRASH = 'src/app/crash/reportScrubbing.ts';

const cases: [string, string, string, string, boolean][] = [
  // the circles first: the import rules keep what they learnt of a file linted earlier in the run,
  // and a probe linted under a real file's name (a shared element's, below) can hide a circle after it
  ['a circle of imports', 'src/core/values.ts', '@/store/fleetRecords', 'import/no-cycle', true],
  ['an import without a circle', 'src/core/values.ts', '@/store/types', 'import/no-cycle', false],
  ['a screen importing the API client', SCREEN, '@/api/apiWrapper', ZONES, true],
  ['a screen importing it by a relative path', SCREEN, '../../api/apiWrapper', ZONES, true],
  ['a screen importing its service', SCREEN, '@/api/services/money', ZONES, false],
  ['a shared element importing a screen', UI, '@/screens/money/moneyRules', ZONES, true],
  ['a shared element importing the session', UI, '@/session/logoutUser', ZONES, true],
  ['a shared element reading fleet records', UI, '@/store/fleetRecords', ZONES, false],
  ['a shared element calling navigation', UI, '@/app/navigation/navigation', ZONES, false],
  ['a shared element importing start-up', UI, '@/app/startup/serviceData', ZONES, true],
  ['navigation importing start-up', NAVIGATION, '@/app/startup/serviceData', ZONES, true],
  ['navigation importing the session', NAVIGATION, '@/session/logoutUser', ZONES, true],
  ['start-up calling navigation', STARTUP, '@/app/navigation/navigation', ZONES, false],
  ['crash reporting importing start-up', CRASH, '../startup/serviceData', ZONES, true],
  ['crash reporting importing navigation', CRASH, '@/app/navigation/navigation', ZONES, true],
  ['the store importing the API', STORE, '@/api/apiUrls', ZONES, true],
  ['the store using the value readers', STORE, '@/core/values', ZONES, false],
  ['the store importing a screen', STORE, '../screens/orders/ordersRules', ZONES, true],
  ['the API importing the session', API, '@/session/logoutUser', ZONES, true],
  ['the API importing navigation', API, '../../app/navigation/navigation', ZONES, true],
  ['the API reading store types', API, '@/store/types', ZONES, false],
  ['the ground floor importing the store', 'src/core/settings.ts', '@/store/types', ZONES, true],
  ['the ground floor importing the API', 'src/core/settings.ts', '@/api/apiUrls', ZONES, true],
  ['a device adapter importing the API', 'src/platform/links.ts', '@/api/apiUrls', ZONES, true],
  ['a device adapter importing the session', 'src/platform/links.ts', '@/session/logoutUser', ZONES, true],
  ['a device adapter drawing with the theme', 'src/platform/links.ts', '@/ui/theme', ZONES, true],
  ['a device adapter using the ground floor', 'src/platform/links.ts', '@/core/settings', ZONES, false],
  ['push importing the session', 'src/push/pushTokenReport.ts', '@/session/authUser', ZONES, true],
  ['push taking the session mark', 'src/push/pushTokenReport.ts', '@/core/sessionGeneration', ZONES, false],
  // the fleet-record readers import the value readers, so importing them back closes a circle
];

for (const [name, file, imported, rule, refused] of cases) {
  test(`${name}: ${refused ? `refused by ${rule}` : 'allowed'}`, async () => {
    const code = `import * as probe from '${imported}';\nexport { probe };\n`;
    assert.deepEqual(await problems(file, code, rule), refused ? [rule] : []);
  });
}
