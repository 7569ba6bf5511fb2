/**
 * The app's fonts in the browser: PT Sans in its two weights as small WOFF2 files (the letters
 * the app can draw, see scripts/makeWebFonts.ts). The first frame does not wait for them: until
 * they arrive each family draws with a local face (Arial's letters, or a metric twin of Arial)
 * scaled and spaced to PT Sans's room, so the swap moves nothing on the page.
 */
import { FontDisplay, loadAsync } from 'expo-font';
import { useState } from 'react';

import { FALLBACK_FONT_METRICS } from './fallbackFontMetrics';

type Family = keyof typeof FALLBACK_FONT_METRICS;

const FILES: Record<Family, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'PTSans-Regular': require('../../../assets/fonts/PTSans-Regular.woff2'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'PTSans-Bold': require('../../../assets/fonts/PTSans-Bold.woff2'),
};

/**
 * The local faces, by full and PostScript name. Roboto (Android) is not Arial's twin, but its
 * lines take the same height and its letters nearly the same width with these values.
 */
const LOCAL_FACES: Record<Family, readonly string[]> = {
  'PTSans-Regular': ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Roboto'],
  'PTSans-Bold': [
    'Arial Bold',
    'Arial-BoldMT',
    'Liberation Sans Bold',
    'LiberationSans-Bold',
    'Arimo Bold',
    'Arimo-Bold',
    'Roboto Bold',
    'Roboto-Bold',
  ],
};

const FALLBACK_STYLE_ID = 'velmora-fallback-fonts';

/** The fallback faces as CSS: one per family, under the family's own name. */
export function fallbackFaces(): string {
  return (Object.keys(FALLBACK_FONT_METRICS) as Family[])
    .map((family) => {
      const metrics = FALLBACK_FONT_METRICS[family];
      const src = LOCAL_FACES[family].map((name) => `local(${JSON.stringify(name)})`).join(',');
      return (
        `@font-face{font-family:${JSON.stringify(family)};src:${src};size-adjust:${metrics.sizeAdjust};` +
        `ascent-override:${metrics.ascentOverride};descent-override:${metrics.descentOverride};` +
        `line-gap-override:${metrics.lineGapOverride}}`
      );
    })
    .join('\n');
}

let started = false;

/**
 * Puts the fallback faces in first (a family's faces defined later win once loaded), then the
 * WOFF2 faces with `font-display: swap`; once.
 */
function startFonts(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  if (!document.getElementById(FALLBACK_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = FALLBACK_STYLE_ID;
    style.textContent = fallbackFaces();
    document.head.prepend(style);
  }
  const fonts = Object.fromEntries(
    (Object.keys(FILES) as Family[]).map((family) => [family, { uri: FILES[family], display: FontDisplay.SWAP }]),
  );
  // a font that never arrives leaves its fallback face in place
  loadAsync(fonts).catch(() => undefined);
}

/** Text can be drawn at once: the fonts load meanwhile and take the fallback's place. */
export function useFontsReady(): boolean {
  useState(startFonts);
  return true;
}
