import { BackHandler } from 'react-native';

/**
 * Swallows the hardware back button until the returned function is called (Android; elsewhere
 * there is no such button and this does nothing harmful).
 */
export function captureBackButton(): () => void {
  try {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}
