import { StyleSheet, Text, type TextProps } from 'react-native';

import type { ReactNode } from 'react';

import { openModal } from '@/app/navigation/navigation';
import { TEXT_CAP, capText } from './format/capText';
import { colors, fontMaker, fontSizes, type FontWeight } from './theme';

export interface AppTextProps extends TextProps {
  /** 400 (regular, the default) or 700 (bold). */
  weight?: FontWeight;
  /** Longest text drawn; a longer one is cut with "…" (see `capText`). */
  cap?: number;
}

export const READ_IN_FULL = 'Показать полностью';

/** Text children with every text cut to the cap, and whether any was cut; elements keep their own. */
function capped(children: ReactNode, cap: number): { shown: ReactNode; cut: boolean } {
  if (typeof children === 'string') return { shown: capText(children, cap), cut: children.length > cap };
  if (Array.isArray(children)) {
    const cut = children.some((child) => typeof child === 'string' && child.length > cap);
    return { shown: children.map((child) => (typeof child === 'string' ? capText(child, cap) : child)), cut };
  }
  return { shown: children, cut: false };
}

/** The texts among the children, whole. */
function wholeText(children: ReactNode): string {
  if (typeof children === 'string') return children;
  return Array.isArray(children) ? children.filter((child) => typeof child === 'string').join('') : '';
}

/**
 * Text in the app's font. A `fontWeight` in the style is dropped: the weight picks the family.
 * No text drawn is longer than its cap, whatever the service sent; a text of several lines that
 * is cut ends with a link that opens it whole in the message overlay (a one-line text is cut
 * to fit its line anyway).
 */
export function AppText({ weight = 400, style, cap = TEXT_CAP, children, ...rest }: AppTextProps) {
  const { fontWeight: _ignored, ...flat } = StyleSheet.flatten(style) ?? {};
  const { shown, cut } = capped(children, cap);
  const readable = cut && rest.numberOfLines === undefined;
  return (
    <Text {...rest} style={[styles.base, flat, { fontFamily: fontMaker(weight) }]}>
      {readable ? (
        <>
          {shown}{' '}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openModal({ content: wholeText(children), disableTimeout: true })}
          >
            {READ_IN_FULL}
          </Text>
        </>
      ) : (
        shown
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: fontSizes.regular },
  link: { color: colors.info, textDecorationLine: 'underline' },
});
