import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { ScreenProps } from '@/app/navigation/screenParams';
import { isValueNotEmpty } from '@/core/values';
import type { RootState } from '@/store/types';
import { AppText, ScreenLayout, sizes } from '@/ui';
import { SupportContactsBlock } from './SupportContactsBlock';
import { supportDataOf } from './supportContactsRules';

const selectCurrentCompany = (state: RootState) => state.currentCompany;

/** The current fleet's support contacts; follows the store when the fleet changes. */
export default function SupportContactsScreen({ componentId }: ScreenProps<'SupportContactsScreen'>) {
  const company = useSelector(selectCurrentCompany);
  return (
    <ScreenLayout
      headerTitle="Техподдержка. Контакты"
      headerBackButtonShowed
      backComponentId={componentId}
      supportShow={false}
      testID="supportContacts"
    >
      <View style={styles.content}>
        {isValueNotEmpty(company.support_text) ? (
          <AppText testID="supportContacts.text" style={styles.text}>
            {company.support_text}
          </AppText>
        ) : null}
        <SupportContactsBlock
          supportData={supportDataOf({
            telegram: company.support_telegram,
            whatsapp: company.support_whatsapp,
            phone: company.support_phone,
          })}
        />
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: sizes.screenPadding },
  text: { marginBottom: 8 },
});
