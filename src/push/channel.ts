import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export const MAIN_CHANNEL_ID = 'velmora_main_channel';

export const MAIN_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Основной канал уведомлений',
  description: 'В этот канал Velmora будет отправлять все основные уведомления',
  sound: 'default',
  // Expo numbers importance its own way: HIGH here is Android's IMPORTANCE_HIGH (4).
  importance: Notifications.AndroidImportance.HIGH,
  enableVibrate: true,
};

let created: Promise<unknown> | null = null;

/** Declares the app's one notification channel; Android only, once per run. */
export function createMainChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  if (!created) {
    // without the channel, pushes arrive on the default one
    created = Notifications.setNotificationChannelAsync(MAIN_CHANNEL_ID, MAIN_CHANNEL).catch(() => undefined);
  }
  return created;
}

// The channel exists from the first load of the push module, before anyone signs in.
void createMainChannel();
