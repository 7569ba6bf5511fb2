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
