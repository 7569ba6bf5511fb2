import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { CheckMarkIcon } from './icons/CheckMarkIcon';
import { colors, fontSizes, MIN_TARGET } from './theme';

export interface CheckBoxProps {
  checked: boolean;
  onPress?: () => void;
  /** Text beside the box; `children` replace it when given (links inside the text, for example). */
  label?: string;
  children?: ReactNode;
  disabled?: boolean;
  testID?: string;
  /** Needed when the visible text does not say what the box agrees to. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

function CheckBoxView({
  checked,
  onPress,
  label,
  children,
  disabled = false,
  testID,
  accessibilityLabel,
  style,
}: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled, style]}
    >
      <View style={styles.box}>
        {checked ? <CheckMarkIcon width={12} height={10} testID={testID ? `${testID}.mark` : undefined} /> : null}
      </View>
      {children ?? (label ? <AppText style={styles.label}>{label}</AppText> : null)}
    </Pressable>
  );
}

export const CheckBox = memo(CheckBoxView);

const styles = StyleSheet.create({
  // the box and its words are one thumb-sized target; the drawing stays 20 by 20
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TARGET, minWidth: MIN_TARGET },
  // Every check box of the app: 20 by 20, corner radius 5, a dark border; the mark shows the state.
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.darkBrand,
    backgroundColor: colors.lightBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  label: { flexShrink: 1, fontSize: fontSizes.regular, color: colors.text },
});
