import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function TransferMoneyScreen(_props: ScreenProps<'TransferMoneyScreen'>) {
  return (
    <View testID="placeholder.TransferMoneyScreen">
      <Text>TransferMoneyScreen</Text>
    </View>
  );
}
