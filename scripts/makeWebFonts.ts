/**
 * Makes the web fonts: PT Sans in its two weights, cut to the characters of `WEB_FONT_TEXT`,
 * without hinting, as WOFF2 (assets/fonts/). Also measures the fallback face drawn while they
 * load (Arial's metrics: Liberation Sans, Arimo and Arial share them) against PT Sans and writes
 * the values that make it take PT Sans's room (src/app/startup/fallbackFontMetrics.ts).
 *
 *   npx tsx scripts/makeWebFonts.ts [path/to/LiberationSans-Regular.ttf path/to/LiberationSans-Bold.ttf]
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_FONT_TEXT } from './webFontGlyphs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; noHinting: boolean },
) => Promise<Buffer>;

const root = join(__dirname, '..');
const ptSans = (file: string) => join(root, 'node_modules/@expo-google-fonts/pt-sans', file);
const WEIGHTS = [
  { family: 'PTSans-Regular', ttf: ptSans('400Regular/PTSans_400Regular.ttf'), arial: 'LiberationSans-Regular.ttf' },
  { family: 'PTSans-Bold', ttf: ptSans('700Bold/PTSans_700Bold.ttf'), arial: 'LiberationSans-Bold.ttf' },
] as const;
const SYSTEM_FONTS = '/usr/share/fonts/truetype/liberation';

/** Text like the app's: the widths of its letters weigh as they do on its screens. */
const SAMPLE =
  'Вывести деньги Остаток лимита Балансы Телефон Таксопарк Поездки Пригласить друга Введите номер телефона ' +
  'Съешь же ещё этих мягких французских булок, да выпей чаю. 0123456789 +7 (999) 123-45-67 Yandex Bolt DiDi';

interface Metrics {
  upem: number;
  ascender: number;
  descender: number;
  lineGap: number;
  sampleWidth: number;
}

type HarfBuzz = typeof import('harfbuzzjs');

function measure({ Blob, Buffer: HbBuffer, Face, Font, shape }: HarfBuzz, file: string): Metrics {
  const face = new Face(new Blob(readFileSync(file)));
  const font = new Font(face);
  const buffer = new HbBuffer();
  buffer.addText(SAMPLE);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  const sampleWidth = buffer.getGlyphPositions().reduce((sum, position) => sum + position.xAdvance, 0);
  const { ascender, descender, lineGap } = font.hExtents();
  return { upem: face.upem, ascender, descender, lineGap, sampleWidth };
}

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

async function main(): Promise<void> {
  const [regularArial, boldArial] = process.argv.slice(2);
  const arialFiles = [
    regularArial ?? join(SYSTEM_FONTS, WEIGHTS[0].arial),
    boldArial ?? join(SYSTEM_FONTS, WEIGHTS[1].arial),
  ];
  // an ES module with a top-level await: loaded, not required
  const hb: HarfBuzz = await import('harfbuzzjs');
  const faces: string[] = [];
  for (const [index, weight] of WEIGHTS.entries()) {
    const woff2 = await subsetFont(readFileSync(weight.ttf), WEB_FONT_TEXT, { targetFormat: 'woff2', noHinting: true });
    const out = join(root, 'assets/fonts', `${weight.family}.woff2`);
    writeFileSync(out, woff2);
    console.log(`${out}: ${(woff2.length / 1024).toFixed(1)} KB`);

    const arialFile = arialFiles[index];
    if (!existsSync(arialFile)) throw new Error(`Нет файла ${arialFile}: передайте пути к Liberation Sans или Arial`);
    const pt = measure(hb, weight.ttf);
    const arial = measure(hb, arialFile);
    // the fallback's letters scaled to PT Sans's widths; its lines given PT Sans's height
    const sizeAdjust = pt.sampleWidth / pt.upem / (arial.sampleWidth / arial.upem);
    const over = (value: number) => percent(Math.abs(value) / pt.upem / sizeAdjust);
    faces.push(
      `  '${weight.family}': {\n` +
        `    sizeAdjust: '${percent(sizeAdjust)}',\n` +
        `    ascentOverride: '${over(pt.ascender)}',\n` +
        `    descentOverride: '${over(pt.descender)}',\n` +
        `    lineGapOverride: '${over(pt.lineGap)}',\n` +
        '  },',
    );
  }
  const metricsFile = join(root, 'src/app/startup/fallbackFontMetrics.ts');
  writeFileSync(
    metricsFile,
    `// Written by scripts/makeWebFonts.ts: Arial's letters scaled and spaced to take PT Sans's room.\n` +
      `export const FALLBACK_FONT_METRICS = {\n${faces.join('\n')}\n} as const;\n`,
  );
  console.log(metricsFile);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
