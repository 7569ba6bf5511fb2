/**
 * Options every screen shares. The stack and drawer options live with the root layout (no title
 * bar, the theme's background, the side menu on the right); the status bar is set here: dark
 * content over the theme's container background, which the root view paints.
 */
import { setStatusBarStyle } from 'expo-status-bar';

export function applyDefaultOptions(): void {
  try {
    setStatusBarStyle('dark');
  } catch {
    // the status bar is cosmetic
  }
}
