import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppearance } from '@/app/navigation/appearance';
import { setRootScreen } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { hideLaunchScreen } from '@/platform/splash';
import { refreshUserCompanies } from '@/session/refreshUserCompanies';
import { companiesOf } from '@/store/fleetRecords';
import { addCompany, updateUser } from '@/store/slices';
import type { CompanyRecord, RootState } from '@/store/types';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { fontSizes } from '@/ui/theme';
import { companyAccount, isChosenCompany } from './authRules';
import { ChoiceButton } from './ChoiceButton';
import { PolicyLink } from './PolicyLink';
import { reportFailure } from '@/platform/reportError';
import { scalarText } from '@/core/values';
import { NAME_CAP, capText } from '@/ui/format/capText';
import { useAppStore } from '@/store/useAppStore';

const selectUser = (state: RootState) => state.currentUser;

const keyOf = (company: CompanyRecord, index: number) =>
  scalarText(company.id) === '' ? `index-${index}` : `${index}:${scalarText(company.id)}`;

/** The driver works for several fleets: which one now. */
export default function SelectCompanyScreen({ componentId }: ScreenProps<'SelectCompanyScreen'>) {
  const store = useAppStore();
  const user = useSelector(selectUser);
  const companies = useMemo(() => companiesOf(user), [user]);
  const [selectedCompany, setSelectedCompany] = useState<CompanyRecord>({});

  useAppearance(componentId, () => {
    hideLaunchScreen();
    reportFailure(refreshUserCompanies(store), 'companyChoice.companies');
  });

  const chosen = companies.find((company) => isChosenCompany(company, selectedCompany));

  // The first choice after sign-in takes the fleet's id and token and makes the offer the root;
  // the side menu's switch (`selectCompany`) also takes the phone and name and pushes the offer.
  const goOn = () => {
    // the record as the list holds it now, should the list have been reloaded since the choice
    if (!chosen) return;
    store.dispatch(addCompany(chosen));
    store.dispatch(updateUser(companyAccount(chosen)));
    setRootScreen('OfferAgreementScreen');
  };

  const renderItem = useCallback(
    ({ item, index }: { item: CompanyRecord; index: number }) => (
      <ChoiceButton
        item={item}
        title={typeof item.name === 'string' ? capText(item.name, NAME_CAP) : ''}
        chosen={isChosenCompany(item, selectedCompany)}
        onChoose={setSelectedCompany}
        testID={`company.${scalarText(item.id)}`}
        accessibilityRole="radio"
        accessibilityLabel={`Таксопарк ${typeof item.name === 'string' ? capText(item.name, NAME_CAP) : ''}`}
        index={index}
        count={companies.length}
      />
    ),
    [companies.length, selectedCompany],
  );

  const fio = typeof user.fio === 'string' ? user.fio : '';

  return (
    <ScreenLayout testID="selectCompany.screen" headerShowed={false} supportShow={false} scrollEnabled={false}>
      <FlatList
        // the list is the fleets' radio group (its greeting and button ride along as its head and foot)
        accessibilityRole="radiogroup"
        accessibilityLabel="Таксопарки"
        testID="selectCompany.list"
        data={companies}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selectedCompany}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.header}>
            <AppText weight={700} style={[styles.centered, styles.greeting]}>{`Добрый день, ${fio}`}</AppText>
            <AppText style={styles.centered}>Выберите таксопарк, к которому вы хотите подключиться.</AppText>
          </View>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <Button testID="selectCompany.next" title="Дальше" disabled={!chosen} onPress={goOn} />
            <PolicyLink testID="selectCompany.policy" />
          </View>
        }
      />
    </ScreenLayout>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 20, flexGrow: 1, justifyContent: 'center' },
  header: { gap: 10, marginBottom: 20 },
  centered: { textAlign: 'center' },
  greeting: { fontSize: fontSizes.large },
  separator: { height: 12 },
  footer: { gap: 16, marginTop: 24 },
});
