import { colors, type ColorRole } from './theme';

/** WCAG's contrast ratio of two opaque colours written "#RRGGBB". */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [red, green, blue] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT_ROLES: ColorRole[] = ['text', 'darkBrand', 'primary', 'info', 'success', 'warning', 'danger', 'mutedText'];
const BACKGROUNDS: ColorRole[] = ['lightBrand', 'containerBackground'];

test.each(TEXT_ROLES.flatMap((role) => BACKGROUNDS.map((background) => [role, background] as const)))(
  'text in %s reads at 4.5:1 or better on %s',
  (role, background) => {
    expect(contrast(colors[role], colors[background])).toBeGreaterThanOrEqual(4.5);
  },
);

// buttons and chosen answers write light text on these fills
test.each<ColorRole>(['primary', 'success', 'darkBrand', 'danger'])('light text reads on a %s fill', (fill) => {
  expect(contrast(colors.lightBrand, colors[fill])).toBeGreaterThanOrEqual(4.5);
});

test('the contrast measure itself: black on white is 21, a colour on itself 1', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#777777')).toBe(1);
});
