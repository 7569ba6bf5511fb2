import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function SupportContactsScreen(_props: ScreenProps<'SupportContactsScreen'>) {
  return (
    <View testID="placeholder.SupportContactsScreen">
      <Text>SupportContactsScreen</Text>
    </View>
  );
}
