import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function RegistrationStepHowFindScreen(_props: ScreenProps<'RegistrationStepHowFindScreen'>) {
  return (
    <View testID="placeholder.RegistrationStepHowFindScreen">
      <Text>RegistrationStepHowFindScreen</Text>
    </View>
  );
}
