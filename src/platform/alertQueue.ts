/** The dialogs waiting to be shown by the web alert host, oldest first. */
import type { AlertOptions } from './alert';

export interface QueuedAlert extends AlertOptions {
  id: number;
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(options: AlertOptions): void {
  queue = [...queue, { ...options, id: nextId++ }];
  changed();
}

export function getAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the dialog, then runs what closing it means (a button's action or the dismissal). */
export function closeAlert(id: number, then?: () => void): void {
  if (!queue.some((alert) => alert.id === id)) return;
  queue = queue.filter((alert) => alert.id !== id);
  changed();
  try {
    then?.();
  } catch {
    // an action that fails leaves the host working
  }
}
