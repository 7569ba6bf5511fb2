import { useEffect, useLayoutEffect, useRef } from 'react';
import { reportError } from '@/platform/reportError';

/**
 * Appearance events: a screen's handler runs each time it becomes visible (first show, return
 * from a pushed screen, an overlay above it closing). The registry feeds these from the
 * navigation focus events; screens only subscribe.
 */
const listeners = new Map<string, () => void>();

export function setEventsListener(componentId: string, onAppear: () => void): () => void {
  listeners.set(componentId, onAppear);
  return () => removeEventsListener(componentId, onAppear);
}

export function removeEventsListener(componentId: string, onAppear?: () => void): void {
  if (onAppear && listeners.get(componentId) !== onAppear) return;
  listeners.delete(componentId);
}

export function emitAppearance(componentId: string): void {
  const listener = listeners.get(componentId);
  if (!listener) return;
  try {
    listener();
  } catch (error) {
    // a failing handler must not break navigation
    reportError(error, 'appearance');
  }
}

/** Subscribes for the screen's lifetime; the latest handler always runs. */
export function useAppearance(componentId: string, onAppear: () => void): void {
  const latest = useRef(onAppear);
  useLayoutEffect(() => {
    latest.current = onAppear;
  });
  useEffect(() => setEventsListener(componentId, () => latest.current()), [componentId]);
}
