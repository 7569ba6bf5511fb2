/**
 * Foreground handling: exactly one handler runs when the app comes back to the foreground.
 * (Bodies are completed in the start-up work; the names are fixed.)
 */
import type { AppStore } from '../store/configureStore';

/** Removes both foreground handlers and the deep-link handler, wherever they are registered. */
export function removeAppListeners(): void {}

/** Makes `handler` the one foreground handler. */
export function registerForegroundHandler(_handler: () => void): void {}

/** Handler of a launch without a signed-in driver: version check, then public data. */
export function onAppForeground(_store: AppStore): void {}

/** Handler of a launch with a restored driver: company refresh, then version check. */
export function onAppForegroundSignedIn(_store: AppStore): void {}
