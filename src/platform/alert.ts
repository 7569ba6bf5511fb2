import { Alert } from 'react-native';

import { closeAlert, enqueueAlert, getCurrentAlert, subscribeAlerts, type AlertOptions } from './alertQueue';

export type { AlertButton, AlertOptions, AlertOwner } from './alertQueue';

export const DEFAULT_BUTTON = 'Понятно';

let shownId: number | null = null;

/**
 * Hands the queue's current dialog to the platform. Only one native dialog is ever open: Android
 * closes the dialog on screen when another opens and runs its dismissal as if the driver had
 * dismissed it, so the next one waits until the current one has been closed by the driver.
 */
function showCurrent(): void {
  const alert = getCurrentAlert();
  if (!alert || alert.id === shownId) return;
  shownId = alert.id;
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: DEFAULT_BUTTON }];
  Alert.alert(
    alert.title,
    alert.message ?? '',
    buttons.map((button) => ({ ...button, onPress: () => closeAlert(alert.id, button.onPress) })),
    { cancelable: Boolean(alert.onDismiss), onDismiss: () => closeAlert(alert.id, alert.onDismiss) },
  );
}

subscribeAlerts(showCurrent);

/** A system dialog, shown once the dialogs before it have been closed; the web draws its own (`alert.web.ts`). */
export function showAlert({
  title,
  message = '',
  buttons = [{ text: DEFAULT_BUTTON }],
  ...rest
}: AlertOptions): number {
  return enqueueAlert({ title, message, buttons, ...rest });
}
