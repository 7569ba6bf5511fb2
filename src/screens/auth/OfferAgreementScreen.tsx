import { Text, View } from 'react-native';

import type { ScreenProps } from '../../app/screenParams';

// Placeholder until the screen is built.
export default function OfferAgreementScreen(_props: ScreenProps<'OfferAgreementScreen'>) {
  return (
    <View testID="placeholder.OfferAgreementScreen">
      <Text>OfferAgreementScreen</Text>
    </View>
  );
}
