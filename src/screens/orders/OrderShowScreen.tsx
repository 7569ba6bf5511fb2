import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function OrderShowScreen(_props: ScreenProps<'OrderShowScreen'>) {
  return (
    <View testID="placeholder.OrderShowScreen">
      <Text>OrderShowScreen</Text>
    </View>
  );
}
