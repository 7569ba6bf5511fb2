import { Pressable, StyleSheet } from 'react-native';

import { navigateGlobal } from '@/app/navigation/navigation';
import { AppText } from '@/ui/AppText';
import { colors, MIN_TARGET } from '@/ui/theme';

/** The centred "Политика конфиденциальности" link under the fleet choice and the offer. */
export function PolicyLink({ testID }: { testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => navigateGlobal('ConfidentialPolicyScreen')}
      style={styles.link}
    >
      <AppText style={styles.text}>Политика конфиденциальности</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: colors.info, textAlign: 'center' },
});
