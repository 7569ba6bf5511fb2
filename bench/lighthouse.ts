/**
 * Lighthouse's mobile run (its default: simulated slow 4G and a 4x slower CPU) of one page, in
 * Debian's Chromium. A measurement: it returns the readings and never judges them.
 */
import { launch } from 'chrome-launcher';

export interface LighthouseReading {
  /** first contentful paint, ms */
  fcp: number;
  /** largest contentful paint, ms */
  lcp: number;
  /** total blocking time, ms */
  tbt: number;
  /** bytes the page transferred (compressed as served) */
  bytes: number;
  /** the performance score, 0-100 */
  score: number;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
}

type LighthouseRun = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

/** Lighthouse is an ES module; loaded once, when the first run needs it. */
let lighthouseModule: Promise<LighthouseRun> | undefined;
function loadLighthouse(): Promise<LighthouseRun> {
  lighthouseModule ??= import('lighthouse').then((module) => (module.default ?? module) as unknown as LighthouseRun);
  return lighthouseModule;
}

/** One run against `url` in a browser of its own, so nothing comes from a cache of another run. */
export async function lighthouseRun(chromePath: string, url: string): Promise<LighthouseReading> {
  const lighthouse = await loadLighthouse();
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      bytes: audit('total-byte-weight'),
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    };
  } finally {
    await chrome.kill();
  }
}
