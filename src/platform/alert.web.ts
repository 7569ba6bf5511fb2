import type { AlertOptions } from './alert';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions } from './alert';

/** On the web the dialog is drawn by the alert host that the app root renders. */
export function showAlert({ title, message = '', buttons = [{ text: 'Понятно' }], onDismiss }: AlertOptions): void {
  enqueueAlert({ title, message, buttons, onDismiss });
}
