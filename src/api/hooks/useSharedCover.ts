import { useCallback, useMemo, useState } from 'react';

/**
 * One loading cover that several loads and presses of a screen raise together. Whichever of
 * them ends first lifts it: the cover says "something has just been asked", not "all is answered".
 */
export interface SharedCover {
  shown: boolean;
  raise: () => void;
  lift: () => void;
}

export function useSharedCover(): SharedCover {
  const [shown, setShown] = useState(false);
  const raise = useCallback(() => setShown(true), []);
  const lift = useCallback(() => setShown(false), []);
  return useMemo(() => ({ shown, raise, lift }), [shown, raise, lift]);
}
