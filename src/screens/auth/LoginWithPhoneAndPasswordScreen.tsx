import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function LoginWithPhoneAndPasswordScreen(_props: ScreenProps<'LoginWithPhoneAndPasswordScreen'>) {
  return (
    <View testID="placeholder.LoginWithPhoneAndPasswordScreen">
      <Text>LoginWithPhoneAndPasswordScreen</Text>
    </View>
  );
}
