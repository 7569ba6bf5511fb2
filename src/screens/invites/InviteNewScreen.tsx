import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function InviteNewScreen(_props: ScreenProps<'InviteNewScreen'>) {
  return (
    <View testID="placeholder.InviteNewScreen">
      <Text>InviteNewScreen</Text>
    </View>
  );
}
