import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigateGlobal } from '@/app/navigation/navigation';
import { AppText } from '@/ui/AppText';
import { CheckBox } from '@/ui/CheckBox';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';

export interface PolicyCheckRowProps {
  checked: boolean;
  onToggle: () => void;
  /** Prefix of the row's test ids, e.g. "login.policy". */
  testID: string;
  /** The small print of the registration consents. */
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}

const openPolicy = () => navigateGlobal('ConfidentialPolicyScreen');

/** "Соглашаюсь с политикой конфиденциальности": the box and its text flip, the link opens the policy. */
function PolicyCheckRowView({ checked, onToggle, testID, small = false, style }: PolicyCheckRowProps) {
  const size = small ? styles.small : styles.regular;
  return (
    <View style={[styles.row, style]}>
      <CheckBox
        testID={testID}
        checked={checked}
        onPress={onToggle}
        accessibilityLabel="Соглашаюсь с политикой конфиденциальности"
      >
        <AppText style={[styles.text, size]}>Соглашаюсь с </AppText>
      </CheckBox>
      <Pressable testID={`${testID}.link`} accessibilityRole="link" onPress={openPolicy} style={styles.linkTarget}>
        <AppText style={[styles.link, size]}>политикой конфиденциальности</AppText>
      </Pressable>
    </View>
  );
}

export const PolicyCheckRow = memo(PolicyCheckRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  text: { color: colors.text },
  link: { color: colors.info },
  // a target of its own beside the box, as high as the box's row
  linkTarget: { minHeight: MIN_TARGET, justifyContent: 'center' },
  regular: { fontSize: fontSizes.regular },
  small: { fontSize: fontSizes.small },
});
