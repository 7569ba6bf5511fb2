/**
 * How long each screen takes to stand with answers of hostile size (megabyte texts, lists of
 * 10,000, a member nested 100,000 lists deep) against the service's ordinary answers, and how
 * large the page is then. The journeys are the browser suite's (e2e/harness/hostileAnswers.ts).
 * Run: npm run build:web && npx tsx bench/hostileSizes.bench.ts
 * A measurement, not a test: it prints numbers and never fails.
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser } from '@playwright/test';

import { startBackoffice } from '../backoffice/src/index';
import { findChromium } from '../e2e/harness/chromium';
import { HOSTILE_CASES, drawn, type HostileCase } from '../e2e/harness/hostileAnswers';

const WEB_DIR = path.resolve(__dirname, '../dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIEWPORT = { width: 390, height: 844 };

interface Reading {
  ms: number;
  elements: number;
  longestText: number;
}

/** One journey in a fresh page against a fresh back office: from its start to the screen standing. */
async function once(browser: Browser, item: HostileCase, hostile: boolean): Promise<Reading> {
  const backoffice = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: WEB_DIR });
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `${backoffice.httpUrl}/` });
  const page = await context.newPage();
  try {
    const begin = performance.now();
    await item.open(page, backoffice, hostile);
    await page.getByTestId(item.frame).filter({ visible: true }).last().waitFor({ timeout: 120_000 });
    await page.getByTestId('screen.loading').waitFor({ state: 'detached', timeout: 120_000 });
    const ms = performance.now() - begin;
    return { ms, ...(await drawn(page)) };
  } finally {
    await context.close();
    await backoffice.stop();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium, or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    console.log(
      `${'screen'.padEnd(18)}${'ordinary ms'.padStart(12)}${'hostile ms'.padStart(12)}${'elements'.padStart(18)}${'longest text'.padStart(16)}`,
    );
    for (const item of HOSTILE_CASES) {
      const ordinary: Reading[] = [];
      const hostile: Reading[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        ordinary.push(await once(browser, item, false));
        hostile.push(await once(browser, item, true));
      }
      const last = hostile[hostile.length - 1];
      console.log(
        `${item.name.padEnd(18)}${median(ordinary.map((r) => r.ms))
          .toFixed(0)
          .padStart(12)}${median(hostile.map((r) => r.ms))
          .toFixed(0)
          .padStart(
            12,
          )}${`${ordinary[0].elements} / ${last.elements}`.padStart(18)}${`${ordinary[0].longestText} / ${last.longestText}`.padStart(16)}`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
