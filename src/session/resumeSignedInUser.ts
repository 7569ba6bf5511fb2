import { getInitialUrl, addDeepLinkHandler } from '@/app/navigation/deepLinks';
import { onAppForegroundSignedIn, registerForegroundHandler, removeAppListeners } from '@/app/startup/foreground';
import { initPushNotifications } from '@/push/initPushNotifications';
import type { AppStore } from '@/store/configureStore';
import type { CompanyRecord, UserRecord } from '@/store/types';
import { sendDeviceInfo } from './deviceInfo';
import { refreshUserCompanies } from './refreshUserCompanies';
import { reportFailure } from '@/platform/reportError';

/**
 * Takes a driver restored from storage back into service at launch. Nothing here is awaited:
 * start-up chooses the first screen at once.
 */
export function resumeSignedInUser(
  store: AppStore,
  user: UserRecord | null | undefined,
  company: CompanyRecord | null | undefined,
): void {
  void sendDeviceInfo(user);
  removeAppListeners();
  registerForegroundHandler(() => onAppForegroundSignedIn(store));
  addDeepLinkHandler(user?.id);
  reportFailure(getInitialUrl(), 'resume.launchLink');
  reportFailure(refreshUserCompanies(store, company ?? undefined), 'resume.companies');
  void initPushNotifications(user?.token);
}
