import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Hides the launch screen; the first screen calls it when it first shows. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
