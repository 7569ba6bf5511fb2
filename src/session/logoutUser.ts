import { clearAuthorization } from '@/api/apiWrapper';
import { removePushToken } from '@/api/services/session';
import { removeDeepLinkHandler } from '@/app/navigation/deepLinks';
import { setRootScreen } from '@/app/navigation/navigation';
import { dropWaitingAlerts } from '@/platform/alertQueue';
import { stopPushNotifications } from '@/push/initPushNotifications';
import { hasFixedCompany } from '@/store/appFlavours';
import { dispatch } from './dispatch';
import type { AppStore } from '@/store/configureStore';
import { readPersistedRecord } from '@/store/persistedRecord';
import { resetCompany, resetUser } from '@/store/slices';
import { endSession } from '@/core/sessionGeneration';

export { isSignOutRequest, pushTokenRemovalBody } from '@/api/services/session';

let signingOut: Promise<void> | null = null;

/** Whether a sign-out is running right now. */
export function isSigningOut(): boolean {
  return signingOut !== null;
}

/**
 * Signs the driver out and ends on the phone entry screen. Calls made while a sign-out is already
 * running (several refused requests at once) join it instead of starting another.
 */
export function logoutUser(store: AppStore): Promise<void> {
  if (!signingOut) {
    signingOut = signOut(store).finally(() => {
      signingOut = null;
    });
  }
  return signingOut;
}

async function signOut(store: AppStore): Promise<void> {
  // From here on no answer to a request of the leaving driver writes into the store.
  endSession();
  // Dialogs still waiting for the driver who is leaving (a company choice, a push) go with them;
  // the app's own (an update the version check asks for) stay.
  dropWaitingAlerts();
  // The stored record is read before the reset is dispatched, and the store's token is kept as
  // well: whichever way the storage write races the read, the token is the signed-out driver's.
  const storedRecord = readPersistedRecord();
  const tokenInStore = store.getState().currentUser?.token;

  if (!hasFixedCompany()) dispatch(store, resetCompany());
  dispatch(store, resetUser());
  removeDeepLinkHandler();

  const storedToken = (await storedRecord)?.currentUser?.token;
  const token = typeof storedToken === 'string' && storedToken !== '' ? storedToken : tokenInStore;
  // Not awaited and not looked at: the driver is signed out whatever the service answers.
  void removePushToken(token);
  // The removal has taken the token with it. Nothing after it may carry that token (the next
  // driver's sign-in requests), and no push token change may report the device under it again.
  clearAuthorization();
  stopPushNotifications();

  setRootScreen('LoginWithPhoneOnlyScreen');
}
