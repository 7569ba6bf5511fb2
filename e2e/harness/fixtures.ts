import { existsSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONES, startBackoffice, type RunningBackoffice } from '../../backoffice/src/index';
import { findChromium, INSTALL_HINT } from './chromium';
import { BackofficeControl } from './control';
import { observeLinks, type OutsideLink } from './observeLinks';

export const WEB_DIR = path.resolve(__dirname, '../../dist');
export { DEMO_PASSWORD, DEMO_PHONES };

interface HarnessFixtures {
  /** Skips the test (outside CI) when there is no Chromium to drive. */
  chromiumAvailable: void;
  backoffice: RunningBackoffice;
  control: BackofficeControl;
  outsideLinks: { links(): Promise<OutsideLink[]> };
}

/**
 * Every test gets its own back office on free ports serving the web build, so data start from
 * the seed and nothing leaks between tests; `page` opens at that address with empty storage.
 */
export const test = base.extend<HarnessFixtures>({
  chromiumAvailable: [
    async ({}, use, testInfo) => {
      if (!findChromium()) testInfo.skip(true, INSTALL_HINT);
      await use();
    },
    { auto: true },
  ],
  backoffice: async ({}, use) => {
    if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
      throw new Error(`Нет веб-сборки в ${WEB_DIR}: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist`);
    }
    const running = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: WEB_DIR });
    await use(running);
    await running.stop();
  },
  baseURL: async ({ backoffice }, use) => {
    await use(`${backoffice.httpUrl}/`);
  },
  control: async ({ backoffice }, use) => {
    await use(new BackofficeControl(backoffice));
  },
  outsideLinks: async ({ page }, use) => {
    await use(await observeLinks(page));
  },
});

export { expect };
