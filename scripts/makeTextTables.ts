/**
 * Writes src/core/textTables.ts, the Unicode sets of the text cleaner, from Node's Unicode data.
 * Run it after a Node upgrade brings a new Unicode version (checks/textTables.test.ts says so).
 *
 *   npx tsx scripts/makeTextTables.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TABLES_FILE, textTablesSource } from './textTables';

void textTablesSource().then((source) => {
  writeFileSync(join(__dirname, '..', TABLES_FILE), source);
  console.log(`${TABLES_FILE} written`);
});
