/**
 * Weight of the web build, the first thing a driver waits for: raw and gzipped size of every
 * script in dist/_expo. A measurement, not a test: run `npm run build:web` first, then
 * `npx tsx bench/webBundle.bench.ts`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(__dirname, '..', 'dist');

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
let rawTotal = 0;
let gzipTotal = 0;
for (const file of scripts(join(dist, '_expo'))) {
  const content = readFileSync(file);
  const gzipped = gzipSync(content, { level: 9 }).length;
  rawTotal += content.length;
  gzipTotal += gzipped;
  console.log(`${relative(dist, file)}: ${kb(content.length)} raw, ${kb(gzipped)} gzipped`);
}
console.log(`total: ${kb(rawTotal)} raw, ${kb(gzipTotal)} gzipped`);
