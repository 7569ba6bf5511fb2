import type { Page } from '@playwright/test';

/** The app's own storage key for "this app opened the add-card page" (its web storage is the page's). */
export const ADD_CARD_MARK_KEY = 'velmora:addCardPageOpened';

/**
 * Writes the mark the app leaves when it sends the driver (fleet account `userId`) to the add-card
 * page, as if it had done so just now: for journeys that start at the page's return link.
 */
export async function markAddCardPageOpened(page: Page, userId: number | string): Promise<void> {
  await page.evaluate(
    ([key, owner]) => window.localStorage.setItem(key, JSON.stringify({ until: Date.now() + 10 * 60_000, owner })),
    [ADD_CARD_MARK_KEY, String(userId)] as const,
  );
}

/** Whether the mark is on the device. */
export async function addCardMarkStored(page: Page): Promise<boolean> {
  return page.evaluate((key) => window.localStorage.getItem(key) !== null, ADD_CARD_MARK_KEY);
}
