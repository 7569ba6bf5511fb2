/** The start-up requests: version check, public data, and the fixed company of a flavour. */
import { serviceTexts } from '@/api/serviceBody';
import { readTextOrNumber } from '@/core/values';
import * as publicService from '@/api/services/publicData';
import { showAlert } from '@/platform/alert';
import { openUpdateLink } from '@/platform/links';
import { getAppVersion } from '@/platform/appVersion';
import { markSession } from '@/core/sessionGeneration';
import { getCurrentAppData, hasFixedCompany } from '@/store/appFlavours';
import type { AppStore } from '@/store/configureStore';
import { addCompany, updatePublicData } from '@/store/slices';
import type { PublicData } from '@/store/types';

export const OUTDATED_TITLE = 'Версия приложения устарела';
export const UPDATE_BUTTON = 'Обновить';

/**
 * Asks the service whether this version is still accepted. A refusal (422) shows a dialog whose
 * button and dismissal both open the update page; the page is opened only when it is a web link
 * or a page of the phone's app store.
 */
export async function checkAppVersion(): Promise<void> {
  const result = await publicService.checkVersion(getAppVersion());
  if (result.ok || result.status !== 422) return;
  const body = result.body;
  const openUpdatePage = () => {
    void openUpdateLink(body.url);
  };
  showAlert({
    // the app's own dialog, not the driver's: it stays when the driver signs out
    owner: 'app',
    title: OUTDATED_TITLE,
    message: serviceTexts(body.error).join('\r\n'),
    buttons: [{ text: UPDATE_BUTTON, onPress: openUpdatePage }],
    onDismiss: openUpdatePage,
  });
}

/**
 * A public text as the screens can show it: texts as they come, a number as its digits (a support
 * number may arrive as one), null as the empty text; any other shape is not taken.
 */
function publicText(value: unknown): string | undefined {
  return value === null ? '' : readTextOrNumber(value);
}

/**
 * Loads the public description and support number. A member the answer no longer carries is
 * cleared, so a withdrawn support number is not offered any more; a member of a shape no screen
 * can show keeps its value. An answer whose body is not a JSON record (a captive portal's page)
 * changes nothing.
 */
export async function fetchPublicData(store: AppStore): Promise<void> {
  const session = markSession();
  const result = await publicService.fetchPublicData();
  if (!result.ok) return;
  const body = result.data;
  const update: Partial<PublicData> = {};
  for (const [slot, member] of [
    ['about', 'about'],
    ['supportWhatsapp', 'support_whatsapp'],
  ] as const) {
    const value = member in body ? publicText(body[member]) : undefined;
    if (value !== undefined) update[slot] = value;
    else if (!(member in body)) update[slot] = undefined;
  }
  session.dispatch(store, updatePublicData(update));
}

/**
 * With a fixed company in the flavour, loads it into `currentCompany`; otherwise does nothing. An
 * answer that comes after a sign-in does not replace the fleet record the sign-in stored (with the
 * driver's account in it), nor one after a sign-out the reset.
 */
export async function fetchCompanyAddAuthData(store: AppStore): Promise<void> {
  const session = markSession();
  const flavour = getCurrentAppData();
  if (!hasFixedCompany(flavour)) return;
  const result = await publicService.fetchCompany(flavour.companyId as string | number);
  if (result.ok) session.dispatch(store, addCompany(result.data));
}
