import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function BankCardManage(_props: ScreenProps<'BankCardManage'>) {
  return (
    <View testID="placeholder.BankCardManage">
      <Text>BankCardManage</Text>
    </View>
  );
}
