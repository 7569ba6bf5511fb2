/**
 * The app's look. Screens use colours only by role; the values live here.
 * The header bar is dark (dark brand) with its title in the light brand colour; the side menu's
 * own header is light with a dark title.
 *
 * Every colour that text is written in reaches 4.5:1 against both screen backgrounds, white and the
 * container grey, so it reads in daylight; the hues are the brand's, only darkened where needed.
 */
export const colors = {
  /** Background of every screen and of the status bar. */
  containerBackground: '#F4F5F8',
  /** Main actions (buttons). */
  primary: '#2A5BD7',
  /** Links. */
  info: '#1C71B6',
  success: '#247C3E',
  warning: '#9E5D1C',
  danger: '#CE2C32',
  /** Header bar, spinners, strong text on light surfaces. */
  darkBrand: '#1C2640',
  /** Text on the dark header, surfaces of overlays and cards. */
  lightBrand: '#FFFFFF',
  /** Secondary (dark-light) text. */
  mutedText: '#656D7E',
  /** Lines and borders. */
  grey: '#D5D9E0',
  /** Normal text. */
  text: '#1F2430',
  white: '#FFFFFF',
  black: '#000000',
  /** Backdrop of overlays and of the loading cover. */
  overlay: 'rgba(0,0,0,0.4)',
} as const;

export type ColorRole = keyof typeof colors;

export const fontSizes = {
  small: 12,
  regular: 14,
  medium: 16,
  large: 18,
  title: 20,
} as const;

/** The smallest area a thumb hits reliably: every control is at least this wide and high. */
export const MIN_TARGET = 44;

export const sizes = {
  inputHeight: 48,
  buttonHeight: 46,
  borderRadius: 8,
  borderWidth: 1,
  screenPadding: 16,
} as const;

export const theme = { colors, fontSizes, sizes } as const;

export type FontWeight = 400 | 700;

/** The font family for a weight: PT Sans in its two loaded weights. */
export function fontMaker(weight: FontWeight | number = 400): string {
  return weight === 700 ? 'PTSans-Bold' : 'PTSans-Regular';
}
