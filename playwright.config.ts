import { defineConfig, devices } from '@playwright/test';

import { findChromium, INSTALL_HINT } from './e2e/harness/chromium';

const chromium = findChromium();
if (!chromium && process.env.CI === 'true') {
  // In CI a missing browser is a broken machine, not a reason to skip the journeys.
  throw new Error(INSTALL_HINT);
}
if (!chromium) console.warn(`${INSTALL_HINT} Браузерные тесты будут пропущены.`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Failure screenshots and traces; the journeys' own screenshots stay beside it in e2e/artifacts.
  outputDir: 'e2e/artifacts/failures',
  globalSetup: './e2e/harness/globalSetup.ts',
  workers: 3,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    headless: true,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium },
  },
});
