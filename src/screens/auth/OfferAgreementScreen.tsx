import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import { useDriver } from '@/api/hooks';
import { useAppearance } from '@/app/navigation/appearance';
import { navigateGlobal, setRootScreen } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { captureBackButton } from '@/platform/backButton';
import { hideLaunchScreen } from '@/platform/splash';
import { refreshUserCompanies } from '@/session/refreshUserCompanies';
import { updateCompany } from '@/store/slices';
import type { RootState } from '@/store/types';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { CheckBox } from '@/ui/CheckBox';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { fontSizes } from '@/ui/theme';
import { offerChunks } from './offerText';
import { PolicyLink } from './PolicyLink';
import { reportFailure } from '@/platform/reportError';
import { useAppStore } from '@/store/useAppStore';

const selectOfferText = (state: RootState) => state.currentCompany.offer_text;

/** The chosen fleet's offer; the profile opens only once it is accepted. */
export default function OfferAgreementScreen({ componentId }: ScreenProps<'OfferAgreementScreen'>) {
  const store = useAppStore();
  const driver = useDriver();
  const offerText = useSelector(selectOfferText);
  const chunks = useMemo(() => offerChunks(offerText), [offerText]);
  const [acceptOffer, setAcceptOffer] = useState(false);

  // the offer is left only by "Назад" or "Дальше"
  useEffect(() => captureBackButton(), []);

  useAppearance(componentId, () => {
    hideLaunchScreen();
    reportFailure(refreshUserCompanies(store, driver().company), 'offer.companies');
  });

  const accept = () => {
    if (!acceptOffer) return;
    store.dispatch(updateCompany({ acceptOffer: true }));
    setRootScreen('UserShowScreen');
  };

  return (
    <ScreenLayout
      testID="offer.screen"
      headerShowed={false}
      supportShow={false}
      scrollEnabled={false}
      contentStyle={styles.content}
    >
      <AppText weight={700} style={styles.title}>
        Условия оферты
      </AppText>
      <FlatList
        testID="offer.text"
        data={chunks}
        keyExtractor={chunkKey}
        renderItem={renderChunk}
        style={styles.textArea}
        contentContainerStyle={styles.textContent}
      />
      <CheckBox
        testID="offer.accept"
        checked={acceptOffer}
        onPress={() => setAcceptOffer((value) => !value)}
        label="Соглашаюсь с условиями оферты"
        style={styles.check}
      />
      <View style={styles.buttons}>
        <Button
          testID="offer.back"
          title="Назад"
          variant="light"
          onPress={() => navigateGlobal('SelectCompanyScreen')}
          style={styles.half}
        />
        <Button testID="offer.next" title="Дальше" disabled={!acceptOffer} onPress={accept} style={styles.half} />
      </View>
      <PolicyLink testID="offer.policy" />
    </ScreenLayout>
  );
}

const chunkKey = (_chunk: string, index: number) => String(index);
const renderChunk: ListRenderItem<string> = ({ item }) => <AppText>{item}</AppText>;

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  title: { textAlign: 'center', fontSize: fontSizes.title, marginTop: 12 },
  textArea: { flex: 1 },
  textContent: { paddingBottom: 8 },
  check: { marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
