/** The launch sequence, from the platform's app-launched event to the first screen. */
import type { Persistor } from 'redux-persist';

import { installResponseMonitor } from '@/api/responseMonitor';
import { resumeSignedInUser } from '@/session/resumeSignedInUser';
import { configureStore, type AppStore } from '@/store/configureStore';
import { readPersistedRecord } from '@/store/persistedRecord';
import { chooseFirstScreen } from '@/app/navigation/firstScreen';
import { onAppForeground, registerForegroundHandler, removeAppListeners } from './foreground';
import { resetNavigationState, setRootScreen } from '@/app/navigation/navigation';
import { registerScreens } from '@/app/navigation/registerScreens';
import { preloadScreen } from '@/app/navigation/screenLoaders';
import { applyDefaultOptions } from '@/app/navigation/defaultOptions';
import { checkAppVersion, fetchCompanyAddAuthData, fetchPublicData } from './serviceData';
import { reportError, reportFailure } from '@/platform/reportError';
import { appMonitorActions } from './monitorActions';

/**
 * Registers the foreground handler, starts the version check and the public data fetch, and
 * shows the first screen chosen from the stored record. Resolves once the root has been chosen.
 */
export async function startApp(store: AppStore): Promise<void> {
  removeAppListeners();
  registerForegroundHandler(() => onAppForeground(store));
  reportFailure(checkAppVersion(), 'startup.versionCheck');
  reportFailure(fetchPublicData(store), 'startup.publicData');
  applyDefaultOptions();

  const record = await readPersistedRecord();
  const { screen, resume } = chooseFirstScreen(record);
  // the first screen's code is asked for now, while the fonts and the layout get ready
  preloadScreen(screen);
  if (resume && record) {
    try {
      resumeSignedInUser(store, record.currentUser, record.currentCompany);
    } catch (error) {
      // the driver still gets a first screen
      reportError(error, 'startup.resume');
    }
  }
  setRootScreen(screen);
}

export interface LaunchedApp {
  store: AppStore;
  persistor: Persistor;
}

/** What runs on each app-launched event, in this order. */
export function onAppLaunched(): LaunchedApp {
  resetNavigationState();
  const { store, persistor } = configureStore();
  registerScreens();
  void startApp(store).catch((error: unknown) => {
    reportError(error, 'startup');
    setRootScreen('LoginWithPhoneOnlyScreen');
  });
  installResponseMonitor(appMonitorActions(store));
  reportFailure(fetchCompanyAddAuthData(store), 'startup.fixedCompany');
  return { store, persistor };
}
