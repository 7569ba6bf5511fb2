import { useCallback, useRef, useState } from 'react';

import { markSession } from '@/core/sessionGeneration';
import { reportError } from '@/platform/reportError';
import { useLatest, useScreenLifetime } from './useScreenLifetime';
import type { SharedCover } from './useSharedCover';

export interface ServiceActionOptions {
  /** Where a press whose own code throws is reported, e.g. "transfer.press". */
  where: string;
  /**
   * The outcome still counts after the screen is gone (the driver is told where they are);
   * otherwise an outcome that comes after the screen ended is dropped. One that comes after the
   * session the press was made in has ended is dropped either way.
   */
  outlivesScreen?: boolean;
  /** A cover the screen shares with its loads: raised by the press, lifted when it ends. */
  cover?: SharedCover;
}

/** How a press ended, as a value: its outcome, or why there is none to act on. */
export type Pressed<T> =
  { kind: 'done'; outcome: T } | { kind: 'busy' } | { kind: 'gone' } | { kind: 'failed'; error: unknown };

export interface ServiceAction<A extends unknown[], T> {
  /** Carries out the press; a second press while one is on its way sends nothing. Never throws. */
  run: (...args: A) => Promise<Pressed<T>>;
  /** A press is on its way. */
  busy: boolean;
}

/**
 * One press of one screen: a synchronous guard, so two presses in one frame send one request;
 * the outcome as a value (`gone` once the screen or the session it was pressed in has ended);
 * what the press's own code throws reported, never lost.
 */
export function useServiceAction<A extends unknown[], T>(
  perform: (...args: A) => Promise<T>,
  options: ServiceActionOptions,
): ServiceAction<A, T> {
  const alive = useScreenLifetime();
  const latest = useLatest({ perform, ...options });
  // a ref, not state: a second press in the same frame must already see the first
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (...args: A): Promise<Pressed<T>> => {
      if (running.current) return { kind: 'busy' };
      running.current = true;
      setBusy(true);
      const cover = latest.current.cover;
      cover?.raise();
      try {
        const session = markSession();
        const outcome = await latest.current.perform(...args);
        // the driver who pressed has signed out since: their outcome is nobody's to see
        if (!session.isCurrent()) return { kind: 'gone' };
        return alive.current || latest.current.outlivesScreen ? { kind: 'done', outcome } : { kind: 'gone' };
      } catch (error) {
        reportError(error, latest.current.where);
        return { kind: 'failed', error };
      } finally {
        running.current = false;
        if (alive.current) {
          setBusy(false);
          cover?.lift();
        }
      }
    },
    [alive, latest],
  );

  return { run, busy };
}
