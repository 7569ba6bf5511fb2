/**
 * The web fonts in the repository: each draws every letter of the Russian alphabet, the rouble
 * sign and the digits (a real outline, not the empty box of a missing glyph), and they are what
 * scripts/makeWebFonts.ts makes of the glyph list, so a change to the list is not forgotten.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { RUSSIAN_LETTERS, WEB_FONT_TEXT } from '../scripts/webFontGlyphs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter = require('fontverter') as { convert(font: Buffer, format: 'truetype'): Promise<Buffer> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; noHinting: boolean },
) => Promise<Buffer>;

const root = join(__dirname, '..');
const FONTS = [
  ['PTSans-Regular', 'node_modules/@expo-google-fonts/pt-sans/400Regular/PTSans_400Regular.ttf'],
  ['PTSans-Bold', 'node_modules/@expo-google-fonts/pt-sans/700Bold/PTSans_700Bold.ttf'],
] as const;
const MUST_DRAW = [...`${RUSSIAN_LETTERS}₽0123456789`];

for (const [family, ttf] of FONTS) {
  const woff2 = readFileSync(join(root, 'assets/fonts', `${family}.woff2`));

  test(`${family} draws every Russian letter, upper and lower case with Ёё, the rouble sign and the digits`, async () => {
    // an ES module with a top-level await: loaded, not required
    const { Blob, Buffer: HbBuffer, Face, Font, shape } = await import('harfbuzzjs');
    const font = new Font(new Face(new Blob(await fontverter.convert(woff2, 'truetype'))));
    const undrawn = MUST_DRAW.filter((character) => {
      const buffer = new HbBuffer();
      buffer.addText(character);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      const [glyph] = buffer.getGlyphInfos();
      return !glyph || glyph.codepoint === 0 || font.glyphToPath(glyph.codepoint) === '';
    });
    assert.deepEqual(undrawn, []);
  });

  test(`${family} is what the script makes of the glyph list`, async () => {
    const made = await subsetFont(readFileSync(join(root, ttf)), WEB_FONT_TEXT, {
      targetFormat: 'woff2',
      noHinting: true,
    });
    assert.ok(made.equals(woff2), 'run npx tsx scripts/makeWebFonts.ts and commit assets/fonts');
  });
}
