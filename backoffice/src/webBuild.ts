import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Newest modification time under the given paths (files or folders), node_modules skipped. */
export function newestMtime(paths: string[]): number {
  let newest = 0;
  const visit = (target: string) => {
    const stat = statSync(target, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const entry of readdirSync(target)) {
        if (entry === 'node_modules' || entry.startsWith('.')) continue;
        visit(path.join(target, entry));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

/** The build `npm run demo` serves and `npm run build:web` writes. */
export function demoWebDir(repoRoot: string): string {
  return path.join(repoRoot, 'dist');
}

/**
 * The build the test run makes and the journeys serve. A folder of its own: an export empties its
 * folder first, and a demo serving that folder would answer 404 for its files until it is done.
 */
export function testWebDir(repoRoot: string): string {
  return path.join(repoRoot, 'test-results', 'web');
}

/** The .env files an export reads (Expo's production mode): they carry the build's settings. */
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/** What the web build is made from; a change to any of these makes a build stale. */
export function webSources(repoRoot: string): string[] {
  return ['src', 'index.ts', 'app.config.ts', 'metro.config.js', 'assets', 'package.json', ...ENV_FILES].map((name) =>
    path.join(repoRoot, name),
  );
}

export function isWebBuildFresh(repoRoot: string, outDir: string): boolean {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  return statSync(index).mtimeMs >= newestMtime(webSources(repoRoot));
}

/** The scripts a signed-in driver's profile needs at once: its screens, the logos with the dates, the device form. */
export const PROFILE_SCRIPTS = ['moneyScreens', 'logosAndDatesCode', 'Device'] as const;
const WEB_FONTS = ['PTSans-Regular', 'PTSans-Bold'] as const;

const LINKS_START = '<!-- start links -->';
const LINKS_END = '<!-- /start links -->';

/** The build's files under `folder` whose name is `stem` followed by its hash, as page addresses. */
function hashedFiles(outDir: string, folder: string, stem: string, extension: string): string[] {
  const dir = path.join(outDir, folder);
  if (!existsSync(dir)) return [];
  const name = new RegExp(`^${stem}[-.][0-9a-f]{16,}\\${extension}$`);
  return readdirSync(dir)
    .filter((file) => name.test(file))
    .map((file) => `/${folder}/${file}`);
}

/**
 * Reads the record the app stores under `persist:root` and, when it makes the profile the first
 * screen (a signed-in driver whose fleet is chosen and whose offer is accepted, or who has one
 * fleet; no call sign-in pending), asks for the profile's scripts together with the app's own.
 * A copy in miniature of the app's first-screen choice: it may only ever fetch early what the app
 * would fetch anyway.
 */
export function profilePreloadScript(scripts: string[]): string {
  return `(function () {
  try {
    var record = JSON.parse(localStorage.getItem('persist:root') || 'null');
    if (!record || typeof record !== 'object') return;
    var slice = function (text) {
      try {
        var value = JSON.parse(text);
        return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
      } catch (e) {
        return {};
      }
    };
    var filled = function (value) {
      return (typeof value === 'string' && value !== '') || (typeof value === 'number' && isFinite(value));
    };
    var user = slice(record.currentUser);
    var company = slice(record.currentCompany);
    var auth = slice(record.authData);
    if (typeof user.token !== 'string' || user.token === '') return;
    if (filled(auth.phone) && filled(auth.callPhone)) return;
    var chosen = Object.keys(company).length > 0;
    var fleets = Array.isArray(user.companies) ? user.companies.length : 0;
    if (chosen ? company.acceptOffer !== true : fleets >= 2) return;
    ${JSON.stringify(scripts)}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch (e) {}
})();`;
}

/**
 * The step after the export: writes into the build's index.html the links that start its
 * downloads with the page: the two web fonts (fetched as fonts are, anonymously: `crossorigin`,
 * or the font would be downloaded twice) and, for a signed-in start, the profile's scripts.
 * Phone entry is in the app's own script and needs nothing more. Running it again replaces what
 * it wrote before.
 */
export function writeStartLinks(outDir: string): void {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const fonts = WEB_FONTS.flatMap((family) => hashedFiles(outDir, 'assets/assets/fonts', family, '.woff2'));
  const scripts = PROFILE_SCRIPTS.flatMap((stem) => hashedFiles(outDir, '_expo/static/js/web', stem, '.js'));
  const links = [
    LINKS_START,
    ...fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`),
    `<script>${profilePreloadScript(scripts)}</script>`,
    LINKS_END,
  ].join('\n');
  const start = html.indexOf(LINKS_START);
  const end = html.indexOf(LINKS_END);
  const cleaned = start >= 0 && end > start ? html.slice(0, start) + html.slice(end + LINKS_END.length) : html;
  const headEnd = cleaned.search(/<\/head>/i);
  if (headEnd < 0) throw new Error(`В ${indexFile} нет </head>`);
  const next = cleaned.slice(0, headEnd) + links + cleaned.slice(headEnd);
  if (next !== html) writeFileSync(indexFile, next);
}

export interface WebBuildOptions {
  /** Keeps the export's own output back unless it fails (the test run). */
  quiet?: boolean;
  /** Build-time variables added to the environment; a folder is always built with the same ones. */
  settings?: Record<string, string>;
}

/** Exports the web app offline into outDir (emptied first by the export), then writes its start links. */
export async function buildWebApp(
  repoRoot: string,
  outDir: string,
  { quiet = false, settings = {} }: WebBuildOptions = {},
) {
  const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: repoRoot,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  const status = await new Promise<number | null>((resolve) => {
    child.once('error', () => resolve(null));
    child.once('close', resolve);
  });
  if (status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    if (quiet) process.stderr.write(Buffer.concat(output));
    throw new Error(
      `Веб-сборка не удалась (код ${status ?? 'нет'}). Запустите вручную: EXPO_OFFLINE=1 npx expo export -p web --output-dir ${outDir}`,
    );
  }
  writeStartLinks(outDir);
}

/**
 * Builds the web app into outDir unless a build newer than its sources is there. Quiet, it says
 * nothing about a build it reuses and only one line about one it makes.
 */
export async function ensureWebBuild(
  repoRoot: string,
  outDir: string,
  { quiet = false, settings, log = console.log }: WebBuildOptions & { log?: (line: string) => void } = {},
): Promise<void> {
  const where = path.relative(repoRoot, outDir) || outDir;
  if (isWebBuildFresh(repoRoot, outDir)) {
    if (!quiet) log(`Веб-сборка в ${where} свежая, пересборка не нужна.`);
    writeStartLinks(outDir);
    return;
  }
  log(`Собираю веб-версию приложения в ${where} (expo export -p web)…`);
  await buildWebApp(repoRoot, outDir, { quiet, settings });
}
