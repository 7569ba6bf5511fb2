import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function ConfidentialPolicyScreen(_props: ScreenProps<'ConfidentialPolicyScreen'>) {
  return (
    <View testID="placeholder.ConfidentialPolicyScreen">
      <Text>ConfidentialPolicyScreen</Text>
    </View>
  );
}
