import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { TEXT_CAP, capText } from './format/capText';
import { MASK_KINDS, maskKindOf } from './mask';
import { colors, fontMaker, fontSizes, sizes } from './theme';
import { scalarText } from '@/core/values';

export interface MaskedInputHandle {
  focus: () => void;
}

export type NextField = RefObject<MaskedInputHandle | null> | MaskedInputHandle | null;

export interface MaskedInputProps {
  /** Handed back with every change; "phone", "cardNumber" and "decimal" also pick a mask. */
  name: string;
  onTextChange: (value: string, name: string) => void;
  value?: string;
  label?: string;
  placeholder?: string;
  /** Gets the focus when this field is submitted. */
  nextField?: NextField;
  /** Masked fields only. */
  onBlur?: () => void;
  /** Plain fields only. */
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
  customInputStyles?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  customLabelStyles?: StyleProp<TextStyle>;
  testID?: string;
  /** Said by screen readers; the label or the placeholder otherwise. */
  accessibilityLabel?: string;
  editable?: boolean;
}

function focusField(next: NextField | undefined) {
  if (!next) return;
  const target = 'current' in next ? next.current : next;
  target?.focus();
}

export const MaskedInput = forwardRef<MaskedInputHandle, MaskedInputProps>(function MaskedInput(
  {
    name,
    onTextChange,
    value = '',
    label = '',
    placeholder = '',
    nextField,
    onBlur,
    keyboardType = 'default',
    secureTextEntry = false,
    autoFocus = false,
    maxLength,
    customInputStyles,
    style,
    customLabelStyles,
    testID,
    accessibilityLabel,
    editable,
  },
  ref,
) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  // `autoFocus` is honoured only when the field is first drawn (and a browser honours it only while
  // the page loads): a field that appears later, or takes another's place, takes the focus itself.
  useEffect(() => {
    if (!autoFocus || maskKindOf(name)) return undefined;
    // after the view it replaces (the card form and its pressed button) has let go of the focus
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
    // when the field appears, or another field takes its place in the same spot (the card code
    // where the card number was)
  }, [autoFocus, name]);

  const kind = maskKindOf(name);
  const rule = kind ? MASK_KINDS[kind] : undefined;
  // a field never holds more than a cap's worth of what it was given
  const given = capText(scalarText(value), TEXT_CAP);

  const shown = rule ? rule.show(given) : given;

  const onChangeText = useCallback(
    (text: string) => onTextChange(rule ? rule.read(text) : text, name),
    [rule, onTextChange, name],
  );

  const onSubmitEditing = useCallback(() => focusField(nextField), [nextField]);
  const hasNext = Boolean(nextField);

  const common = {
    ref: input,
    testID,
    value: shown,
    onChangeText,
    onSubmitEditing,
    editable,
    accessibilityLabel: accessibilityLabel ?? (label || placeholder || rule?.placeholder || undefined),
    placeholderTextColor: colors.mutedText,
    submitBehavior: hasNext ? ('submit' as const) : ('blurAndSubmit' as const),
  };

  return (
    <View style={[styles.frame, style]}>
      {label !== '' ? <AppText style={[styles.label, customLabelStyles]}>{label}</AppText> : null}
      {rule ? (
        <TextInput
          {...common}
          keyboardType={rule.keyboardType}
          placeholder={rule.placeholder ?? placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          onBlur={onBlur}
          style={styles.input}
        />
      ) : (
        <TextInput
          {...common}
          keyboardType={keyboardType}
          placeholder={placeholder}
          secureTextEntry={secureTextEntry}
          autoFocus={autoFocus}
          maxLength={maxLength}
          returnKeyType={hasNext ? 'next' : 'done'}
          style={[styles.input, customInputStyles]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%' },
  label: { marginBottom: 6, fontSize: fontSizes.regular, color: colors.mutedText },
  input: {
    height: sizes.inputHeight,
    paddingHorizontal: 14,
    borderWidth: sizes.borderWidth,
    borderColor: colors.grey,
    borderRadius: sizes.borderRadius,
    backgroundColor: colors.lightBrand,
    color: colors.text,
    fontSize: fontSizes.medium,
    fontFamily: fontMaker(400),
  },
});
