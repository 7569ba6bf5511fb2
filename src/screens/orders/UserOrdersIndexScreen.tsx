import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function UserOrdersIndexScreen(_props: ScreenProps<'UserOrdersIndexScreen'>) {
  return (
    <View testID="placeholder.UserOrdersIndexScreen">
      <Text>UserOrdersIndexScreen</Text>
    </View>
  );
}
