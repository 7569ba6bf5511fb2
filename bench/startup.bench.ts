/**
 * Start-up side by side with a navigation skeleton of the same libraries (bench/skeleton), in one
 * run in Chromium, plus the trips list with a long answer against a short one.
 *
 * Run: `npm run bench:startup` (BENCH_PAIRS=21 by default; BENCH_SKIP_BUILD=1 reuses the builds
 * in bench/results/; BENCH_SKIP_ANDROID=1 leaves the phone bundles out).
 * A measurement, not a test: it prints readings and never fails on them.
 *
 * - JS: gzipped size (level 9) of every script the page has fetched when the first screen's text
 *   appears in the page.
 * - CPU: main-thread time of the renderer from the navigation to that text, from the DevTools
 *   performance metrics in thread time (TaskDuration; ScriptDuration is the part spent in script).
 * - Each reading is the median of alternated pairs (skeleton then app, app then skeleton, ...),
 *   every load in a fresh browser context, so nothing comes from a cache.
 */
import { signedInRecord } from './signedInRecord';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { startBackoffice, type RunningBackoffice } from '../backoffice/src/index';
import { writeStartLinks } from '../backoffice/src/webBuild';
import { findChromium } from '../e2e/harness/chromium';
import { lighthouseRun, type LighthouseReading } from './lighthouse';
import { hasMaps, sourceFilesIn, type SourceFiles } from './sourceFiles';

const ROOT = path.resolve(__dirname, '..');
const SKELETON = path.join(__dirname, 'skeleton');
const RESULTS = path.join(__dirname, 'results');
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 21));
const TRIP_PAIRS = Math.max(1, Number(process.env.BENCH_TRIP_PAIRS ?? 11));
const SLOW_PAIRS = Math.max(1, Number(process.env.BENCH_SLOW_PAIRS ?? 7));
const SLOW_CPU = 4;
const LIGHTHOUSE_RUNS = Math.max(0, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const VIEWPORT = { width: 390, height: 844 };

/** The texts that mean "the first screen shows". */
const SKELETON_TEXT = 'Скелет навигации';
const PHONE_ENTRY_TEXT = 'Введите номер';
const PROFILE_TEXT = 'Балансы';

// ---- builds -------------------------------------------------------------------------------------

/**
 * `maps`: the export also writes source maps, kept in `<outDir>-maps` for the CPU profile's
 * attribution; the scripts served lose only the two comment lines that point at them, so the page
 * loads the same bytes as an export without maps (checked: the same hashes, the same text).
 */
function exportBuild(projectRoot: string, platform: 'web' | 'android', outDir: string, maps = false): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(outDir)) return;
  rmSync(outDir, { recursive: true, force: true });
  console.log(`building ${path.relative(ROOT, projectRoot) || 'the app'} for ${platform}…`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outDir, ...(maps ? ['--source-maps'] : [])],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectRoot}`);
  if (maps) setMapsAside(outDir);
}

function setMapsAside(outDir: string): void {
  const aside = `${outDir}-maps`;
  rmSync(aside, { recursive: true, force: true });
  mkdirSync(aside, { recursive: true });
  for (const map of filesUnder(outDir, '.js.map')) renameSync(map, path.join(aside, path.basename(map)));
  for (const script of filesUnder(outDir, '.js')) {
    const text = readFileSync(script, 'utf8');
    const bare = text.replace(/\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\n?$/, '');
    if (bare !== text) writeFileSync(script, bare);
  }
}

function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return filesUnder(file, ending);
    return name.endsWith(ending) ? [file] : [];
  });
}

const gzipCache = new Map<string, number>();
function gzipped(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

function bytesOf(files: string[]): { raw: number; gzip: number } {
  return files.reduce((sum, file) => ({ raw: sum.raw + statSync(file).size, gzip: sum.gzip + gzipped(file) }), {
    raw: 0,
    gzip: 0,
  });
}

// ---- one load in Chromium -----------------------------------------------------------------------

interface Target {
  label: string;
  server: RunningBackoffice;
  webDir: string;
  text: string;
}

interface Reading {
  /** wall time from the navigation to the text, ms */
  wall: number;
  cpu: number;
  script: number;
  js: number;
  scripts: number;
  names: string[];
}

type Metrics = Record<string, number>;

async function metrics(session: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/**
 * Watches the page for a condition after every change of the document and calls the binding
 * once it holds, with the scripts fetched by then and the number of elements.
 */
function watchScript(binding: string, condition: string): string {
  return `(() => {
    const check = () => ${condition};
    const report = () => {
      const scripts = performance.getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js'));
      window.${binding}({ scripts, nodes: document.getElementsByTagName('*').length, at: performance.now() });
    };
    const start = () => {
      if (check()) return report();
      const observer = new MutationObserver(() => {
        if (!check()) return;
        observer.disconnect();
        report();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  })();`;
}

interface Seen {
  scripts: string[];
  nodes: number;
  /** ms since the page's navigation began */
  at: number;
}

async function newContext(browser: Browser, seed: string | null): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (seed !== null) {
    await context.addInitScript((value) => {
      if (window.localStorage.getItem('persist:root') === null) window.localStorage.setItem('persist:root', value);
    }, seed);
  }
  return context;
}

/** A DevTools session on the page with its performance counters in thread time. */
async function threadTime(page: Page, context: BrowserContext): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });
  return session;
}

function scriptFile(webDir: string, url: string): string | undefined {
  const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) ? file : undefined;
}

/** `throttle`: how many times slower the page's CPU runs (Chromium's CPU throttling), 1 for none. */
async function firstScreen(browser: Browser, target: Target, seed: string | null, throttle = 1): Promise<Reading> {
  const context = await newContext(browser, seed);
  try {
    const page = await context.newPage();
    let shown!: (seen: Seen) => void;
    const seenPromise = new Promise<Seen>((resolve) => (shown = resolve));
    let session: CDPSession | undefined;
    let after: Promise<Metrics> | undefined;
    await page.exposeBinding('__benchShown', (_source, seen: Seen) => {
      after ??= metrics(session!);
      shown(seen);
    });
    // a page of the same site first, so the navigation stays in one renderer whose counters we read
    await page.goto(`${target.server.httpUrl}/bench-blank.txt`);
    session = await threadTime(page, context);
    if (throttle !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(
      watchScript('__benchShown', `document.body?.textContent.includes(${JSON.stringify(target.text)})`),
    );
    const before = await metrics(session);
    await page.goto(`${target.server.httpUrl}/`);
    const seen = await Promise.race([
      seenPromise,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${target.label}: no "${target.text}"`)), 30_000),
      ),
    ]);
    const end = await after!;
    const files = seen.scripts.map((url) => scriptFile(target.webDir, url)).filter((file): file is string => !!file);
    return {
      wall: seen.at,
      cpu: (end.TaskDuration - before.TaskDuration) * 1000,
      script: (end.ScriptDuration - before.ScriptDuration) * 1000,
      js: bytesOf([...new Set(files)]).gzip,
      scripts: new Set(files).size,
      names: [...new Set(files)].map((file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '')),
    };
  } finally {
    await context.close();
  }
}

// ---- the first text under a phone's network and CPU ----------------------------------------------

/** Lighthouse's mobile conditions applied in the browser (its "devtools" slow 4G and 4x CPU). */
const SLOW_4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const TEXT_PAIRS = Math.max(0, Number(process.env.BENCH_TEXT_PAIRS ?? 9));

/**
 * Marks every element holding text for element timing as it enters the page, and keeps the
 * element timings and the largest-contentful-paint candidates with their texts.
 */
const PAINT_WATCH = `(() => {
  const paints = { texts: [], largest: [] };
  window.__benchPaints = paints;
  const mark = (node) => {
    if (node.nodeType === 3) {
      if (node.parentElement && node.textContent.trim()) node.parentElement.setAttribute('elementtiming', 'text');
      return;
    }
    if (node.nodeType !== 1) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) mark(text);
  };
  const start = () => {
    mark(document.documentElement);
    new MutationObserver((changes) => changes.forEach((change) => change.addedNodes.forEach(mark))).observe(document, {
      childList: true,
      subtree: true,
    });
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
  const textOf = (element) => (element ? (element.textContent || element.tagName).trim().slice(0, 40) : '(gone)');
  new PerformanceObserver((list) => list.getEntries().forEach((entry) =>
    paints.texts.push({ at: entry.renderTime || entry.startTime, text: textOf(entry.element) }),
  )).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => list.getEntries().forEach((entry) =>
    paints.largest.push({ at: entry.startTime, text: textOf(entry.element) }),
  )).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

interface PaintReading {
  /** the first text painted, ms from the navigation, and what it said */
  firstText: number;
  firstWords: string;
  /** the screen's own text (the one the other readings wait for) */
  screenText: number;
  /** the last largest-contentful-paint candidate and its text */
  largest: number;
  largestWords: string;
}

/** `answers`: 'service' as the back office answers, 'at once' every API request answered `{}` at once. */
async function firstPaints(
  browser: Browser,
  target: Target,
  answers: 'service' | 'at once',
  seed: string | null = null,
): Promise<PaintReading> {
  const context = await newContext(browser, seed);
  try {
    if (answers === 'at once') {
      await context.route(/\/api\/v1\//, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
      );
    }
    const page = await context.newPage();
    await page.goto(`${target.server.httpUrl}/bench-blank.txt`);
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await session.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.addInitScript(PAINT_WATCH);
    await page.goto(`${target.server.httpUrl}/`, { waitUntil: 'commit' });
    await page.getByText(target.text).first().waitFor({ timeout: 60_000 });
    // later candidates (the service's texts) may still come: wait for the network to rest
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const paints = (await page.evaluate('window.__benchPaints')) as {
      texts: { at: number; text: string }[];
      largest: { at: number; text: string }[];
    };
    const texts = [...paints.texts].sort((a, b) => a.at - b.at);
    const own = texts.find((entry) => entry.text.includes(target.text));
    const last = paints.largest[paints.largest.length - 1];
    return {
      firstText: texts[0]?.at ?? NaN,
      firstWords: texts[0]?.text ?? '',
      screenText: own?.at ?? NaN,
      largest: last?.at ?? NaN,
      largestWords: last?.text ?? '',
    };
  } finally {
    await context.close();
  }
}

function printPaints(title: string, skeleton: PaintReading[], app: PaintReading[], largestGoal = '1.0x'): void {
  const all = (list: PaintReading[], key: 'firstText' | 'screenText' | 'largest') =>
    list.map((reading) => reading[key]);
  const commonest = (list: PaintReading[], key: 'firstWords' | 'largestWords') => {
    const counts = new Map<string, number>();
    list.forEach((reading) => counts.set(reading[key], (counts.get(reading[key]) ?? 0) + 1));
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  };
  console.log(`\n${title} (medians of ${app.length} alternated pairs, spread in brackets)`);
  row(['', 'skeleton', 'app', 'app/skeleton']);
  pairRow('first text painted (element timing)', all(skeleton, 'firstText'), all(app, 'firstText'), ms, '0.95x');
  console.log(
    `  the first text: skeleton "${commonest(skeleton, 'firstWords')}", app "${commonest(app, 'firstWords')}"`,
  );
  pairRow("the screen's text painted", all(skeleton, 'screenText'), all(app, 'screenText'), ms);
  pairRow('largest contentful paint', all(skeleton, 'largest'), all(app, 'largest'), ms, largestGoal);
  console.log(
    `  its element: skeleton "${commonest(skeleton, 'largestWords')}", app "${commonest(app, 'largestWords')}"`,
  );
}

// ---- trips list ---------------------------------------------------------------------------------

interface TripsReading {
  /** CPU from the press until the first card is in the page */
  cpu: number;
  /** CPU and wall time from the press until the first cards stand in view (the slide-in ended) */
  settledCpu: number;
  settledWall: number;
  /** the page parsing the answer's JSON alone, ms (median of 5) */
  parse: number;
  /** CPU of the page fetching the same answer, reading its text and parsing it, and nothing else */
  floor: number;
  nodes: number;
  longestScrollTask: number;
  /** tasks of 50 ms or more (the browser reports no shorter ones) */
  longTasks: number;
  scrolled: number;
}

/** The service's trips answer stretched or cut to `count` trips, newest first, every id its own. */
function tripsAnswer(body: { orders: Record<string, unknown>[] }, count: number): { orders: unknown[] } {
  const trips = body.orders.filter((order) => order.order_type === 'order');
  const start = Date.parse(String(trips[0].order_date));
  const orders = Array.from({ length: count }, (_, index) => {
    const model = trips[index % trips.length];
    const at = start - index * 3_600_000;
    const moved = (date: unknown) =>
      typeof date === 'string'
        ? new Date(Date.parse(date) - Date.parse(String(model.order_date)) + at).toISOString()
        : date;
    return {
      ...model,
      id: 1_000_000 + index,
      aggregator_id: `B-${100000 + index}`,
      order_date: new Date(at).toISOString(),
      started_at: moved(model.started_at),
      finished_at: moved(model.finished_at),
    };
  });
  return { orders };
}

interface TripsPage {
  context: BrowserContext;
  page: Page;
  /** the balance tile that opens the trips */
  box: { x: number; y: number; width: number; height: number };
  /** the list's answer as served, and the request that fetched it */
  answer: () => { text: string; url: string; headers: Record<string, string> } | undefined;
}

/** The profile of a signed-in driver, its requests answered, the trips' answer of `count` trips. */
async function profileBeforeTrips(
  browser: Browser,
  server: RunningBackoffice,
  seed: string,
  count: number,
): Promise<TripsPage> {
  const context = await newContext(browser, seed);
  let answer: { text: string; url: string; headers: Record<string, string> } | undefined;
  await context.route(/\/api\/v1\/orders\/user_orders/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { orders: Record<string, unknown>[] };
    const text = JSON.stringify(tripsAnswer(body, count));
    const { authorization = '', accept = 'application/json' } = route.request().headers();
    answer = { text, url: route.request().url(), headers: { authorization, accept } };
    await route.fulfill({ response, body: text, contentType: 'application/json' });
  });
  const page = await context.newPage();
  await page.goto(`${server.httpUrl}/`);
  const tile = page.getByTestId('profile.balance.yandex');
  await tile.waitFor();
  // the profile's loading cover gone: its requests have been answered
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen.loading"]'), undefined, {
    polling: 100,
  });
  await page.waitForTimeout(300);
  const box = (await tile.boundingBox())!;
  return { context, page, box, answer: () => answer };
}

/** Presses the tile and resolves when the first card is in the page. */
async function pressForCards(trips: TripsPage, onCard: () => void): Promise<Seen & { pressedAt: number }> {
  const { page, box } = trips;
  let shown!: (seen: Seen) => void;
  const seenPromise = new Promise<Seen>((resolve) => (shown = resolve));
  await page.exposeBinding('__benchCard', (_source, seen: Seen) => {
    onCard();
    shown(seen);
  });
  await page.evaluate(watchScript('__benchCard', `!!document.querySelector('[data-testid^="orders.card."]')`));
  await page.evaluate(() => {
    (window as unknown as { __benchPressedAt: number }).__benchPressedAt = performance.now();
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const seen = await seenPromise;
  const pressedAt = await page.evaluate(() => (window as unknown as { __benchPressedAt: number }).__benchPressedAt);
  return { ...seen, pressedAt };
}

async function tripsList(
  browser: Browser,
  server: RunningBackoffice,
  seed: string,
  count: number,
): Promise<TripsReading> {
  const trips = await profileBeforeTrips(browser, server, seed, count);
  const { context, page } = trips;
  try {
    const session = await threadTime(page, context);
    let after: Promise<Metrics> | undefined;
    const before = await metrics(session);
    const seen = await pressForCards(trips, () => {
      after ??= metrics(session);
    });
    const end = await after!;
    // what the driver sees: the first cards in view and still (the screen's slide-in has ended)
    // (a text, not a function: the bench's compiler would wrap a named inner function in a helper
    // the page does not have)
    const settledWall = (await page.evaluate(`new Promise((resolve) => {
      let last = NaN;
      let still = 0;
      const look = () => {
        const card = document.querySelector('[data-testid^="orders.card."]');
        const left = card ? card.getBoundingClientRect().left : NaN;
        still = left === last && left >= 0 && left < window.innerWidth ? still + 1 : 0;
        last = left;
        if (still >= 2) resolve(performance.now() - ${seen.pressedAt});
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`)) as number;
    const settled = await metrics(session);
    const answer = trips.answer();
    const parse = await page.evaluate((text) => {
      const times: number[] = [];
      for (let run = 0; run < 5; run += 1) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2];
    }, answer?.text ?? '{}');
    // the floor: the page fetching the same answer, reading its text and parsing it, nothing else
    await page.waitForTimeout(300);
    const floorBefore = await metrics(session);
    if (answer) {
      await page.evaluate(
        `fetch(${JSON.stringify(answer.url)}, { headers: ${JSON.stringify(answer.headers)} })
          .then((response) => response.text())
          .then((text) => { JSON.parse(text); })`,
      );
    }
    const floorAfter = await metrics(session);

    // scroll the list down and watch for long tasks
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __benchTasks: number[] }).__benchTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
        type: 'longtask',
      });
    });
    const card = (await page.locator('[data-testid^="orders.card."]').first().boundingBox())!;
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => (window as unknown as { __benchTasks: number[] }).__benchTasks);
    // how far the list went: the scroll offset of the list holding the cards
    const scrolled = await page.evaluate(() => {
      let node: HTMLElement | null = document.querySelector('[data-testid^="orders.card."]');
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible'))
        node = node.parentElement;
      return node?.scrollTop ?? 0;
    });
    return {
      cpu: (end.TaskDuration - before.TaskDuration) * 1000,
      settledCpu: (settled.TaskDuration - before.TaskDuration) * 1000,
      settledWall,
      parse,
      floor: (floorAfter.TaskDuration - floorBefore.TaskDuration) * 1000,
      nodes: seen.nodes,
      longestScrollTask: Math.max(0, ...tasks),
      longTasks: tasks.length,
      scrolled,
    };
  } finally {
    await context.close();
  }
}

// ---- where the trips' CPU goes ------------------------------------------------------------------

/** The parts of the work from the press to the first card, by where the CPU profile's samples fell. */
const PARTS: readonly { part: string; match: (file: string) => boolean }[] = [
  // JSON.parse's samples fall in the client's decoder, which does little else
  { part: 'the HTTP client: JSON.parse of the answer', match: (file) => file.endsWith('/src/api/httpClient.ts') },
  {
    part: 'the answer checked for hidden characters',
    match: (file) => /\/src\/core\/(outsideText|textTables|values)\.ts$/.test(file),
  },
  {
    part: 'the answer read as a result, the monitor',
    match: (file) => /\/src\/api\/(apiWrapper|serviceBody|responseMonitor|services\/)/.test(file),
  },
  {
    part: 'the list rules: ordering, keys, counts',
    match: (file) => /\/src\/screens\/orders\/(ordersRules|useUserOrdersIndex)\.ts$/.test(file),
  },
  { part: "the cards' texts and dates", match: (file) => /\/src\/screens\/orders\/|\/dayjs\//.test(file) },
  { part: 'the loads and covers (shared hooks)', match: (file) => file.includes('/src/api/hooks/') },
  { part: 'the rest of the app', match: (file) => file.includes('/src/') && !file.includes('node_modules') },
  {
    part: 'drawing: React, React Native Web, stack',
    match: (file) =>
      /node_modules\/(react-dom|react|react-native-web|styleq|@react-navigation|@babel|scheduler)\//.test(file),
  },
  { part: 'other libraries', match: (file) => file.includes('node_modules') },
  { part: 'garbage collection', match: (file) => file === '(garbage collector)' },
  {
    part: "browser's own: bytes read, style, layout",
    match: (file) => file === '(program)',
  },
  { part: 'browser calls from script (DOM, fetch)', match: () => true },
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** One press in a fresh page, with the CPU profiler on: milliseconds of samples per part. */
async function tripsProfile(
  browser: Browser,
  server: RunningBackoffice,
  seed: string,
  count: number,
  files: SourceFiles,
): Promise<Map<string, number>> {
  const trips = await profileBeforeTrips(browser, server, seed, count);
  try {
    const session = await trips.context.newCDPSession(trips.page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    let stopped: Promise<unknown> | undefined;
    await pressForCards(trips, () => {
      stopped ??= session.send('Profiler.stop');
    });
    const { profile } = (await stopped) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parts = new Map<string, number>();
    profile.samples.forEach((id, index) => {
      const frame = nodes.get(id)!.callFrame;
      if (frame.functionName === '(idle)') return;
      const script = frame.url ? path.basename(new URL(frame.url).pathname) : '';
      const key = (script && files.fileAt(script, frame.lineNumber, frame.columnNumber)) || frame.functionName;
      const { part } = PARTS.find((candidate) => candidate.match(key))!;
      parts.set(part, (parts.get(part) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
    });
    return parts;
  } finally {
    await trips.context.close();
  }
}

// ---- printing -----------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (a: number, b: number) => (b > 0.05 ? `${(a / b).toFixed(2)}x` : '–');

/** The median with the spread of the readings behind it: "12.3 ms (11.9–14.0)". */
function spread(values: number[], unit: (value: number) => string): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const bare = (value: number) => unit(value).replace(/ (ms|KB|KiB)$/, '');
  return `${unit(median(values))} (${bare(low)}–${bare(high)})`;
}

function row(cells: string[]): void {
  console.log(cells.map((cell, index) => (index === 0 ? cell.padEnd(42) : cell.padStart(28))).join(''));
}

/** One reading of both sides: medians with their spread, the ratio of the medians and its goal. */
function pairRow(label: string, a: number[], b: number[], unit: (value: number) => string, goal = ''): void {
  row([label, spread(a, unit), spread(b, unit), `${ratio(median(b), median(a))}${goal ? ` (goal ${goal})` : ''}`]);
}

// ---- the run ------------------------------------------------------------------------------------

async function alternate<T>(count: number, first: () => Promise<T>, second: () => Promise<T>) {
  const a: T[] = [];
  const b: T[] = [];
  for (let pair = 0; pair < count; pair += 1) {
    if (pair % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return { a, b };
}

interface StartupGoals {
  js?: string;
  cpu?: string;
  wall?: string;
}

function printStartup(title: string, skeleton: Reading[], app: Reading[], goals: StartupGoals = {}): void {
  const all = (list: Reading[], key: 'wall' | 'cpu' | 'script' | 'js') => list.map((reading) => reading[key]);
  console.log(`\n${title} (medians of ${app.length} alternated pairs, spread in brackets)`);
  row(['', 'skeleton', 'app', 'app/skeleton']);
  pairRow('JS fetched before the text, gzipped', all(skeleton, 'js'), all(app, 'js'), kb, goals.js);
  row([
    'scripts fetched before the text',
    String(median(skeleton.map((r) => r.scripts))),
    String(median(app.map((r) => r.scripts))),
    '',
  ]);
  console.log(`  the app's, last load: ${app[app.length - 1].names.join(', ')}`);
  pairRow('CPU to the text (main thread)', all(skeleton, 'cpu'), all(app, 'cpu'), ms, goals.cpu);
  pairRow('  of which script', all(skeleton, 'script'), all(app, 'script'), ms);
  pairRow('wall time to the text', all(skeleton, 'wall'), all(app, 'wall'), ms, goals.wall);
}

function printLighthouse(skeleton: LighthouseReading[], app: LighthouseReading[]): void {
  const all = (list: LighthouseReading[], key: keyof LighthouseReading) => list.map((reading) => reading[key]);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `\nLighthouse, mobile (simulated slow 4G, 4x slower CPU), phone entry, served compressed (medians of ${app.length} alternated runs)`,
  );
  row(['', 'skeleton', 'app', 'app/skeleton']);
  pairRow('first contentful paint', all(skeleton, 'fcp'), all(app, 'fcp'), ms);
  pairRow('largest contentful paint', all(skeleton, 'lcp'), all(app, 'lcp'), ms, '1.0x');
  pairRow('total blocking time', all(skeleton, 'tbt'), all(app, 'tbt'), ms);
  pairRow('bytes transferred', all(skeleton, 'bytes'), all(app, 'bytes'), kib, '0.9x');
  const scoreA = median(all(skeleton, 'score'));
  const scoreB = median(all(app, 'score'));
  row([
    'performance score',
    spread(all(skeleton, 'score'), String),
    spread(all(app, 'score'), String),
    `${scoreB - scoreA >= 0 ? '+' : ''}${scoreB - scoreA} points (goal -1 or more)`,
  ]);
}

/**
 * Every part unless BENCH_ONLY names some (startup, paints, trips, lighthouse, android):
 * `BENCH_ONLY=trips`, `BENCH_ONLY=paints,lighthouse`.
 */
const parts = new Set(
  (process.env.BENCH_ONLY ?? 'startup,paints,trips,lighthouse,android').split(',').map((name: string) => name.trim()),
);

const PROFILED_TRIPS = Math.max(0, Number(process.env.BENCH_TRIP_PROFILES ?? 3));

/** Alternated profiled presses (not counted in the readings above: the profiler costs CPU). */
async function profiledTrips(browser: Browser, server: RunningBackoffice, seed: string, mapsDir: string) {
  const few: Map<string, number>[] = [];
  const many: Map<string, number>[] = [];
  if (!hasMaps(mapsDir)) {
    console.log(
      `(no source maps in ${path.relative(ROOT, mapsDir)}: build again without BENCH_SKIP_BUILD for the parts)`,
    );
    return { few, many };
  }
  const files = sourceFilesIn(mapsDir);
  for (let pair = 0; pair < PROFILED_TRIPS; pair += 1) {
    const order = pair % 2 === 0 ? [50, 5000] : [5000, 50];
    for (const count of order)
      (count === 50 ? few : many).push(await tripsProfile(browser, server, seed, count, files));
  }
  return { few, many };
}

function printTripParts({ few, many }: { few: Map<string, number>[]; many: Map<string, number>[] }): void {
  if (few.length === 0) return;
  console.log(
    `\nwhere the CPU from the press to the first card goes (CPU profile, samples' own time, medians of ${few.length} alternated profiled presses)`,
  );
  row(['', '50 trips', '5,000 trips', 'more']);
  const part = (list: Map<string, number>[], name: string) => list.map((found) => found.get(name) ?? 0);
  const total = (list: Map<string, number>[]) =>
    list.map((found) => [...found.values()].reduce((sum, value) => sum + value, 0));
  for (const { part: name } of PARTS) {
    const a = median(part(few, name));
    const b = median(part(many, name));
    if (a < 0.05 && b < 0.05) continue;
    row([name, ms(a), ms(b), `${b - a >= 0 ? '+' : ''}${ms(b - a)}`]);
  }
  row(['all sampled', ms(median(total(few))), ms(median(total(many))), ratio(median(total(many)), median(total(few)))]);
}

async function main(): Promise<void> {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)');
  const executablePath: string = found;

  const skeletonWeb = path.join(RESULTS, 'skeleton-web');
  const appWeb = path.join(RESULTS, 'app-web');
  exportBuild(SKELETON, 'web', skeletonWeb);
  exportBuild(ROOT, 'web', appWeb, true);
  // the app's page as it is deployed: font and profile preloads written after the export
  writeStartLinks(appWeb);

  const skeletonServer = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: skeletonWeb });
  const appServer = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: appWeb });
  const browser = await chromium.launch({ executablePath, headless: true });
  const skeleton: Target = { label: 'skeleton', server: skeletonServer, webDir: skeletonWeb, text: SKELETON_TEXT };
  const phoneEntry: Target = { label: 'phone entry', server: appServer, webDir: appWeb, text: PHONE_ENTRY_TEXT };
  const profile: Target = { label: 'profile', server: appServer, webDir: appWeb, text: PROFILE_TEXT };
  const seed = await signedInRecord(appServer.apiRoot);

  const skeletonTotal = bytesOf(filesUnder(path.join(skeletonWeb, '_expo'), '.js')).gzip;
  const appTotal = bytesOf(filesUnder(path.join(appWeb, '_expo'), '.js')).gzip;
  console.log(
    `\nall scripts of the web builds, gzipped: skeleton ${kb(skeletonTotal)}, app ${kb(appTotal)}, ${ratio(appTotal, skeletonTotal)} (goal 1.45x)`,
  );

  try {
    if (parts.has('startup')) await startupParts();
    if (parts.has('paints')) await paintParts();
    if (parts.has('trips')) await tripsParts();
    if (parts.has('lighthouse')) await lighthouseParts();
  } finally {
    await browser.close();
    await skeletonServer.stop();
    await appServer.stop();
  }

  async function startupParts(): Promise<void> {
    const newDriver = await alternate(
      PAIRS,
      () => firstScreen(browser, skeleton, null),
      () => firstScreen(browser, phoneEntry, null),
    );
    printStartup('phone entry, a new driver', newDriver.a, newDriver.b, { js: '0.75x', cpu: '1.05x' });
    const signedIn = await alternate(
      PAIRS,
      () => firstScreen(browser, skeleton, seed),
      () => firstScreen(browser, profile, seed),
    );
    printStartup('profile, a signed-in driver', signedIn.a, signedIn.b, { cpu: '1.35x' });

    // a phone four times slower than this machine, as most drivers' are
    const slowNew = await alternate(
      SLOW_PAIRS,
      () => firstScreen(browser, skeleton, null, SLOW_CPU),
      () => firstScreen(browser, phoneEntry, null, SLOW_CPU),
    );
    printStartup(`phone entry on a ${SLOW_CPU}x slower CPU`, slowNew.a, slowNew.b, { wall: '1.15x' });
    const slowSignedIn = await alternate(
      SLOW_PAIRS,
      () => firstScreen(browser, skeleton, seed, SLOW_CPU),
      () => firstScreen(browser, profile, seed, SLOW_CPU),
    );
    printStartup(`profile on a ${SLOW_CPU}x slower CPU`, slowSignedIn.a, slowSignedIn.b);
  }

  async function paintParts(): Promise<void> {
    if (TEXT_PAIRS === 0) return;
    for (const answers of ['at once', 'service'] as const) {
      const pairs = await alternate(
        TEXT_PAIRS,
        () => firstPaints(browser, skeleton, answers),
        () => firstPaints(browser, phoneEntry, answers),
      );
      printPaints(
        `phone entry under slow 4G and a ${SLOW_CPU}x slower CPU, the service ${answers === 'at once' ? 'answering {} at once' : 'as the back office answers'}`,
        pairs.a,
        pairs.b,
      );
    }
    const signedIn = await alternate(
      TEXT_PAIRS,
      () => firstPaints(browser, skeleton, 'service', seed),
      () => firstPaints(browser, profile, 'service', seed),
    );
    printPaints(
      `the profile as the first screen (a stored driver) under slow 4G and a ${SLOW_CPU}x slower CPU`,
      signedIn.a,
      signedIn.b,
      '1.1x',
    );
  }

  async function tripsParts(): Promise<void> {
    const few: TripsReading[] = [];
    const many: TripsReading[] = [];
    for (let pair = 0; pair < TRIP_PAIRS; pair += 1) {
      const order = pair % 2 === 0 ? [50, 5000] : [5000, 50];
      for (const count of order) (count === 50 ? few : many).push(await tripsList(browser, appServer, seed, count));
    }
    const all = (list: TripsReading[], key: keyof TripsReading) => list.map((reading) => reading[key]);
    const worst = (list: TripsReading[]) => Math.max(...list.map((reading) => reading.longestScrollTask));
    console.log(`\ntrips list, 5,000 trips against 50 (medians of ${TRIP_PAIRS} alternated pairs, spread in brackets)`);
    row(['', '50 trips', '5,000 trips', '5,000/50']);
    pairRow('CPU from the press to the first card', all(few, 'cpu'), all(many, 'cpu'), ms, '1.25x');
    pairRow('CPU from the press to the cards in view', all(few, 'settledCpu'), all(many, 'settledCpu'), ms);
    pairRow('wall time from the press to cards in view', all(few, 'settledWall'), all(many, 'settledWall'), ms);
    pairRow('the floor: the page fetching, reading, parsing', all(few, 'floor'), all(many, 'floor'), ms);
    pairRow('  of which parsing the answer (JSON.parse)', all(few, 'parse'), all(many, 'parse'), ms);
    const above = (list: TripsReading[]) => list.map((reading) => reading.cpu - reading.floor);
    pairRow('CPU to the first card above the floor', above(few), above(many), ms);
    pairRow('DOM elements at the first card', all(few, 'nodes'), all(many, 'nodes'), String, '1.1x');
    row(['scrolled down by (median)', `${median(all(few, 'scrolled'))} px`, `${median(all(many, 'scrolled'))} px`, '']);
    row(['longest task while scrolling (worst)', ms(worst(few)), ms(worst(many)), '']);
    row([
      'tasks of 50 ms or more while scrolling',
      String(few.reduce((sum, r) => sum + r.longTasks, 0)),
      String(many.reduce((sum, r) => sum + r.longTasks, 0)),
      '(goal none)',
    ]);
    printTripParts(await profiledTrips(browser, appServer, seed, path.join(RESULTS, 'app-web-maps')));
  }

  async function lighthouseParts(): Promise<void> {
    if (LIGHTHOUSE_RUNS > 0) {
      const lighthouse = await alternate(
        LIGHTHOUSE_RUNS,
        () => lighthouseRun(executablePath, `${skeletonServer.httpUrl}/`),
        () => lighthouseRun(executablePath, `${appServer.httpUrl}/`),
      );
      printLighthouse(lighthouse.a, lighthouse.b);
    }
  }

  if (parts.has('android') && process.env.BENCH_SKIP_ANDROID !== '1') {
    const skeletonAndroid = path.join(RESULTS, 'skeleton-android');
    const appAndroid = path.join(RESULTS, 'app-android');
    exportBuild(SKELETON, 'android', skeletonAndroid);
    exportBuild(ROOT, 'android', appAndroid);
    const skeletonBytes = bytesOf(filesUnder(skeletonAndroid, '.hbc'));
    const appBytes = bytesOf(filesUnder(appAndroid, '.hbc'));
    console.log('\nAndroid bundle (Hermes bytecode)');
    row(['', 'skeleton', 'app', 'app/skeleton']);
    row(['raw', kb(skeletonBytes.raw), kb(appBytes.raw), `${ratio(appBytes.raw, skeletonBytes.raw)} (goal 1.3x)`]);
    row(['gzipped', kb(skeletonBytes.gzip), kb(appBytes.gzip), ratio(appBytes.gzip, skeletonBytes.gzip)]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
