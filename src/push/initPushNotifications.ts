import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { savePushToken } from '@/api/services/session';
import { markSession } from '@/core/sessionGeneration';
import { createMainChannel } from './channel';
import { pushTokenReport } from './pushTokenReport';
import { showNotificationAlert } from './showNotificationAlert';

export { pushTokenReport };

type Subscription = { remove(): void };

let subscriptions: Subscription[] = [];
let startNotificationShown = false;
// Each configuration (and each stop) starts a new generation; a configuration still waiting for
// the platform when a newer one, or a sign-out, came reports nothing when its wait ends. It also
// belongs to its session: once another driver signed in or the driver left, it does nothing more.
let generation = 0;

function reportToken(userToken: string | undefined, pushToken: Notifications.DevicePushToken | null | undefined) {
  if (!pushToken || pushToken.data === undefined || pushToken.data === null || pushToken.data === '') return;
  // not awaited and not looked at: a token the service missed is reported again at the next start
  void savePushToken(pushTokenReport(pushToken), userToken);
}

function stopListening(): void {
  subscriptions.forEach((subscription) => {
    try {
      subscription.remove();
    } catch {
      // already gone
    }
  });
  subscriptions = [];
}

/**
 * Registers this device for pushes under the driver's token. Every call replaces the handlers of
 * the previous one, so the latest driver's token is the one reported on a token change. On a
 * platform without a push service (the web) nothing happens; no failure reaches the caller.
 */
export async function initPushNotifications(userToken: string | null | undefined): Promise<void> {
  if (Platform.OS === 'web') return;
  const token = typeof userToken === 'string' ? userToken : undefined;
  generation += 1;
  const mine = generation;
  const session = markSession();
  const current = () => mine === generation && session.isCurrent();
  try {
    stopListening();
    subscriptions.push(
      Notifications.addPushTokenListener((pushToken) => {
        if (current()) reportToken(token, pushToken);
      }),
    );
    subscriptions.push(
      Notifications.addNotificationReceivedListener((notification) => {
        if (Platform.OS === 'android' && current()) showNotificationAlert(notification);
      }),
    );

    await createMainChannel();
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    const pushToken = await Notifications.getDevicePushTokenAsync();
    if (!current()) return;
    reportToken(token, pushToken);
  } catch {
    // no push service, no permission or no network: the app works without pushes
  }
  if (current()) await showStartNotification(current);
}

/**
 * Sign-out: the push handlers are removed, so a token change no longer reports the device under
 * the driver who left, and a configuration still under way reports nothing.
 */
export function stopPushNotifications(): void {
  generation += 1;
  stopListening();
}

/** The notification the driver tapped to start the app, shown once per run. */
async function showStartNotification(current: () => boolean): Promise<void> {
  if (startNotificationShown) return;
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || startNotificationShown || !current()) return;
    startNotificationShown = true;
    showNotificationAlert(response.notification);
  } catch {
    // nothing to show
  }
}
