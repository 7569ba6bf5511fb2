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
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { DEMO_PHONES, startBackoffice, type RunningBackoffice } from '../backoffice/src/index';
import { findChromium } from '../e2e/harness/chromium';

const ROOT = path.resolve(__dirname, '..');
const SKELETON = path.join(__dirname, 'skeleton');
const RESULTS = path.join(__dirname, 'results');
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 21));
const TRIP_PAIRS = Math.max(1, Number(process.env.BENCH_TRIP_PAIRS ?? 11));
const VIEWPORT = { width: 390, height: 844 };

/** The texts that mean "the first screen shows". */
const SKELETON_TEXT = 'Скелет навигации';
const PHONE_ENTRY_TEXT = 'Введите номер';
const PROFILE_TEXT = 'Балансы';
const SIGNED_IN = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny' };

// ---- builds -------------------------------------------------------------------------------------

function exportBuild(projectRoot: string, platform: 'web' | 'android', outDir: string): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(outDir)) return;
  rmSync(outDir, { recursive: true, force: true });
  console.log(`building ${path.relative(ROOT, projectRoot) || 'the app'} for ${platform}…`);
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectRoot}`);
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
      window.${binding}({ scripts, nodes: document.getElementsByTagName('*').length });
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

async function firstScreen(browser: Browser, target: Target, seed: string | null): Promise<Reading> {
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

// ---- trips list ---------------------------------------------------------------------------------

interface TripsReading {
  cpu: number;
  nodes: number;
  longestScrollTask: number;
  tasksOver100: number;
  scrolled: number;
}

async function signedInRecord(server: RunningBackoffice): Promise<string> {
  const response = await fetch(`${server.apiRoot}users/companies`, {
    headers: { authorization: SIGNED_IN.token, accept: 'application/json' },
  });
  const { companies } = (await response.json()) as { companies: Record<string, unknown>[] };
  const first = companies[0];
  const currentUser = {
    id: first.user_id,
    token: SIGNED_IN.token,
    fio: String(first.user_fio ?? ''),
    phone: SIGNED_IN.phone,
    companies,
  };
  return JSON.stringify({
    currentUser: JSON.stringify(currentUser),
    currentCompany: JSON.stringify({ ...first, acceptOffer: true }),
    authData: '{}',
    publicData: '{}',
    registrationData: JSON.stringify({ fio: '', phone: '', howFind: '', aggregators: [] }),
  });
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

async function tripsList(
  browser: Browser,
  server: RunningBackoffice,
  seed: string,
  count: number,
): Promise<TripsReading> {
  const context = await newContext(browser, seed);
  try {
    await context.route(/\/api\/v1\/orders\/user_orders/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { orders: Record<string, unknown>[] };
      await route.fulfill({ response, json: tripsAnswer(body, count) });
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

    let shown!: (seen: Seen) => void;
    const seenPromise = new Promise<Seen>((resolve) => (shown = resolve));
    const session = await threadTime(page, context);
    let after: Promise<Metrics> | undefined;
    await page.exposeBinding('__benchCard', (_source, seen: Seen) => {
      after ??= metrics(session);
      shown(seen);
    });
    await page.evaluate(watchScript('__benchCard', `!!document.querySelector('[data-testid^="orders.card."]')`));
    const before = await metrics(session);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const seen = await seenPromise;
    const end = await after!;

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
      nodes: seen.nodes,
      longestScrollTask: Math.max(0, ...tasks),
      tasksOver100: tasks.filter((duration) => duration >= 100).length,
      scrolled,
    };
  } finally {
    await context.close();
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
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function row(cells: string[]): void {
  console.log(cells.map((cell, index) => (index === 0 ? cell.padEnd(40) : cell.padStart(14))).join(''));
}

// ---- the run ------------------------------------------------------------------------------------

async function alternate(count: number, first: () => Promise<Reading>, second: () => Promise<Reading>) {
  const a: Reading[] = [];
  const b: Reading[] = [];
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

function printStartup(title: string, skeleton: Reading[], app: Reading[]): void {
  const pick = (list: Reading[], key: 'cpu' | 'script' | 'js' | 'scripts') =>
    median(list.map((reading) => reading[key]));
  console.log(`\n${title} (median of ${app.length} alternated pairs)`);
  row(['', 'skeleton', 'app', 'app/skeleton']);
  row([
    'JS fetched before the text, gzipped',
    kb(pick(skeleton, 'js')),
    kb(pick(app, 'js')),
    ratio(pick(app, 'js'), pick(skeleton, 'js')),
  ]);
  row(['scripts fetched before the text', String(pick(skeleton, 'scripts')), String(pick(app, 'scripts')), '']);
  console.log(`  the app's, last load: ${app[app.length - 1].names.join(', ')}`);
  row([
    'CPU to the text (main thread)',
    ms(pick(skeleton, 'cpu')),
    ms(pick(app, 'cpu')),
    ratio(pick(app, 'cpu'), pick(skeleton, 'cpu')),
  ]);
  row([
    '  of which script',
    ms(pick(skeleton, 'script')),
    ms(pick(app, 'script')),
    ratio(pick(app, 'script'), pick(skeleton, 'script')),
  ]);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)');

  const skeletonWeb = path.join(RESULTS, 'skeleton-web');
  const appWeb = path.join(RESULTS, 'app-web');
  exportBuild(SKELETON, 'web', skeletonWeb);
  exportBuild(ROOT, 'web', appWeb);

  const skeletonServer = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: skeletonWeb });
  const appServer = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: appWeb });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const skeleton: Target = { label: 'skeleton', server: skeletonServer, webDir: skeletonWeb, text: SKELETON_TEXT };
    const phoneEntry: Target = { label: 'phone entry', server: appServer, webDir: appWeb, text: PHONE_ENTRY_TEXT };
    const profile: Target = { label: 'profile', server: appServer, webDir: appWeb, text: PROFILE_TEXT };
    const seed = await signedInRecord(appServer);

    console.log(
      `\nall scripts of the web builds, gzipped: skeleton ${kb(bytesOf(filesUnder(path.join(skeletonWeb, '_expo'), '.js')).gzip)}, app ${kb(bytesOf(filesUnder(path.join(appWeb, '_expo'), '.js')).gzip)}`,
    );

    const newDriver = await alternate(
      PAIRS,
      () => firstScreen(browser, skeleton, null),
      () => firstScreen(browser, phoneEntry, null),
    );
    printStartup('phone entry, a new driver', newDriver.a, newDriver.b);
    const signedIn = await alternate(
      PAIRS,
      () => firstScreen(browser, skeleton, seed),
      () => firstScreen(browser, profile, seed),
    );
    printStartup('profile, a signed-in driver', signedIn.a, signedIn.b);

    const few: TripsReading[] = [];
    const many: TripsReading[] = [];
    for (let pair = 0; pair < TRIP_PAIRS; pair += 1) {
      const order = pair % 2 === 0 ? [50, 5000] : [5000, 50];
      for (const count of order) (count === 50 ? few : many).push(await tripsList(browser, appServer, seed, count));
    }
    const pick = (list: TripsReading[], key: keyof TripsReading) => median(list.map((reading) => reading[key]));
    const worst = (list: TripsReading[]) => Math.max(...list.map((reading) => reading.longestScrollTask));
    console.log(`\ntrips list, 5,000 trips against 50 (median of ${TRIP_PAIRS} alternated pairs)`);
    row(['', '50 trips', '5,000 trips', '5,000/50']);
    row([
      'CPU from the press to the first card',
      ms(pick(few, 'cpu')),
      ms(pick(many, 'cpu')),
      ratio(pick(many, 'cpu'), pick(few, 'cpu')),
    ]);
    row([
      'DOM elements at the first card',
      String(pick(few, 'nodes')),
      String(pick(many, 'nodes')),
      ratio(pick(many, 'nodes'), pick(few, 'nodes')),
    ]);
    row(['scrolled down by (median)', `${pick(few, 'scrolled')} px`, `${pick(many, 'scrolled')} px`, '']);
    row(['longest task while scrolling (worst)', ms(worst(few)), ms(worst(many)), '']);
    row([
      'tasks of 100 ms or more while scrolling',
      String(few.reduce((sum, r) => sum + r.tasksOver100, 0)),
      String(many.reduce((sum, r) => sum + r.tasksOver100, 0)),
      '',
    ]);
  } finally {
    await browser.close();
    await skeletonServer.stop();
    await appServer.stop();
  }

  if (process.env.BENCH_SKIP_ANDROID !== '1') {
    const skeletonAndroid = path.join(RESULTS, 'skeleton-android');
    const appAndroid = path.join(RESULTS, 'app-android');
    exportBuild(SKELETON, 'android', skeletonAndroid);
    exportBuild(ROOT, 'android', appAndroid);
    const skeletonBytes = bytesOf(filesUnder(skeletonAndroid, '.hbc'));
    const appBytes = bytesOf(filesUnder(appAndroid, '.hbc'));
    console.log('\nAndroid bundle (Hermes bytecode)');
    row(['', 'skeleton', 'app', 'app/skeleton']);
    row(['raw', kb(skeletonBytes.raw), kb(appBytes.raw), ratio(appBytes.raw, skeletonBytes.raw)]);
    row(['gzipped', kb(skeletonBytes.gzip), kb(appBytes.gzip), ratio(appBytes.gzip, skeletonBytes.gzip)]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
