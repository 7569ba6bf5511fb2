import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name ("1.0.0"); the build's configured version where the platform has none. */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '';
}
