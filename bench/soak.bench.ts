/**
 * A long day in one page: a signed-in driver walks the same rounds again and again, and the page's
 * memory is read after a forced collection. Growth that a round leaves behind is what a driver's
 * phone carries until the app is closed.
 *
 * One round: profile → transfer → back, profile → trips → a trip → back → back, each step pressed
 * as a driver would and waited for: back is the transfer's header arrow, and the phone's back
 * button (the browser's, on the web) on the trips and the trip, which have no arrow.
 *
 * Run: `npm run bench:soak` (500 rounds; `-- --rounds 100` or BENCH_SOAK_ROUNDS for fewer;
 * `-- --snapshot` also takes a heap snapshot at the first reading and at the end and prints the
 * constructors whose objects grew in number, and the retainer paths that hold more objects; `-- --web DIR`
 * walks another web build, such as an older one exported for a comparison; `-- --holds Array`
 * shows only what holds that constructor's new objects). The web build in dist/
 * is rebuilt first when the sources are newer. A measurement, not a test: it prints readings and
 * never fails on them.
 *
 * Readings: the JS heap in use (`Runtime.getHeapUsage` after `HeapProfiler.collectGarbage`), the
 * DOM nodes and the JS event listeners (`Memory.getDOMCounters`), after round 1, at the reading
 * round (50, or a tenth of the rounds when fewer than 500) and at the end; growth per round is
 * counted from the reading round, so what the first rounds load once (screens' scripts, caches
 * filled by the first answers) is not counted as growth.
 */
import { signedInRecord } from './signedInRecord';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { startBackoffice } from '../backoffice/src/index';
import { ensureWebBuild, writeStartLinks } from '../backoffice/src/webBuild';
import { findChromium } from '../e2e/harness/chromium';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const VIEWPORT = { width: 390, height: 844 };
const STEP_LIMIT = 15_000;

function flag(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  if (index === -1) return undefined;
  const value = process.argv[index + 1];
  return value && !value.startsWith('--') ? value : '';
}

const ROUNDS = Math.max(2, Number(flag('rounds') || process.env.BENCH_SOAK_ROUNDS || 500));
const READING_ROUND = ROUNDS >= 500 ? 50 : Math.max(1, Math.round(ROUNDS / 10));
const SNAPSHOT = flag('snapshot') !== undefined || process.env.BENCH_SOAK_SNAPSHOT === '1';
/** `-- --holds Array`: the retainer paths of that constructor's (or kind's) new objects only. */
const HOLDS = flag('holds') || undefined;
/** Another web build to walk (an older one, to compare): used as it is, never rebuilt. */
const OTHER_BUILD = flag('web') || process.env.BENCH_SOAK_WEB;

// ---- the walk -----------------------------------------------------------------------------------
//
// The walker finds what to press with one function of its own in the page, asked through DevTools
// with the same few expressions every round, and presses with the browser's own input events: the
// test library's locators and evaluations compile a new script in the page's heap for every call
// (about 17 a round here), which would read as the app's growth.

const FINDER = `(() => {
  window.__soakFind = (selector, which) => {
    const found = [...document.querySelectorAll(selector)].filter((element) => {
      if (which === 'card' && !/^orders[.]card[.][^.]+$/.test(element.dataset.testid)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
    const last = which === 'card' ? found[0] : found[found.length - 1];
    if (!last) return null;
    const box = last.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  window.__soakCount = (selector) => document.querySelectorAll(selector).length;
})();`;

const byTestId = (testId: string) => `[data-testid="${testId}"]`;
const CARDS = '[data-testid^="orders.card."]';

/** An expression's value in the page; the same text every time, so the page compiles it once. */
async function valueOf<T>(page: Page, expression: string): Promise<T> {
  const session = sessions.get(page)!;
  const { result, exceptionDetails } = (await session.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  })) as { result: { value: T }; exceptionDetails?: { text: string } };
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value;
}

const sessions = new WeakMap<Page, CDPSession>();

async function until<T>(what: string, look: () => Promise<T | null | undefined | false>): Promise<T> {
  const deadline = Date.now() + STEP_LIMIT;
  for (;;) {
    const found = await look();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`the walk stopped: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

type Point = { x: number; y: number };

/**
 * The centre of the last shown element matching the selector (screens below stay in the page), or
 * of the first trip card, once it stands still (a pushed screen slides in).
 */
function shown(page: Page, selector: string, which: 'last' | 'card' = 'last'): Promise<Point> {
  const look = `window.__soakFind(${JSON.stringify(selector)}, ${JSON.stringify(which)})`;
  let before: Point | null = null;
  return until(selector, async () => {
    const point = await valueOf<Point | null>(page, look);
    const still = point && before && point.x === before.x && point.y === before.y;
    before = point;
    return still ? point : null;
  });
}

async function press(page: Page, selector: string, which: 'last' | 'card' = 'last'): Promise<void> {
  const point = await shown(page, selector, which);
  await page.mouse.click(point.x, point.y);
}

async function gone(page: Page, selector: string): Promise<void> {
  await until(`${selector} gone`, async () =>
    (await valueOf<number>(page, `window.__soakCount(${JSON.stringify(selector)})`)) === 0 ? true : null,
  );
}

/** The header's back arrow where the screen has one, the phone's back (the browser's) elsewhere. */
async function back(page: Page, leaving: string, by: 'arrow' | 'phone'): Promise<void> {
  if (by === 'arrow') await press(page, byTestId('header.back'));
  else await page.goBack({ waitUntil: 'commit', timeout: STEP_LIMIT });
  await gone(page, byTestId(leaving));
}

async function round(page: Page): Promise<void> {
  await press(page, byTestId('profile.transfer'));
  await shown(page, byTestId('transfer.submit'));
  await back(page, 'transfer', 'arrow');

  await press(page, byTestId('profile.balance.yandex'));
  await press(page, CARDS, 'card');
  await shown(page, byTestId('order.credited'));
  await back(page, 'order.screen', 'phone');
  await back(page, 'orders.screen', 'phone');
  await shown(page, byTestId('profile.fio'));
}

// ---- readings -----------------------------------------------------------------------------------

interface MemoryReading {
  round: number;
  /** the first parts of the test ids in the page ("profile", "orders"…): which screens stand */
  parts: string[];
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
}

const TEST_ID_PARTS = `[...new Set([...document.querySelectorAll('[data-testid]')].map((element) =>
  element.dataset.testid.split('.')[0]))].sort()`;

async function readMemory(page: Page, session: CDPSession, roundNumber: number): Promise<MemoryReading> {
  const parts = await valueOf<string[]>(page, TEST_ID_PARTS);
  // twice: a first collection can leave objects whose finalisers free more
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await session.send('Memory.getDOMCounters')) as {
    documents: number;
    nodes: number;
    jsEventListeners: number;
  };
  return {
    round: roundNumber,
    parts,
    heap: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: (string[] | string)[];
      edge_fields: string[];
      edge_types: (string[] | string)[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(session: CDPSession): Promise<HeapSnapshot> {
  await session.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** A snapshot's nodes read by field. */
function nodeReader(heap: HeapSnapshot) {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0] as string[];
  const width = fields.length;
  const at = (field: string) => fields.indexOf(field);
  const [typeAt, nameAt, sizeAt, idAt, edgesAt] = ['type', 'name', 'self_size', 'id', 'edge_count'].map(at);
  return {
    count: heap.nodes.length / width,
    type: (node: number) => types[heap.nodes[node * width + typeAt]],
    rawName: (node: number) => heap.strings[heap.nodes[node * width + nameAt]],
    size: (node: number) => heap.nodes[node * width + sizeAt],
    id: (node: number) => heap.nodes[node * width + idAt],
    edgeCount: (node: number) => heap.nodes[node * width + edgesAt],
    width,
  };
}

/** Objects by constructor; closures, strings, arrays and the engine's own by their kind. */
function nameOf(type: string, rawName: string): string {
  if (type === 'object' || type === 'native') return rawName;
  return type === 'closure' || type === 'code' ? `(${type}) ${rawName}` : `(${type})`;
}

/**
 * Each node's first strong retainer and the edge it is held by; the slots of arrays and of the
 * engine's lists are all `[]`, so that objects held the same way count on one path.
 */
function firstRetainers(heap: HeapSnapshot): { retainer: Int32Array; retainedBy: string[] } {
  const nodes = nodeReader(heap);
  const edgeFields = heap.snapshot.meta.edge_fields;
  const edgeTypes = heap.snapshot.meta.edge_types[0] as string[];
  const edgeWidth = edgeFields.length;
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    edgeFields.indexOf(field),
  );
  const retainer = new Int32Array(nodes.count).fill(-1);
  const retainedBy = new Array<string>(nodes.count);
  let edge = 0;
  for (let node = 0; node < nodes.count; node += 1) {
    for (let left = nodes.edgeCount(node); left > 0; left -= 1, edge += 1) {
      const type = edgeTypes[heap.edges[edge * edgeWidth + edgeTypeAt]];
      const to = heap.edges[edge * edgeWidth + edgeToAt] / nodes.width;
      if (type === 'weak' || type === 'shortcut' || retainer[to] !== -1) continue;
      const name = heap.edges[edge * edgeWidth + edgeNameAt];
      retainer[to] = node;
      const label = type === 'element' || type === 'hidden' ? '' : `${heap.strings[name]}`;
      retainedBy[to] = /^\d*$/.test(label) ? '[]' : label;
    }
  }
  return { retainer, retainedBy };
}

/**
 * The engine's records that belong to its compiled code though they are not code themselves: the
 * lists of optimised functions that rely on an object's shape (a shape's `dependent_code`), and the
 * records that an optimised function's data holds (function wrappers, literal tables).
 */
function isCodeRecord(
  nodes: ReturnType<typeof nodeReader>,
  retainers: ReturnType<typeof firstRetainers>,
  node: number,
): boolean {
  if (nodes.type(node) !== 'native' || !nodes.rawName(node).startsWith('system / ')) return false;
  const holder = retainers.retainer[node];
  return retainers.retainedBy[node] === 'dependent_code' || (holder !== -1 && nodes.type(holder) === 'code');
}

/** Objects in the heap by constructor: how many and their own bytes. */
function constructorCounts(heap: HeapSnapshot): Map<string, { count: number; size: number }> {
  const nodes = nodeReader(heap);
  const retainers = firstRetainers(heap);
  const counts = new Map<string, { count: number; size: number }>();
  for (let node = 0; node < nodes.count; node += 1) {
    const own = nameOf(nodes.type(node), nodes.rawName(node));
    const name = isCodeRecord(nodes, retainers, node) ? `(code) ${own}` : own;
    const entry = counts.get(name) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += nodes.size(node);
    counts.set(name, entry);
  }
  return counts;
}

/**
 * The engine's functions: how many it knows (one record each, however many closures), how many
 * of them run as optimised code, and the scripts it has compiled. A page that compiled code from
 * text as it runs (`new Function`, a regular expression built anew) would add functions, scripts or
 * regular expressions; one warming up adds only optimised code to the functions it has.
 */
interface EngineFunctions {
  functions: number;
  optimised: number;
  scripts: number;
  regExps: number;
}

function engineFunctions(heap: HeapSnapshot): EngineFunctions {
  const nodes = nodeReader(heap);
  const edgeFields = heap.snapshot.meta.edge_fields;
  const edgeWidth = edgeFields.length;
  const [edgeNameAt, edgeToAt] = ['name_or_index', 'to_node'].map((field) => edgeFields.indexOf(field));
  const counts = { functions: 0, optimised: 0, scripts: 0, regExps: 0 };
  let edge = 0;
  for (let node = 0; node < nodes.count; node += 1) {
    const name = nodes.rawName(node);
    const edges = nodes.edgeCount(node);
    if (nodes.type(node) === 'regexp') {
      counts.regExps += 1;
    } else if (name === 'system / SharedFunctionInfo' || name.startsWith('system / SharedFunctionInfo / ')) {
      counts.functions += 1;
    } else if (name === 'system / Script' || name.startsWith('system / Script / ')) {
      counts.scripts += 1;
    } else if (nodes.type(node) === 'code' && name === 'system / Code') {
      // optimised code carries the data to leave it again; the interpreter's and baseline code do not
      for (let at = edge; at < edge + edges; at += 1) {
        const edgeName = heap.strings[heap.edges[at * edgeWidth + edgeNameAt]];
        const to = heap.edges[at * edgeWidth + edgeToAt] / nodes.width;
        if (edgeName === 'deoptimization_data' && /ProtectedFixedArray|DeoptimizationData/.test(nodes.rawName(to))) {
          counts.optimised += 1;
        }
      }
    }
    edge += edges;
  }
  return counts;
}

/**
 * The page's objects grouped by the path that holds them: the first strong retainer, a few steps
 * up (a chain of `next` links counts as one step). A path whose count grows between the snapshots
 * is what a long day keeps; objects that are only replaced (a screen drawn again) keep their count.
 */
function objectPaths(heap: HeapSnapshot): Map<string, number> {
  const nodes = nodeReader(heap);
  const { retainer, retainedBy } = firstRetainers(heap);
  const label = (node: number) => nameOf(nodes.type(node), nodes.rawName(node)).slice(0, 40);
  const paths = new Map<string, number>();
  for (let node = 0; node < nodes.count; node += 1) {
    const type = nodes.type(node);
    if (!['object', 'string', 'array', 'closure'].includes(type)) continue;
    if (nodes.rawName(node).startsWith('system /')) continue;
    if (HOLDS && nameOf(type, nodes.rawName(node)) !== HOLDS) continue;
    // asked for strings alone, each path names its string's start
    const head = HOLDS === '(string)' && type === 'string' ? `"${nodes.rawName(node).slice(0, 50)}"` : label(node);
    const steps = [head];
    let at = node;
    for (let step = 0; step < 6 && retainer[at] !== -1; step += 1) {
      let links = 0;
      while (retainedBy[at] === 'next' && retainer[at] !== -1 && links < 100_000) {
        at = retainer[at];
        links += 1;
      }
      if (links > 0) steps.push(`(${links > 1 ? 'many' : 'one'} next)`);
      if (retainer[at] === -1) break;
      steps.push(`.${retainedBy[at]} of ${label(retainer[at])}`);
      at = retainer[at];
    }
    const path = steps.join(' ');
    paths.set(path, (paths.get(path) ?? 0) + 1);
  }
  return paths;
}

// ---- printing -----------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function row(cells: string[]): void {
  console.log(cells.map((cell, index) => (index === 0 ? cell.padEnd(34) : `  ${cell}`.padStart(16))).join(''));
}

function printReadings(readings: MemoryReading[], seconds: number): void {
  const from = readings.find((reading) => reading.round === READING_ROUND) ?? readings[0];
  const end = readings[readings.length - 1];
  const rounds = Math.max(1, end.round - from.round);
  console.log(`\na long day: ${end.round} rounds in ${seconds.toFixed(0)} s, read after a forced collection`);
  row(['', ...readings.map((reading) => `round ${reading.round}`), `a round from ${from.round}`]);
  row([
    'JS heap in use',
    ...readings.map((reading) => mb(reading.heap)),
    `${(end.heap - from.heap >= 0 ? '+' : '') + kb((end.heap - from.heap) / rounds)} (goal 2 KB)`,
  ]);
  const perRound = (key: 'nodes' | 'listeners' | 'documents') => {
    const growth = (end[key] - from[key]) / rounds;
    return `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} (goal flat)`;
  };
  row(['DOM nodes', ...readings.map((reading) => String(reading.nodes)), perRound('nodes')]);
  row(['JS event listeners', ...readings.map((reading) => String(reading.listeners)), perRound('listeners')]);
  row(['documents', ...readings.map((reading) => String(reading.documents)), perRound('documents')]);
  console.log(`heap at the end / at round ${from.round}: ${(end.heap / from.heap).toFixed(2)}x`);
  const first = new Set(readings[0].parts);
  for (const reading of readings.slice(1)) {
    const more = reading.parts.filter((part) => !first.has(part));
    const fewer = readings[0].parts.filter((part) => !reading.parts.includes(part));
    if (more.length || fewer.length) {
      console.log(
        `in the page at round ${reading.round}, not after round 1: ${more.join(', ') || '–'}; gone: ${fewer.join(', ') || '–'}`,
      );
    }
  }
}

function printGrowth(
  before: Map<string, { count: number; size: number }>,
  after: Map<string, { count: number; size: number }>,
  rounds: number,
): void {
  type Kind = 'code' | 'browser' | 'objects';
  // the engine's compiled code; the browser's own records (Blink's, such as the DevTools network
  // log the test library keeps on), which lie outside the JS heap read above
  const kindOf = (name: string): Kind =>
    name.startsWith('(code)') ? 'code' : name.startsWith('blink::') || name.startsWith('cppgc') ? 'browser' : 'objects';
  const growth = (kind: Kind) =>
    [...after.entries()].reduce(
      (total, [name, { size }]) => (kindOf(name) === kind ? total + size - (before.get(name)?.size ?? 0) : total),
      0,
    ) / rounds;
  console.log(
    `\nsnapshots, growth a round: ${kb(growth('objects'))} of the page's objects; ` +
      `${kb(growth('code'))} of the engine's compiled code (optimised functions, their data and the ` +
      `shapes' lists of the code relying on them; more while more functions get hot); ` +
      `${kb(growth('browser'))} of the browser's own ` +
      'records (blink::, outside the JS heap: mostly the DevTools network log the test library keeps)',
  );
  const grown = [...after.entries()]
    .map(([name, { count, size }]) => {
      const earlier = before.get(name) ?? { count: 0, size: 0 };
      return { name, count: count - earlier.count, size: size - earlier.size, total: count };
    })
    .filter((entry) => entry.count > 0 || entry.size > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, 20);
  console.log(`\nwhat grew between the snapshots (${rounds} rounds), by own bytes`);
  row(['constructor or kind', 'objects more', 'a round', 'bytes more', 'objects now']);
  for (const entry of grown) {
    row([
      entry.name.slice(0, 34),
      String(entry.count),
      (entry.count / rounds).toFixed(2),
      kb(entry.size),
      String(entry.total),
    ]);
  }
}

function printEngine(before: EngineFunctions, after: EngineFunctions, rounds: number): void {
  const more = after.optimised - before.optimised;
  console.log(
    `\nthe engine's functions: ${before.functions} → ${after.functions} known, ${before.optimised} → ` +
      `${after.optimised} of them optimised (${more >= 0 ? '+' : ''}${(more / rounds).toFixed(2)} a round); ` +
      `scripts ${before.scripts} → ${after.scripts}, regular expressions ${before.regExps} → ${after.regExps}`,
  );
}

function printPaths(before: Map<string, number>, after: Map<string, number>, rounds: number): void {
  const grown = [...after.entries()]
    .map(([path, count]) => ({ path, more: count - (before.get(path) ?? 0) }))
    .filter((entry) => entry.more > 0)
    .sort((a, b) => b.more - a.more)
    .slice(0, 12);
  console.log(`\nthe page's objects by what holds them: the paths that hold more at the end (most first)`);
  for (const { path, more } of grown) {
    console.log(`${String(more).padStart(7)} ${(more / rounds).toFixed(2).padStart(6)} a round  ${path}`);
  }
}

// ---- the run ------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)');
  const webDir = OTHER_BUILD ? path.resolve(OTHER_BUILD) : DIST;
  if (!OTHER_BUILD) await ensureWebBuild(ROOT, DIST);
  else writeStartLinks(webDir);
  const server = await startBackoffice({ httpPort: 0, channelPort: 0, webDir });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const seed = await signedInRecord(server.apiRoot);
    await context.addInitScript((value) => {
      if (window.localStorage.getItem('persist:root') === null) window.localStorage.setItem('persist:root', value);
    }, seed);
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`${server.httpUrl}/`);
    const session = await context.newCDPSession(page);
    sessions.set(page, session);
    await valueOf(page, FINDER);
    await shown(page, byTestId('profile.fio'));
    await session.send('HeapProfiler.enable');

    const readings: MemoryReading[] = [];
    let first:
      | { counts: Map<string, { count: number; size: number }>; paths: Map<string, number>; engine: EngineFunctions }
      | undefined;
    const started = Date.now();
    let standing = '';
    for (let done = 1; done <= ROUNDS; done += 1) {
      await round(page);
      // every round ends on the profile alone: say when the page holds other screens' parts
      const parts = (await valueOf<string[]>(page, TEST_ID_PARTS)).join(', ');
      if (done === 1) standing = parts;
      else if (parts !== standing) {
        console.log(`  after round ${done} the page holds ${parts} (after round 1: ${standing})`);
        standing = parts;
      }
      if (done === 1 || done === READING_ROUND || done === ROUNDS) {
        readings.push(await readMemory(page, session, done));
        if (SNAPSHOT && done === READING_ROUND) {
          const heap = await takeSnapshot(session);
          first = { counts: constructorCounts(heap), paths: objectPaths(heap), engine: engineFunctions(heap) };
        }
      }
      if (done % 50 === 0) console.log(`  round ${done} of ${ROUNDS}`);
    }
    printReadings(readings, (Date.now() - started) / 1000);
    if (first) {
      const heap = await takeSnapshot(session);
      printGrowth(first.counts, constructorCounts(heap), ROUNDS - READING_ROUND);
      printEngine(first.engine, engineFunctions(heap), ROUNDS - READING_ROUND);
      printPaths(first.paths, objectPaths(heap), ROUNDS - READING_ROUND);
    }
    if (failures.length > 0) console.log(`\nerrors in the page: ${[...new Set(failures)].join('; ')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
