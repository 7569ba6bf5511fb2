import { Text, View } from 'react-native';

import type { ScreenProps } from '../app/screenParams';

// Placeholder until the overlay is built.
export default function MainModal(_props: ScreenProps<'MainModal'>) {
  return (
    <View testID="placeholder.MainModal">
      <Text>MainModal</Text>
    </View>
  );
}
