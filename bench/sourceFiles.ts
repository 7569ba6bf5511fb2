/**
 * Which source file a position in a built script comes from, read from the export's source maps
 * (version 3, `mappings` in base-64 VLQ). Only the file is kept: enough to say which part of the
 * app or which library a CPU sample fell in.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Per generated line: the columns where a segment starts and the source index from there. */
type Lines = { columns: number[]; sources: number[] }[];

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_VALUE = new Map([...DIGITS].map((digit, value) => [digit, value]));

/** The numbers of one segment ("AAgBC" → [0, 0, 16, 1]). */
export function vlqNumbers(segment: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = DIGIT_VALUE.get(digit);
    if (bits === undefined) throw new Error(`not a base-64 digit: ${digit}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

function readLines(map: SourceMap): Lines {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnStep, sourceStep] = vlqNumbers(segment);
      column += columnStep;
      if (sourceStep === undefined) continue;
      source += sourceStep;
      // the later fields (original line, column, name) run on across segments but are not kept
      columns.push(column);
      sources.push(source);
    }
    return { columns, sources };
  });
}

export interface SourceFiles {
  /** The source file of a 0-based line and column in the named script, or undefined. */
  fileAt(script: string, line: number, column: number): string | undefined;
}

/** The maps of a folder (`name.js.map` each), read when first asked for. */
export function sourceFilesIn(mapsDir: string): SourceFiles {
  const read = new Map<string, { sources: string[]; lines: Lines } | null>();
  const load = (script: string) => {
    if (!read.has(script)) {
      const file = path.join(mapsDir, `${script}.map`);
      if (!existsSync(file)) read.set(script, null);
      else {
        const map = JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
        read.set(script, { sources: map.sources, lines: readLines(map) });
      }
    }
    return read.get(script) ?? null;
  };
  return {
    fileAt(script, line, column) {
      const map = load(script);
      const row = map?.lines[line];
      if (!map || !row || row.columns.length === 0) return undefined;
      // the last segment starting at or before the column
      let low = 0;
      let high = row.columns.length - 1;
      if (row.columns[0] > column) return undefined;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (row.columns[middle] <= column) low = middle;
        else high = middle - 1;
      }
      return map.sources[row.sources[low]];
    },
  };
}

/** The maps folder holds any: for printing a hint when there are none. */
export function hasMaps(mapsDir: string): boolean {
  return existsSync(mapsDir) && readdirSync(mapsDir).some((name) => name.endsWith('.js.map'));
}
