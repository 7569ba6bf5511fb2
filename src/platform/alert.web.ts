import type { AlertOptions } from './alert';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertOptions } from './alert';

const DEFAULT_BUTTON = 'Понятно';

/** On the web the dialog is drawn by the alert host that the app root renders. */
export function showAlert({
  title,
  message = '',
  buttons = [{ text: DEFAULT_BUTTON }],
  ...rest
}: AlertOptions): number {
  return enqueueAlert({ title, message, buttons, ...rest });
}
