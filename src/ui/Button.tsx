import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { colors, fontSizes, sizes } from './theme';

export type ButtonVariant = 'primary' | 'light';

export interface ButtonProps {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Shows a spinner instead of the title and ignores presses. */
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

function ButtonView({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  testID,
  accessibilityLabel,
  style,
  textStyle,
}: ButtonProps) {
  const light = variant === 'light';
  const inactive = disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        light ? styles.light : styles.primary,
        disabled && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={light ? colors.darkBrand : colors.white} />
      ) : (
        // a title too long for a narrow phone wraps rather than losing its end
        <AppText weight={700} style={[styles.text, light && styles.lightText, textStyle]}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

export const Button = memo(ButtonView);

const styles = StyleSheet.create({
  base: {
    minHeight: sizes.buttonHeight,
    paddingHorizontal: 20,
    borderRadius: sizes.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.primary },
  light: {
    backgroundColor: colors.lightBrand,
    borderWidth: sizes.borderWidth,
    borderColor: colors.grey,
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  text: { color: colors.white, fontSize: fontSizes.medium, textAlign: 'center' },
  lightText: { color: colors.darkBrand },
});
