import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { hasSupportContact, type SupportData } from './authRules';
import { SupportContactsBlock } from './SupportContactsBlock';

/** Below a refused password request: whom to ask for help, as the service names them. */
export function SendPasswordSupport({ support }: { support: SupportData }) {
  return (
    <View testID="call.passwordSupport" style={styles.wrapper}>
      {hasSupportContact(support) ? (
        <AppText style={styles.centered}>{'Пожалуйста, свяжитесь с\nтех.поддержкой'}</AppText>
      ) : null}
      <SupportContactsBlock supportData={support} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', marginTop: 12 },
  centered: { textAlign: 'center', marginBottom: 8 },
});
