/**
 * Draws the app's icons from the product word mark, in Debian's Chromium, and writes them as PNGs:
 *
 *   assets/icon.png           1024 x 1024, the mark in the header's colours (light letters) on the
 *                             dark brand colour: the iOS icon, the Android fallback and the favicon
 *   assets/adaptive-icon.png  1024 x 1024, transparent, the same mark inside the adaptive icon's
 *                             safe circle (the background colour is set in app.config.ts)
 *   assets/splash-icon.png    the mark as the sign-in screen shows it, transparent, 4x its size
 *
 *   npx tsx scripts/makeAppIcons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { findChromium, INSTALL_HINT } from '../e2e/harness/chromium';
import { PRODUCT_MARK } from '../src/ui/icons/productMark';
import { colors } from '../src/ui/theme';

const root = join(__dirname, '..');
// the app's own bold face, inlined: a page of its own may not load local files
const FONT = `data:font/ttf;base64,${readFileSync(
  join(root, 'node_modules/@expo-google-fonts/pt-sans/700Bold/PTSans_700Bold.ttf'),
).toString('base64')}`;
const ICON = 1024;

/** The mark's shapes, in its own 165 x 38 coordinates, with the letters of the word in `letters`. */
function markShapes(letters: string): string {
  const { word, plate, plateWord } = PRODUCT_MARK;
  const text = (part: typeof word | typeof plateWord, fill: string, anchor: string) =>
    `<text x="${part.x}" y="${part.y}" font-size="${part.fontSize}" fill="${fill}" text-anchor="${anchor}" ` +
    `textLength="${part.textLength}" lengthAdjust="spacingAndGlyphs">${part.text}</text>`;
  return [
    text(word, letters, 'start'),
    `<rect x="${plate.x}" y="${plate.y}" width="${plate.width}" height="${plate.height}" rx="${plate.rx}" fill="${plate.fill}" />`,
    text(plateWord, plateWord.fill, 'middle'),
  ].join('');
}

/** An SVG of the given size with the mark centred, `share` of the width wide, on an optional background. */
function picture(width: number, height: number, share: number, letters: string, background?: string): string {
  const [markWidth, markHeight] = PRODUCT_MARK.size;
  const scale = (width * share) / markWidth;
  const x = (width - markWidth * scale) / 2;
  const y = (height - markHeight * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (background ? `<rect width="${width}" height="${height}" fill="${background}" />` : '') +
    `<g transform="translate(${x} ${y}) scale(${scale})" font-family="Mark" font-weight="bold">${markShapes(letters)}</g>` +
    '</svg>'
  );
}

// The adaptive icon's safe zone is the circle of 66/108 of its side; the mark's corners stay inside it.
const [w, h] = PRODUCT_MARK.size;
const SAFE_SHARE = ((66 / 108) * w) / Math.hypot(w, h) - 0.02;

const pictures: { file: string; svg: string }[] = [
  { file: 'icon.png', svg: picture(ICON, ICON, 0.8, colors.lightBrand, colors.darkBrand) },
  { file: 'adaptive-icon.png', svg: picture(ICON, ICON, SAFE_SHARE, colors.lightBrand) },
  { file: 'splash-icon.png', svg: picture(w * 4, h * 4, 1, PRODUCT_MARK.word.fill) },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    for (const { file, svg } of pictures) {
      const [width, height] = [/width="(\d+)"/, /height="(\d+)"/].map((re) => Number(re.exec(svg)?.[1]));
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<style>@font-face { font-family: Mark; font-weight: bold; src: url("${FONT}"); }` +
          'html, body { margin: 0; background: transparent; }</style>' +
          svg,
      );
      const loaded = await page.evaluate(() => document.fonts.load('bold 27px Mark').then((faces) => faces.length));
      if (!loaded) throw new Error('the mark face did not load');
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(join(root, 'assets', file), png);
      console.log(`assets/${file}: ${width} x ${height}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
