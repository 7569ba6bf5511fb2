/**
 * The add-card result a link brings back is honoured only when this app sent the driver to the
 * add-card page, for this driver, within the last half hour: a link from anywhere else cannot
 * tell the driver a card was added. The mark is written before the page opens, because the phone
 * often ends the app while the bank's page is in front and the link then starts it afresh.
 */
import { dropMark, setMark, takeMark } from '@/platform/expiringMark';
import { openSecureLink, secureLinkOf } from '@/platform/links';

export const ADD_CARD_MARK_KEY = 'velmora:addCardPageOpened';
export const ADD_CARD_MARK_LIFETIME = 30 * 60 * 1000;

/** Marks the page as opened by the app, then opens it; nothing is marked for a page not opened. */
export async function openAddCardPage(url: unknown, driver: string): Promise<boolean> {
  if (secureLinkOf(url) === null) return false;
  await setMark(ADD_CARD_MARK_KEY, driver, ADD_CARD_MARK_LIFETIME);
  const opened = await openSecureLink(url);
  if (!opened) await dropMark(ADD_CARD_MARK_KEY);
  return opened;
}

/** Whether a returning add-card result may be shown to this driver; the mark is used up. */
export function takeAddCardReturn(driver: string): Promise<boolean> {
  return takeMark(ADD_CARD_MARK_KEY, driver, ADD_CARD_MARK_LIFETIME);
}
