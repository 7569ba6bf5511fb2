/**
 * Foreground handling: exactly one handler runs when the app comes back to the foreground.
 */
import { onAppActive, type Subscription } from '@/platform/appState';
import { refreshUserCompanies } from '@/session/refreshUserCompanies';
import type { AppStore } from '@/store/configureStore';
import { getDataFromPersistStore } from '@/store/persistedRecord';
import { removeDeepLinkHandler } from '@/app/navigation/deepLinks';
import { checkAppVersion, fetchPublicData } from './serviceData';
import { reportError, reportFailure } from '@/platform/reportError';

let foregroundSubscription: Subscription | null = null;

/** Removes both foreground handlers and the deep-link handler, wherever they are registered. */
export function removeAppListeners(): void {
  foregroundSubscription?.remove();
  foregroundSubscription = null;
  removeDeepLinkHandler();
}

/** Makes `handler` the one foreground handler, replacing the one registered before. */
export function registerForegroundHandler(handler: () => void): void {
  foregroundSubscription?.remove();
  foregroundSubscription = onAppActive(() => {
    try {
      handler();
    } catch (error) {
      // a failing handler must not break the app's return to the foreground
      reportError(error, 'foreground');
    }
  });
}

/** Handler of a launch without a signed-in driver: version check, then public data. */
export function onAppForeground(store: AppStore): void {
  reportFailure(checkAppVersion(), 'foreground.versionCheck');
  reportFailure(fetchPublicData(store), 'foreground.publicData');
}

/** Handler of a launch with a restored driver: company refresh, then version check. */
export function onAppForegroundSignedIn(store: AppStore): void {
  reportFailure(
    getDataFromPersistStore('currentCompany').then((company) => refreshUserCompanies(store, company)),
    'foreground.companies',
  );
  reportFailure(checkAppVersion(), 'foreground.versionCheck');
}
