/**
 * The app's fonts on a phone: PT Sans in its two weights, shipped inside the app. The first frame
 * is drawn once they are loaded; a font that fails to load falls back to the system font rather
 * than keeping the app blank.
 */
import { PTSans_400Regular } from '@expo-google-fonts/pt-sans/400Regular';
import { PTSans_700Bold } from '@expo-google-fonts/pt-sans/700Bold';
import { useFonts } from 'expo-font';

const FONTS = { 'PTSans-Regular': PTSans_400Regular, 'PTSans-Bold': PTSans_700Bold };

/** Whether text can be drawn in the app's fonts (or never will be). */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || Boolean(error);
}
