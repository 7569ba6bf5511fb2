import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { SupportContactsBlock } from './SupportContactsBlock';
import type { SupportData } from './supportContactsRules';

/** Below a refused password request: whom to ask for help, as the service names them (the request is shown whenever it names any contact field). */
export function SendPasswordSupport({ support }: { support: SupportData }) {
  return (
    <View testID="call.passwordSupport" style={styles.wrapper}>
      {Object.keys(support).length > 0 ? (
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
