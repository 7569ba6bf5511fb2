import { expect, type Page } from '@playwright/test';

import type { BackofficeControl } from './control';

const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Resolves once the page has joined a call-authentication channel (its join answered "ok").
 * Set up before the page opens the call screen.
 */
export function callChannelJoined(page: Page): Promise<void> {
  return new Promise<void>((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('callAuth:') && text.includes('phx_reply') && text.includes('"status":"ok"')) resolve();
      }),
    );
  });
}

/** Signs in by call from phone entry; resolves on the offer of the driver's one fleet. */
export async function signInByCall(page: Page, control: BackofficeControl, phone: string): Promise<void> {
  const joined = callChannelJoined(page);
  await front(page, 'login.phone').fill(phone.slice(1));
  await front(page, 'login.policy').click();
  await front(page, 'login.submit').click();
  await expect(front(page, 'call.call')).toBeVisible();
  await joined;
  await control.answerCall(phone);
  await expect(front(page, 'offer.screen')).toBeVisible();
}

/** Accepts the offer of the fleet; resolves once the offer has gone. */
export async function acceptOffer(page: Page): Promise<void> {
  await front(page, 'offer.accept').click();
  await front(page, 'offer.next').click();
  await expect(page.getByTestId('offer.screen')).toHaveCount(0);
}
