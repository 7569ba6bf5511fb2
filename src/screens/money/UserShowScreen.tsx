import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function UserShowScreen(_props: ScreenProps<'UserShowScreen'>) {
  return (
    <View testID="placeholder.UserShowScreen">
      <Text>UserShowScreen</Text>
    </View>
  );
}
