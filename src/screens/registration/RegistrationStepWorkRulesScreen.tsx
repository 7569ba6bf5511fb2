import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function RegistrationStepWorkRulesScreen(_props: ScreenProps<'RegistrationStepWorkRulesScreen'>) {
  return (
    <View testID="placeholder.RegistrationStepWorkRulesScreen">
      <Text>RegistrationStepWorkRulesScreen</Text>
    </View>
  );
}
