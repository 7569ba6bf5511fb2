import { useCallback, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '@/app/navigation/screenParams';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { TransferForm } from './TransferForm';
import { useTransferMoney } from './useTransferMoney';

/** Tiles drawn at first in each list; more follow as the driver scrolls near the end. */
export const TILE_WINDOW = 40;
/** How near the end (in points) the next tiles are drawn. */
const NEAR_END = 600;

/** Whether a scroll has come near the end of its content. */
export function isNearEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_END;
}

/** "Вывод денег": the form in a scrolling frame with pull-to-refresh, and "Вывести деньги" under it. */
export default function TransferMoneyScreen({
  componentId,
  successAddCard,
  failedAddCard,
}: ScreenProps<'TransferMoneyScreen'>) {
  const transfer = useTransferMoney(componentId, { successAddCard, failedAddCard });
  // a list of any length draws a window of tiles that grows as the driver scrolls
  const [tileWindow, setTileWindow] = useState(TILE_WINDOW);
  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(nativeEvent)) setTileWindow((shown) => shown + TILE_WINDOW);
  }, []);

  return (
    <ScreenLayout
      headerTitle="Вывод денег"
      headerBackButtonShowed
      backComponentId={componentId}
      loading={transfer.loading}
      scrollEnabled={false}
      testID="transfer"
    >
      <ScrollView
        testID="transfer.scroll"
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={transfer.state.refreshing} onRefresh={transfer.refresh} />}
      >
        <TransferForm
          state={transfer.state}
          lists={transfer.lists}
          cards={transfer.cards}
          amount={transfer.amount}
          tileWindow={tileWindow}
        />
      </ScrollView>
      <BottomBar>
        <Button
          testID="transfer.submit"
          title="Вывести деньги"
          variant={transfer.submit.disabled ? 'light' : 'primary'}
          disabled={transfer.submit.disabled}
          // the amount typed last is priced before the press can be taken
          leavesField
          onPress={transfer.submit.press}
        />
      </BottomBar>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
