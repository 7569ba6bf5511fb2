import { memo } from 'react';
import {
  ActivityIndicator,
  Keyboard,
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
  /**
   * A finger coming down on it first ends the editing of the focused field: what that end starts
   * (an amount priced) shows before the finger lifts, so the tap meets the screen as it then is.
   * A browser leaves the field for a mouse by itself, for a touch only after the tap.
   */
  leavesField?: boolean;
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
  leavesField = false,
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
      onTouchStart={leavesField ? Keyboard.dismiss : undefined}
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
