import { defineConfig, devices } from '@playwright/test';

import { findChromium, INSTALL_HINT } from './e2e/harness/chromium';

const chromium = findChromium();
if (!chromium && process.env.CI === 'true') {
  // In CI a missing browser is a broken machine, not a reason to skip the journeys.
  throw new Error(INSTALL_HINT);
}
if (!chromium) console.warn(`${INSTALL_HINT} Браузерные тесты будут пропущены.`);

/** The journeys that also run in the phone-type browser; the rest run on the desktop type only. */
const PHONE_JOURNEYS = [
  'auth.spec.ts',
  'money.spec.ts',
  'orders.spec.ts',
  'screens.spec.ts',
  'touch.spec.ts',
  'keyboard.spec.ts',
].map((name) => `**/${name}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Failure screenshots and traces; the journeys' own screenshots stay beside it in e2e/artifacts.
  outputDir: 'e2e/artifacts/failures',
  globalSetup: './e2e/harness/globalSetup.ts',
  globalTeardown: './e2e/harness/globalTeardown.ts',
  workers: 3,
  // On CI one more try for a journey that failed once: a pass on the second try is reported as
  // flaky in the list, so it stays visible without blocking the run.
  retries: process.env.CI === 'true' ? 1 : 0,
  reporter: [['list']],
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium },
  },
  projects: [
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } },
    },
    {
      // A phone's browser: touch, a layout viewport that grows with the page, the most common
      // Android width. Always Debian's Chromium, never the one the device list names.
      name: 'phone',
      testMatch: PHONE_JOURNEYS,
      use: {
        ...devices['Pixel 5'],
        browserName: 'chromium',
        viewport: { width: 360, height: 800 },
        screen: { width: 360, height: 800 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
});
