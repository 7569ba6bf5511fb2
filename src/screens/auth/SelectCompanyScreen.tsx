import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { useAppearance } from '../../app/appearance';
import { setRootScreen } from '../../app/navigation';
import type { ScreenProps } from '../../app/screenParams';
import { hideLaunchScreen } from '../../platform/splash';
import { refreshUserCompanies } from '../../session';
import type { AppStore } from '../../store/configureStore';
import { addCompany, updateUser } from '../../store/slices';
import type { CompanyRecord, RootState } from '../../store/types';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { CheckMarkIcon } from '../../ui/icons/CheckMarkIcon';
import { ScreenLayout } from '../../ui/ScreenLayout';
import { colors, fontSizes, sizes } from '../../ui/theme';
import { companiesOf, companyAccount, isChosenCompany } from './authRules';
import { PolicyLink } from './PolicyLink';

const selectUser = (state: RootState) => state.currentUser;

interface CompanyRowProps {
  company: CompanyRecord;
  chosen: boolean;
  onChoose: (company: CompanyRecord) => void;
}

const CompanyRow = memo(function CompanyRow({ company, chosen, onChoose }: CompanyRowProps) {
  const name = typeof company.name === 'string' ? company.name : '';
  return (
    <Pressable
      testID={`company.${String(company.id)}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen, checked: chosen }}
      accessibilityLabel={`Таксопарк ${name}`}
      onPress={() => onChoose(company)}
      style={[styles.company, chosen ? styles.companyChosen : styles.companyPlain]}
    >
      <View style={styles.circlePlace} />
      <AppText weight={700} numberOfLines={2} style={[styles.companyName, chosen && styles.companyNameChosen]}>
        {name}
      </AppText>
      <View style={[styles.circle, chosen && styles.circleChosen]}>
        {chosen ? <CheckMarkIcon width={12} height={10} /> : null}
      </View>
    </Pressable>
  );
});

const keyOf = (company: CompanyRecord, index: number) => (company.id == null ? `index-${index}` : String(company.id));

/** The driver works for several fleets: which one now. */
export default function SelectCompanyScreen({ componentId }: ScreenProps<'SelectCompanyScreen'>) {
  const store = useStore() as AppStore;
  const user = useSelector(selectUser);
  const companies = useMemo(() => companiesOf(user), [user]);
  const [selectedCompany, setSelectedCompany] = useState<CompanyRecord>({});

  useAppearance(componentId, () => {
    hideLaunchScreen();
    void refreshUserCompanies(store);
  });

  const chosen = companies.find((company) => isChosenCompany(company, selectedCompany));

  const goOn = () => {
    // the record as the list holds it now, should the list have been reloaded since the choice
    if (!chosen) return;
    store.dispatch(addCompany(chosen));
    store.dispatch(updateUser(companyAccount(chosen)));
    setRootScreen('OfferAgreementScreen');
  };

  const renderItem = useCallback(
    ({ item }: { item: CompanyRecord }) => (
      <CompanyRow company={item} chosen={isChosenCompany(item, selectedCompany)} onChoose={setSelectedCompany} />
    ),
    [selectedCompany],
  );

  const fio = typeof user.fio === 'string' ? user.fio : '';

  return (
    <ScreenLayout testID="selectCompany.screen" headerShowed={false} supportShow={false} scrollEnabled={false}>
      <FlatList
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
  company: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.buttonHeight,
    paddingHorizontal: 12,
    borderRadius: sizes.borderRadius,
    borderWidth: sizes.borderWidth,
  },
  companyPlain: { borderColor: colors.primary, backgroundColor: colors.lightBrand },
  companyChosen: { borderColor: colors.success, backgroundColor: colors.success },
  companyName: { flex: 1, textAlign: 'center', color: colors.darkBrand, fontSize: fontSizes.medium },
  companyNameChosen: { color: colors.lightBrand },
  circlePlace: { width: 20, height: 20 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.darkBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { backgroundColor: colors.lightBrand },
  footer: { gap: 16, marginTop: 24 },
});
