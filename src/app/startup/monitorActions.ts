import type { MonitorActions } from '@/api/responseMonitor';
import { isSigningOut, logoutUser } from '@/session/logoutUser';
import type { AppStore } from '@/store/configureStore';
import { setRootScreen } from '@/app/navigation/navigation';

/** What the response monitor does for this store: sign the driver out, or send them to the company choice. */
export function appMonitorActions(store: AppStore): MonitorActions {
  return {
    signOut: () => logoutUser(store),
    isSigningOut,
    reselectCompany: () => setRootScreen('SelectCompanyScreen'),
  };
}
