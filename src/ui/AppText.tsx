import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontMaker, fontSizes, type FontWeight } from './theme';

export interface AppTextProps extends TextProps {
  /** 400 (regular, the default) or 700 (bold). */
  weight?: FontWeight;
}

/** Text in the app's font. A `fontWeight` in the style is dropped: the weight picks the family. */
export function AppText({ weight = 400, style, ...rest }: AppTextProps) {
  const { fontWeight: _ignored, ...flat } = StyleSheet.flatten(style) ?? {};
  return <Text {...rest} style={[styles.base, flat, { fontFamily: fontMaker(weight) }]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: fontSizes.regular },
});
