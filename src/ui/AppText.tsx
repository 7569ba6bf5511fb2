import { StyleSheet, Text, type TextProps } from 'react-native';

import type { ReactNode } from 'react';

import { TEXT_CAP, capText } from './format/capText';
import { colors, fontMaker, fontSizes, type FontWeight } from './theme';

export interface AppTextProps extends TextProps {
  /** 400 (regular, the default) or 700 (bold). */
  weight?: FontWeight;
  /** Longest text drawn; a longer one is cut with "…" (see `capText`). */
  cap?: number;
}

/** Text children with every text cut to the cap; elements (a nested text) keep their own. */
function capped(children: ReactNode, cap: number): ReactNode {
  if (typeof children === 'string') return capText(children, cap);
  if (Array.isArray(children))
    return children.map((child) => (typeof child === 'string' ? capText(child, cap) : child));
  return children;
}

/**
 * Text in the app's font. A `fontWeight` in the style is dropped: the weight picks the family.
 * No text drawn is longer than its cap, whatever the service sent.
 */
export function AppText({ weight = 400, style, cap = TEXT_CAP, children, ...rest }: AppTextProps) {
  const { fontWeight: _ignored, ...flat } = StyleSheet.flatten(style) ?? {};
  return (
    <Text {...rest} style={[styles.base, flat, { fontFamily: fontMaker(weight) }]}>
      {capped(children, cap)}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: fontSizes.regular },
});
