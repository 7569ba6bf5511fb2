import { BackHandler } from 'react-native';

let captures = 0;

/**
 * Swallows the hardware back button until the returned function is called (Android; elsewhere
 * there is no such button and this does nothing harmful; the web's back button asks
 * `isBackButtonCaptured`).
 */
export function captureBackButton(): () => void {
  captures += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    captures -= 1;
  };
  try {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      release();
      subscription.remove();
    };
  } catch {
    // a platform without a back button has nothing to capture
    return release;
  }
}

/** Whether a screen shown now keeps the back button to itself. */
export function isBackButtonCaptured(): boolean {
  return captures > 0;
}

const handlers: (() => boolean)[] = [];

/**
 * Runs `handler` when the back button is pressed, while it stays registered: the phone's button,
 * and on the web the browser's (through `pressBackButton`). The one registered last goes first; a
 * handler that returns true has taken the press.
 */
export function onBackButton(handler: () => boolean): () => void {
  const entry = () => handler();
  handlers.push(entry);
  let subscription: { remove(): void } | undefined;
  try {
    subscription = BackHandler.addEventListener('hardwareBackPress', entry);
  } catch {
    // no back button of the platform's own: the browser's still reaches the handler
  }
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
    subscription?.remove();
  };
}

/** A back press from outside the platform (the browser's button): true when a handler took it. */
export function pressBackButton(): boolean {
  for (const handler of [...handlers].reverse()) {
    try {
      if (handler()) return true;
    } catch {
      // a failing handler leaves the press to the next one
    }
  }
  return false;
}
