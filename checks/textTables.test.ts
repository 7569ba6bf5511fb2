/**
 * The text cleaner's Unicode tables (src/core/textTables.ts) are what scripts/makeTextTables.ts
 * makes of this Node's Unicode data (a Node with a newer Unicode says to make them again), and
 * the cleaner as written compiles with the Hermes compiler the phone builds use: its engine has
 * no `v` flag and no `\p{RGI_Emoji}`, so nothing of the kind may slip in.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { TABLES_FILE, textTablesSource } from '../scripts/textTables';

const root = join(__dirname, '..');

test("the cleaner's tables are Node's Unicode data as the script writes them", async () => {
  const committed = readFileSync(join(root, TABLES_FILE), 'utf8');
  assert.ok(
    committed === (await textTablesSource()),
    `${TABLES_FILE} differs from this Node's Unicode ${process.versions.unicode}: run npx tsx scripts/makeTextTables.ts`,
  );
});

function hermesCompiler(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  const packageDir = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native')] }),
  );
  return join(packageDir, 'hermesc', folder ?? 'linux64-bin', process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

test('the cleaner and its tables compile with the Hermes compiler', () => {
  const work = mkdtempSync(join(tmpdir(), 'velmora-hermes-'));
  try {
    for (const file of ['src/core/textTables.ts', 'src/core/outsideText.ts']) {
      const { outputText } = ts.transpileModule(readFileSync(join(root, file), 'utf8'), {
        compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.CommonJS },
      });
      const script = join(work, 'module.js');
      writeFileSync(script, outputText);
      const compiled = spawnSync(hermesCompiler(), ['-emit-binary', '-out', join(work, 'module.hbc'), script], {
        encoding: 'utf8',
      });
      assert.equal(compiled.status, 0, `${file}: ${compiled.stderr}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
