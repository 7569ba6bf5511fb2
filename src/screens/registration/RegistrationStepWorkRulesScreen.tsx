import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { navigateGlobal } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import type { RootState } from '@/store/types';
import { AppText, Button, colors, fontSizes, sizes } from '@/ui';
import { RegistrationFrame } from './RegistrationParts';

const selectWorkRules = (state: RootState) => state.currentCompany.work_rules;

/** The fleet's work rules, read before registering with a build tied to one fleet. */
export default function RegistrationStepWorkRulesScreen({
  componentId,
}: ScreenProps<'RegistrationStepWorkRulesScreen'>) {
  const workRules = useSelector(selectWorkRules);
  return (
    <RegistrationFrame componentId={componentId} scrollEnabled={false} testID="registration.rules">
      <View style={styles.content}>
        <AppText weight={700} accessibilityRole="header" style={styles.title}>
          Условия таксопарка
        </AppText>
        {/* the rules scroll on their own, so "Зарегистрироваться" stays in sight below them */}
        <ScrollView style={styles.rules}>
          <AppText testID="registration.rules.text">{typeof workRules === 'string' ? workRules : ''}</AppText>
        </ScrollView>
        <Button
          testID="registration.rules.submit"
          title="Зарегистрироваться"
          onPress={() => navigateGlobal('RegistrationStepMainScreen')}
        />
      </View>
    </RegistrationFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: sizes.screenPadding, gap: 16 },
  title: { fontSize: fontSizes.title + 4, textAlign: 'center', color: colors.primary },
  rules: { flex: 1 },
});
