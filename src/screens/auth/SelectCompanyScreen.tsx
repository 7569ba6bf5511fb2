import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function SelectCompanyScreen(_props: ScreenProps<'SelectCompanyScreen'>) {
  return (
    <View testID="placeholder.SelectCompanyScreen">
      <Text>SelectCompanyScreen</Text>
    </View>
  );
}
