import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function LoginWithCallScreen(_props: ScreenProps<'LoginWithCallScreen'>) {
  return (
    <View testID="placeholder.LoginWithCallScreen">
      <Text>LoginWithCallScreen</Text>
    </View>
  );
}
