import { existsSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type TestInfo } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONES, startBackoffice, type RunningBackoffice } from '../../backoffice/src/index';
import { testWebDir } from '../../backoffice/src/webBuild';
import { findChromium, INSTALL_HINT } from './chromium';
import { BackofficeControl, type LoggedRequest } from './control';
import { observeLinks, type OutsideLink } from './observeLinks';
import { differences, isRecording, listOf, recordedList, UNEVEN_REQUEST, writeRunList } from './requestLists';

/** The journeys' own build (globalSetup makes it), so a test run leaves a running demo's dist/ alone. */
export const WEB_DIR = testWebDir(path.resolve(__dirname, '../..'));
export { DEMO_PASSWORD, DEMO_PHONES };

interface HarnessFixtures {
  /** Skips the test (outside CI) when there is no Chromium to drive. */
  chromiumAvailable: void;
  backoffice: RunningBackoffice;
  control: BackofficeControl;
  outsideLinks: { links(): Promise<OutsideLink[]> };
  /** The journey's requests, checked against its recorded list when it ends (see requestLists). */
  requestList: void;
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
      throw new Error(`Нет веб-сборки в ${WEB_DIR}: её собирает запуск журналов (npx playwright test)`);
    }
    // every answer is held to the back office's contract: one that drifts turns into a 500
    const running = await startBackoffice({ httpPort: 0, channelPort: 0, webDir: WEB_DIR, checkAnswers: true });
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
  requestList: [
    async ({ backoffice, page: _page }, use, testInfo) => {
      await use();
      // read while the page is still open, once its last requests have come in
      await checkRequestList(new BackofficeControl(backoffice), testInfo);
    },
    { auto: true },
  ],
});

/**
 * The back office's log once nothing has come or been answered for a moment (a few seconds at
 * most: a request held back for good stays unanswered).
 */
async function quietLog(control: BackofficeControl) {
  const shape = (rows: LoggedRequest[]) => JSON.stringify(rows.map((row) => row.status));
  let rows = await control.requests();
  for (let quiet = 0, round = 0; quiet < 4 && round < 40; round += 1) {
    await new Promise((wake) => setTimeout(wake, 100));
    const next = await control.requests();
    quiet = shape(next) === shape(rows) ? quiet + 1 : 0;
    rows = next;
  }
  return rows;
}

/**
 * The journey's requests, as the back office logged them: written to this run's file, then
 * compared with the list recorded for the journey (or, when recording, kept for the merge). A
 * journey that failed says nothing about its requests and is left out of both.
 */
async function checkRequestList(control: BackofficeControl, testInfo: TestInfo): Promise<void> {
  if (testInfo.status !== testInfo.expectedStatus || testInfo.status !== 'passed') return;
  const list = listOf(await quietLog(control));
  writeRunList(testInfo, list);
  if (isRecording()) return;
  const recorded = recordedList(testInfo);
  if (!recorded) {
    testInfo.annotations.push({ type: 'requests', description: 'no recorded list yet (RECORD_REQUESTS=1)' });
    return;
  }
  const declaredUneven = testInfo.annotations
    .filter((note) => note.type === UNEVEN_REQUEST)
    .map((note) => note.description ?? '');
  const found = differences(recorded, list, declaredUneven);
  if (found.length > 0) {
    throw new Error(`The journey's requests differ from its recorded list:\n${found.join('\n')}`);
  }
}

export { expect };
