import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the launch screen up until the first screen hides it; called once at process start. */
export function keepLaunchScreen(): void {
  try {
    // refused when the launch screen is already gone: nothing to keep then
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // a platform without a launch screen
  }
}

/** Hides the launch screen; the first screen calls it when it first shows. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  try {
    // refused when it is already hidden: that is what was wanted
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // a platform without a launch screen
  }
}
