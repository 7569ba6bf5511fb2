/**
 * When the phone comes back online, the screen on top that shows the service's data loads it
 * again, once, as if it had just appeared. Sign-in screens and forms load nothing on their own.
 */
import { isOffline, subscribeNetwork } from '@/platform/network';
import { emitAppearance } from './appearance';
import { getStackRoutes } from './navigation';
import type { ScreenName } from './screenNames';

const RELOADED_ON_RECONNECT: readonly ScreenName[] = [
  'UserShowScreen',
  'TransferMoneyScreen',
  'UserOrdersIndexScreen',
  'OrderShowScreen',
  'InviteIndexScreen',
];

/** The id of the screen to reload: the top of the stack, when it is one of the data screens. */
export function screenToReload(routes: readonly { key: string; name: string }[]): string | null {
  const top = routes.at(-1);
  return top && (RELOADED_ON_RECONNECT as readonly string[]).includes(top.name) ? top.key : null;
}

/** Follows the connection for as long as the returned function is not called. */
export function reloadOnReconnect(): () => void {
  let wasOffline = isOffline();
  return subscribeNetwork(() => {
    const offline = isOffline();
    const cameBack = wasOffline && !offline;
    wasOffline = offline;
    if (!cameBack) return;
    const key = screenToReload(getStackRoutes());
    if (key) emitAppearance(key);
  });
}
