import { useEffect, useInsertionEffect, useRef } from 'react';

/**
 * Whether the screen that holds this hook is still there. Answers that come after it is gone
 * change nothing: its values end with it.
 */
export function useScreenLifetime(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The newest value of something a hook calls later, without making its callers re-create it. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  // before any effect or handler of this render runs, so they all see this render's value
  useInsertionEffect(() => {
    latest.current = value;
  });
  return latest;
}
