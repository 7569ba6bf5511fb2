/**
 * The app's system dialogs, one at a time on every platform: the one on screen, and those waiting
 * behind it, oldest first. A dialog the same as one on screen or waiting is not queued again, and
 * a dialog's actions run only for the dialog on screen, once. Each dialog is the signed-in
 * driver's unless it says it is the app's own (`owner`): a sign-out drops only the driver's.
 */
import { reportError } from './reportError';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * Whose a dialog is: the signed-in driver's (the default; it goes when they sign out) or the app's
 * own, which stays whoever is signed in (an update the version check asks for).
 */
export type AlertOwner = 'session' | 'app';

export interface AlertOptions {
  title: string;
  owner?: AlertOwner;
  message?: string;
  buttons?: AlertButton[];
  /** Runs when the driver dismisses the dialog without a button (back button, tap outside). */
  onDismiss?: () => void;
  /** Runs when the dialog is dropped before it was shown (the driver was signed out). */
  onDrop?: () => void;
}

export interface QueuedAlert extends AlertOptions {
  id: number;
}

let current: QueuedAlert | null = null;
let waiting: QueuedAlert[] = [];
let closing = false;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => {
    try {
      listener();
    } catch (error) {
      // a listener that fails leaves the queue working
      reportError(error, 'alerts.listener');
    }
  });
}

/** The next waiting dialog comes up once nothing is on screen (and not in the middle of a close). */
function promote(): void {
  if (!current && !closing) current = waiting.shift() ?? null;
  changed();
}

function buttonTexts(alert: AlertOptions): string {
  return JSON.stringify((alert.buttons ?? []).map((button) => button.text));
}

function sameAlert(a: AlertOptions, b: AlertOptions): boolean {
  return (
    (a.owner ?? 'session') === (b.owner ?? 'session') &&
    a.title === b.title &&
    (a.message ?? '') === (b.message ?? '') &&
    buttonTexts(a) === buttonTexts(b) &&
    Boolean(a.onDismiss) === Boolean(b.onDismiss)
  );
}

/** Queues a dialog and gives its id; a dialog the same as one on screen or waiting gives that one's id. */
/** A dialog's title and message from the service are cut with "…" far beyond any real one. */
const TITLE_CAP = 200;
const MESSAGE_CAP = 2000;

function cut(text: unknown, cap: number): string {
  const value = typeof text === 'string' ? text : '';
  return value.length <= cap ? value : `${value.slice(0, cap - 1)}…`;
}

export function enqueueAlert(given: AlertOptions): number {
  const options = { ...given, title: cut(given.title, TITLE_CAP), message: cut(given.message, MESSAGE_CAP) };
  const same = [current, ...waiting].find((alert) => alert && sameAlert(alert, options));
  if (same) return same.id;
  const alert = { ...options, id: nextId++ };
  waiting = [...waiting, alert];
  promote();
  return alert.id;
}

/** The dialog to show now. */
export function getCurrentAlert(): QueuedAlert | null {
  return current;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Closes the dialog on screen and runs what closing it means (a button's action or the
 * dismissal); the next dialog comes up after that, so an action that drops the waiting dialogs
 * (a sign-out) drops them before any is shown. Anything but the dialog on screen is ignored.
 */
export function closeAlert(id: number, then?: () => void): void {
  if (current?.id !== id) return;
  current = null;
  closing = true;
  try {
    then?.();
  } catch (error) {
    // an action that fails leaves the dialogs working
    reportError(error, 'alerts.action');
  } finally {
    closing = false;
    promote();
  }
}

/**
 * The driver has been signed out: drops the driver's dialogs that wait behind the one on screen
 * (push dialogs among them). The app's own dialogs (`owner: 'app'`) keep their place.
 */
export function dropWaitingAlerts(): void {
  const dropped = waiting.filter((alert) => alert.owner !== 'app');
  waiting = waiting.filter((alert) => alert.owner === 'app');
  dropped.forEach((alert) => {
    try {
      alert.onDrop?.();
    } catch (error) {
      // nothing a dropped dialog does may stop the others being dropped
      reportError(error, 'alerts.drop');
    }
  });
  changed();
}

/** Forgets every dialog (tests). */
export function resetAlerts(): void {
  current = null;
  waiting = [];
  closing = false;
  changed();
}
