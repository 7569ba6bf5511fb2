import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function RegistrationStepAggregatorsScreen(_props: ScreenProps<'RegistrationStepAggregatorsScreen'>) {
  return (
    <View testID="placeholder.RegistrationStepAggregatorsScreen">
      <Text>RegistrationStepAggregatorsScreen</Text>
    </View>
  );
}
