import { enqueueAlert, type AlertOptions } from './alertQueue';

export type { AlertButton, AlertOptions } from './alertQueue';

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
