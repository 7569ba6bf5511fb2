import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigateGlobal } from '../../app/navigation';
import { AppText } from '../../ui/AppText';
import { CheckBox } from '../../ui/CheckBox';
import { colors, fontSizes } from '../../ui/theme';

export interface PolicyCheckRowProps {
  checked: boolean;
  onToggle: () => void;
  /** Prefix of the row's test ids, e.g. "login.policy". */
  testID: string;
}

const openPolicy = () => navigateGlobal('ConfidentialPolicyScreen');

/** "Соглашаюсь с политикой конфиденциальности": the box and its text flip, the link opens the policy. */
function PolicyCheckRowView({ checked, onToggle, testID }: PolicyCheckRowProps) {
  return (
    <View style={styles.row}>
      <CheckBox
        testID={testID}
        checked={checked}
        onPress={onToggle}
        label="Соглашаюсь с "
        accessibilityLabel="Соглашаюсь с политикой конфиденциальности"
      />
      <Pressable
        testID={`${testID}.link`}
        accessibilityRole="link"
        accessibilityLabel="Открыть политику конфиденциальности"
        onPress={openPolicy}
        hitSlop={6}
      >
        <AppText style={styles.link}>политикой конфиденциальности</AppText>
      </Pressable>
    </View>
  );
}

export const PolicyCheckRow = memo(PolicyCheckRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  link: { color: colors.info, fontSize: fontSizes.regular },
});
