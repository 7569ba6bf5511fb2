/**
 * Values of unknown shape are read with the shared readers: ESLint refuses a record check of a
 * file's own (a helper named like one, or the check written out in a condition) anywhere in the
 * app but the readers' module, and lets the shared readers and other uses of `typeof` through.
 * Each case lints a small text as if it were a file of that folder.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = join(__dirname, '..');
const eslint = new ESLint({ cwd: root });
const RULE = 'no-restricted-syntax';

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((message) => message.ruleId === RULE).map((message) => message.message);
}

const SCREEN = 'src/screens/money/moneyRules.ts';
const STORE = 'src/store/configureStore.ts';
const READERS = 'src/core/values.ts';

const HELPER = `export function isRecord(value: unknown): boolean {\n  return Boolean(value);\n}\n`;
const WRITTEN_OUT = `export const take = (value: unknown) =>\n  value && typeof value === 'object' && !Array.isArray(value) ? value : {};\n`;

const cases: [string, string, string, boolean][] = [
  ['a record helper of its own', SCREEN, HELPER, true],
  [
    'an object helper held in a constant',
    STORE,
    `export const isPlainObject = (value: unknown) => Boolean(value);\n`,
    true,
  ],
  ['a record check written out', STORE, WRITTEN_OUT, true],
  [
    'a negated record check written out',
    SCREEN,
    `export function take(value: unknown) {\n  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};\n  return value;\n}\n`,
    true,
  ],
  ['the readers defining the check', READERS, `${HELPER}${WRITTEN_OUT}`, false],
  [
    'the shared reader',
    SCREEN,
    `import { isRecord } from '@/core/values';\nexport const take = (value: unknown) => (isRecord(value) ? value : {});\n`,
    false,
  ],
  [
    'a walker telling lists from records in separate steps',
    SCREEN,
    `export function count(value: unknown): number {\n  if (Array.isArray(value)) return value.length;\n  return value && typeof value === 'object' ? 1 : 0;\n}\n`,
    false,
  ],
];

for (const [name, file, code, refused] of cases) {
  test(`${name}: ${refused ? 'refused' : 'allowed'}`, async () => {
    const messages = await refusals(file, code);
    if (refused) {
      assert.equal(messages.length, 1);
      assert.match(messages[0], /@\/core\/values/);
    } else {
      assert.deepEqual(messages, []);
    }
  });
}
