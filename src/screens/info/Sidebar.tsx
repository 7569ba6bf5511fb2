import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function Sidebar(_props: ScreenProps<'Sidebar'>) {
  return (
    <View testID="placeholder.Sidebar">
      <Text>Sidebar</Text>
    </View>
  );
}
