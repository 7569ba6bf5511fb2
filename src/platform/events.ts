/**
 * App-wide named events: one part of the app emits, whoever listens at that moment receives the
 * payload unchanged, with where it came from when the emitter says so (so a listener can take
 * only what is meant for it). A listener that throws does not stop the others.
 */
import { reportError } from './reportError';

export type EventListener<T = unknown> = (payload: T, origin?: unknown) => void;

const listeners = new Map<string, Set<EventListener>>();

/** Subscribes to a named event; the returned function ends the subscription. */
export function addEventListener<T = unknown>(name: string, listener: EventListener<T>): () => void {
  const set = listeners.get(name) ?? new Set<EventListener>();
  set.add(listener as EventListener);
  listeners.set(name, set);
  return () => {
    set.delete(listener as EventListener);
    if (set.size === 0 && listeners.get(name) === set) listeners.delete(name);
  };
}

export function emitEvent<T = unknown>(name: string, payload: T, origin?: unknown): void {
  const set = listeners.get(name);
  if (!set) return;
  // a copy, so a listener that unsubscribes while handling does not disturb the loop
  for (const listener of [...set]) {
    try {
      listener(payload, origin);
    } catch (error) {
      // one failing listener must not keep the event from the rest
      reportError(error, `event.${name}`);
    }
  }
}

/** The sign-in result that arrived on the call-authentication channel. */
export const RECEIVED_CALL_INFO = 'receivedCallInfo';
