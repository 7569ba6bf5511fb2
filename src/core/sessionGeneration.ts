/**
 * The session counter: one number for the whole run, moved on at every sign-in and every
 * sign-out. A request belongs to the session it was started in; once the counter has moved on,
 * its answer belongs to a driver who has left and must not reach the store. The token cannot tell
 * this: the service may hand the same token out twice.
 *
 * Use: take a mark when the work starts, before anything is read for the request (the stored
 * token among it), and make every store write from the answer through the mark.
 *
 * ```ts
 * const session = markSession();
 * const token = await readStoredToken();
 * const result = await fetchSomething(token);
 * if (result.ok) session.dispatch(store, updateUser({ ... }));
 * ```
 */
import type { Action } from 'redux';

/** Whatever takes actions: the app's store. Typed loosely so this floor knows no store. */
export interface ActionSink {
  dispatch(action: never): unknown;
}

let generation = 0;
// between a sign-out and the next sign-in no driver is signed in
let signedOut = false;

/** The current session's number. */
export function sessionGeneration(): number {
  return generation;
}

/** A sign-in: a new session with a driver. Called first thing, before the driver is stored. */
export function beginSession(): void {
  generation += 1;
  signedOut = false;
}

/** A sign-out: a new session without a driver. Called first thing, before the driver is reset. */
export function endSession(): void {
  generation += 1;
  signedOut = true;
}

export interface SessionMark {
  /** The number of the session the mark was taken in. */
  readonly generation: number;
  /**
   * The mark was taken after a sign-out, before the next sign-in: there is no driver whose
   * request this could be (storage may still hold the one who left for a moment).
   */
  readonly signedOut: boolean;
  /** Whether that session is still the current one. */
  isCurrent(): boolean;
  /** Applies the action only while that session is current; tells whether it was applied. */
  dispatch(store: ActionSink, action: Action<string>): boolean;
}

/** Marks the current session, for a request about to start. */
export function markSession(): SessionMark {
  const mine = generation;
  const isCurrent = () => mine === generation;
  return {
    generation: mine,
    signedOut,
    isCurrent,
    dispatch(store, action) {
      if (!isCurrent()) return false;
      // the slice creators' actions carry a typed payload that the store's action type does not name
      store.dispatch(action as never);
      return true;
    },
  };
}
