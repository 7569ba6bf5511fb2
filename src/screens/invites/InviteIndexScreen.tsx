import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function InviteIndexScreen(_props: ScreenProps<'InviteIndexScreen'>) {
  return (
    <View testID="placeholder.InviteIndexScreen">
      <Text>InviteIndexScreen</Text>
    </View>
  );
}
