import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function LoginWithPhoneOnlyScreen(_props: ScreenProps<'LoginWithPhoneOnlyScreen'>) {
  return (
    <View testID="placeholder.LoginWithPhoneOnlyScreen">
      <Text>LoginWithPhoneOnlyScreen</Text>
    </View>
  );
}
