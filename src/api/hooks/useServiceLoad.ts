import { useCallback, useRef, useState } from 'react';

import { markSession } from '@/core/sessionGeneration';
import { reportError } from '@/platform/reportError';
import { useLatest, useScreenLifetime } from './useScreenLifetime';
import type { SharedCover } from './useSharedCover';

export interface ServiceLoadOptions<T> {
  /** Where a load that throws is reported, e.g. "profile.paymentSources". */
  where: string;
  /** What the screen does with each answer, as it arrives: when loads overlap, the one answered last stays. */
  apply: (answer: T) => void;
  /** A cover the screen shares with other loads and presses: raised when sent, lifted when this load ends. */
  cover?: SharedCover;
}

export interface ServiceLoad<A extends unknown[]> {
  /** Sends the load; never throws, never waits. Once the screen is gone it sends nothing. */
  load: (...args: A) => void;
  /** A load of this kind is on its way (as drawn). */
  loading: boolean;
  /** A load of this kind is on its way, already true in the frame it was sent in. */
  pending: () => boolean;
}

/**
 * One kind of load of one screen: the request as the screen states it, every answer applied as it
 * arrives, only while the screen is there and while the session it was sent in lasts. The values
 * stay the screen's own; nothing is cached for other screens.
 */
export function useServiceLoad<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
  options: ServiceLoadOptions<T>,
): ServiceLoad<A> {
  const alive = useScreenLifetime();
  const latest = useLatest({ request, ...options });
  const inFlight = useRef(0);
  const [loading, setLoading] = useState(false);

  const load = useCallback(
    (...args: A) => {
      // nobody is left to show its answer to
      if (!alive.current) return;
      // an answer for a driver who has signed out since is shown to nobody
      const session = markSession();
      inFlight.current += 1;
      setLoading(true);
      const cover = latest.current.cover;
      cover?.raise();
      const settle = () => {
        inFlight.current -= 1;
        if (!alive.current) return;
        if (inFlight.current === 0) setLoading(false);
        cover?.lift();
      };
      const wanted = () => alive.current && session.isCurrent();
      let pending: Promise<T>;
      try {
        pending = latest.current.request(...args);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (answer) => {
          settle();
          if (wanted()) latest.current.apply(answer);
        },
        (error: unknown) => {
          settle();
          reportError(error, latest.current.where);
        },
      );
    },
    [alive, latest],
  );

  const pending = useCallback(() => inFlight.current > 0, []);

  return { load, loading, pending };
}

/** Several loads of a screen sent at once, none waiting for another (one stable function). */
export function useLoadsTogether(...loads: ServiceLoad<[]>[]): () => void {
  const latest = useLatest(loads);
  // made once: it sends the loads of the latest render
  const [loadAll] = useState(() => () => {
    for (const each of latest.current) each.load();
  });
  return loadAll;
}
