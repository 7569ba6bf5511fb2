import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function RegistrationStepMainScreen(_props: ScreenProps<'RegistrationStepMainScreen'>) {
  return (
    <View testID="placeholder.RegistrationStepMainScreen">
      <Text>RegistrationStepMainScreen</Text>
    </View>
  );
}
