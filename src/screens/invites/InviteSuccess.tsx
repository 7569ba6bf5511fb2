import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function InviteSuccess(_props: ScreenProps<'InviteSuccess'>) {
  return (
    <View testID="placeholder.InviteSuccess">
      <Text>InviteSuccess</Text>
    </View>
  );
}
