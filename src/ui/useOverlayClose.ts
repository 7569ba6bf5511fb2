import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { goBackGlobal } from '@/app/navigation/navigation';
import { onBackButton } from '@/platform/backButton';

export interface OverlayCloseSteps {
  /** The overlay's own step before it leaves (stop a timer, tell the opener). */
  beforeClose?: () => void;
  /** What follows once it has left (pop the form the overlay belongs to). */
  afterClose?: () => void;
  /** Put the keyboard away first (overlays with fields of their own, or over a form). */
  dismissKeyboard?: boolean;
}

/**
 * Closing an overlay, the one way every overlay does it: the button, the backdrop, the timer, the
 * phone's back button and the browser's all come here, and the overlay leaves once, its close step
 * run once, however many of them fire. While the overlay is up, the back button closes it instead
 * of acting on the screen below. An overlay removed another way (a new root) runs no close step.
 */
export function useOverlayClose(componentId: string, steps: OverlayCloseSteps = {}) {
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const { beforeClose, afterClose, dismissKeyboard } = latest.current;
    if (dismissKeyboard) Keyboard.dismiss();
    try {
      beforeClose?.();
    } finally {
      goBackGlobal(componentId);
      afterClose?.();
    }
  }, [componentId]);

  // the phone's back button and the browser's alike; the overlays take no swipe (see the root layout)
  useEffect(
    () =>
      onBackButton(() => {
        close();
        return true;
      }),
    [close],
  );

  const isClosed = useCallback(() => closed.current, []);
  return { close, isClosed };
}
