import type { Notification } from 'expo-notifications';

import { cleanOutsideText } from '@/core/outsideText';
import { showAlert } from '@/platform/alert';

type Data = Record<string, unknown> | null | undefined;

// the sender's texts, cleaned as every text from outside is
function text(value: unknown): string {
  return typeof value === 'string' ? cleanOutsideText(value) : '';
}

/**
 * The service puts `title` and `body` into the notification's data. Expo gives that data as the
 * content's `data`; a raw Firebase message keeps it on the trigger, which is read when the
 * content carries neither member.
 */
export function notificationData(notification: Notification | null | undefined): { title: string; body: string } {
  const request = notification?.request;
  const content: Data = request?.content?.data;
  const trigger = request?.trigger as { remoteMessage?: { data?: Data } } | null | undefined;
  const remote: Data = trigger?.remoteMessage?.data;
  const source = content && ('title' in content || 'body' in content) ? content : (remote ?? content ?? {});
  return { title: text(source.title), body: text(source.body) };
}

/** The dialog of a received notification, with one button that only closes it. */
export function showNotificationAlert(notification: Notification | null | undefined): void {
  const { title, body } = notificationData(notification);
  showAlert({ title, message: body, buttons: [{ text: 'Понятно' }] });
}
