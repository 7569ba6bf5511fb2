import type { Page } from '@playwright/test';

/**
 * Gives the app a short request time limit through the page's runtime settings: whatever
 * settings the served page assigns, the time limit is added to them. Call before `page.goto`.
 */
export async function shortTimeLimit(page: Page, ms: number): Promise<void> {
  await page.addInitScript((limit) => {
    let settings: Record<string, unknown> = { requestTimeoutMs: limit };
    Object.defineProperty(window, '__VELMORA_SETTINGS__', {
      configurable: true,
      get: () => settings,
      set: (value: Record<string, unknown>) => {
        settings = { ...value, requestTimeoutMs: limit };
      },
    });
  }, ms);
}
