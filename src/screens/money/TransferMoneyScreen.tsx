import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '@/app/screenParams';
import { AppText } from '@/ui/AppText';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';
import { formatDate } from '@/ui/logosAndDates';
import { EmptyState } from '@/ui/EmptyState';
import { CloseIcon } from '@/ui/icons/CloseIcon';
import { MaskedInput } from '@/ui/MaskedInput';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';
import { ChevronDownIcon, PlusIcon } from './icons';
import {
  commissionLine,
  displayText,
  hasMembers,
  isBankCard,
  isDisabledPaymentItem,
  isPaymentItemSelected,
  minimalBalanceLine,
  transferLimitLines,
  type PaymentItem,
  type PaymentItemKind,
} from './moneyRules';
import { paymentList, useTransferMoney } from './useTransferMoney';
import { NAME_CAP, capText } from '@/ui/format/capText';

/** Tiles drawn at first in each list; more follow as the driver scrolls near the end. */
export const TILE_WINDOW = 40;
/** How near the end (in points) the next tiles are drawn. */
const NEAR_END = 600;

/** Whether a scroll has come near the end of its content. */
export function isNearEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_END;
}

export default function TransferMoneyScreen({
  componentId,
  successAddCard,
  failedAddCard,
}: ScreenProps<'TransferMoneyScreen'>) {
  const transfer = useTransferMoney(componentId, { successAddCard, failedAddCard });
  const { state } = transfer;
  const sourceChosen = hasMembers(state.paymentSourceSelected);
  const methodChosen = hasMembers(state.paymentMethodSelected);
  const limit = transferLimitLines(
    state.limitRemaining,
    state.limitMax,
    formatDate(state.dateToMaxAmount, 'HH:mm D/MM/YYYY') || undefined,
  );
  const minimalLine = minimalBalanceLine(state.minimalBalance);
  const commissionText = commissionLine(state.commission, state.commissionTransferDisabledFromAmount);
  // a list of any length draws a window of tiles that grows as the driver scrolls
  const [tileWindow, setTileWindow] = useState(TILE_WINDOW);
  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(nativeEvent)) setTileWindow((shown) => shown + TILE_WINDOW);
  }, []);
  const listProps = (kind: PaymentItemKind) => ({
    kind,
    ...paymentList(state, kind),
    limit: tileWindow,
    answered: kind === 'Source' ? state.sourcesAnswered : state.methodsAnswered,
    onSelect: transfer.setPaymentItem,
    onExpand: transfer.expandPaymentItems,
  });

  return (
    <ScreenLayout
      headerTitle="Вывод денег"
      headerBackButtonShowed
      backComponentId={componentId}
      loading={state.loading}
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
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={transfer.onRefresh} />}
      >
        <View style={styles.sectionRow}>
          <AppText weight={700} style={styles.sectionTitle}>
            Откуда
          </AppText>
          {limit.remaining ? (
            <View style={styles.limit}>
              <AppText style={styles.small} testID="transfer.limit">
                {limit.remaining}
              </AppText>
              {limit.renewal ? (
                <AppText style={[styles.small, styles.primaryText]} testID="transfer.limit.renewal">
                  {limit.renewal}
                </AppText>
              ) : null}
            </View>
          ) : null}
        </View>
        <PaymentItemList {...listProps('Source')} />

        {sourceChosen ? (
          <>
            <View style={styles.sectionRow}>
              <AppText weight={700} style={styles.sectionTitle}>
                Куда
              </AppText>
              <Pressable
                testID="transfer.edit"
                accessibilityRole="button"
                accessibilityLabel={state.editBankCardEnabled ? 'Отмена редактирования карт' : 'Редактировать карты'}
                onPress={transfer.toggleBankCardEdit}
                style={styles.editToggle}
              >
                <AppText style={state.editBankCardEnabled ? styles.dangerText : styles.infoText}>
                  {state.editBankCardEnabled ? 'Отмена' : 'Редактировать'}
                </AppText>
              </Pressable>
            </View>
            {state.loadingPaymentMethods ? (
              <View style={styles.methodsLoading} testID="transfer.methods.loading">
                <ActivityIndicator color={colors.darkBrand} />
              </View>
            ) : (
              <PaymentItemList
                {...listProps('Method')}
                editMode={state.editBankCardEnabled}
                onAddCard={transfer.isTinkoffPaymentMethod}
                onDelete={transfer.openRemoveBankCardDialog}
              />
            )}
          </>
        ) : null}

        {sourceChosen && methodChosen ? (
          <View style={styles.amountBlock} testID="transfer.amount.block">
            <AppText style={styles.small}>
              Если сумма вывода больше 14 500 руб., то нужно сделать несколько платежей.
            </AppText>
            <View style={styles.amountColumns}>
              <View style={styles.amountField}>
                <MaskedInput
                  testID="transfer.amount"
                  name="decimal"
                  label="Сумма"
                  value={displayText(state.amount)}
                  onTextChange={transfer.onChangeAmount}
                  onBlur={transfer.onBlurAmount}
                />
              </View>
              <View style={styles.amountColumn}>
                <AppText style={styles.muted}>Комиссия</AppText>
                <AppText
                  weight={700}
                  style={[styles.figure, transfer.totalsMuted && styles.figureMuted]}
                  testID="transfer.commission"
                >
                  {displayText(state.commission)}
                </AppText>
              </View>
              <View style={styles.amountColumn}>
                <AppText style={styles.muted}>Итого</AppText>
                <AppText
                  weight={700}
                  style={[styles.figure, transfer.totalsMuted && styles.figureMuted]}
                  testID="transfer.total"
                >
                  {displayText(state.amountTotal)}
                </AppText>
              </View>
            </View>
            {transfer.amountLine ? (
              <AppText testID="transfer.amount.problem" accessibilityRole="alert" style={styles.problem}>
                {transfer.amountLine}
              </AppText>
            ) : null}
            {minimalLine ? <AppText style={styles.note}>{minimalLine}</AppText> : null}
            {commissionText ? <AppText style={styles.note}>{commissionText}</AppText> : null}
          </View>
        ) : null}
      </ScrollView>
      <BottomBar>
        <Button
          testID="transfer.submit"
          title="Вывести деньги"
          variant={transfer.isDisabledTransferButton ? 'light' : 'primary'}
          disabled={transfer.isDisabledTransferButton}
          onPress={transfer.transferMoney}
        />
      </BottomBar>
    </ScreenLayout>
  );
}

interface PaymentItemListProps {
  kind: PaymentItemKind;
  items: PaymentItem[];
  selected: PaymentItem;
  expanded: boolean;
  /** Tiles drawn at most. */
  limit: number;
  /** The service has answered: an empty list then says so instead of staying blank. */
  answered: boolean;
  editMode?: boolean;
  onSelect: (item: PaymentItem, kind: PaymentItemKind) => void;
  onExpand: (kind: PaymentItemKind) => void;
  onAddCard?: () => void;
  onDelete?: (item: PaymentItem) => void;
}

/** Tiles in two columns; a collapsed list shows the chosen tile and "Показать все". */
function PaymentItemList({
  kind,
  items,
  selected,
  expanded,
  limit,
  answered,
  editMode = false,
  onSelect,
  onExpand,
  onAddCard,
  onDelete,
}: PaymentItemListProps) {
  const prefix = kind === 'Source' ? 'transfer.source' : 'transfer.method';
  if (!expanded) {
    return (
      <View style={styles.grid} testID={`${prefix}.list`}>
        {hasMembers(selected) ? (
          <ItemTile item={selected} kind={kind} selected editMode={false} onSelect={onSelect} testPrefix={prefix} />
        ) : null}
        <Pressable
          testID={`${prefix}.showAll`}
          accessibilityRole="button"
          accessibilityLabel={kind === 'Source' ? 'Показать все балансы' : 'Показать все способы вывода'}
          onPress={() => onExpand(kind)}
          style={[styles.tile, styles.centred]}
        >
          <ChevronDownIcon width={16} height={9} color={colors.mutedText} />
          <AppText style={styles.tileAction}>Показать все</AppText>
        </Pressable>
      </View>
    );
  }
  const empty =
    answered && items.length === 0 ? (
      <EmptyState
        testID={`${prefix}.empty`}
        text={kind === 'Source' ? 'Балансов для вывода пока нет' : 'Способов вывода пока нет: добавьте карту'}
        style={styles.empty}
      />
    ) : null;
  return (
    <View style={styles.grid} testID={`${prefix}.list`}>
      {empty}
      {items.slice(0, limit).map((item, index) => (
        <ItemTile
          key={`${index}:${displayText(item.slug)}`}
          item={item}
          kind={kind}
          selected={isPaymentItemSelected(item, selected)}
          editMode={editMode}
          onSelect={onSelect}
          onDelete={onDelete}
          testPrefix={prefix}
        />
      ))}
      {kind === 'Method' ? (
        <Pressable
          testID="transfer.method.add"
          accessibilityRole="button"
          accessibilityLabel="Добавить карту"
          onPress={onAddCard}
          style={[styles.tile, styles.centred]}
        >
          <PlusIcon width={22} height={22} color={colors.primary} />
          <AppText style={[styles.tileAction, styles.centredText]}>{'Добавить\nкарту'}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

interface ItemTileProps {
  item: PaymentItem;
  kind: PaymentItemKind;
  selected: boolean;
  editMode: boolean;
  onSelect: (item: PaymentItem, kind: PaymentItemKind) => void;
  onDelete?: (item: PaymentItem) => void;
  testPrefix: string;
}

const ItemTile = memo(function ItemTile({
  item,
  kind,
  selected,
  editMode,
  onSelect,
  onDelete,
  testPrefix,
}: ItemTileProps) {
  const disabled = isDisabledPaymentItem(item, kind);
  const slug = displayText(item.slug);
  const name = capText(displayText(item.name), NAME_CAP);
  const value = capText(displayText(item.value), NAME_CAP);
  return (
    <View style={styles.tileSlot}>
      <Pressable
        testID={`${testPrefix}.${slug}`}
        accessibilityRole="button"
        accessibilityState={{ disabled, selected }}
        disabled={disabled}
        onPress={() => onSelect(item, kind)}
        style={[styles.tile, selected && styles.tileSelected, disabled && styles.tileDisabled]}
      >
        <AppText weight={700} style={selected ? styles.selectedText : undefined}>
          {name}
        </AppText>
        <AppText
          weight={kind === 'Source' ? 700 : 400}
          style={[kind === 'Source' ? styles.sourceValue : styles.methodValue, selected && styles.selectedText]}
        >
          {value}
        </AppText>
      </Pressable>
      {editMode && kind === 'Method' && isBankCard(item) && onDelete ? (
        <Pressable
          testID={`transfer.method.delete.${slug}`}
          accessibilityRole="button"
          accessibilityLabel={`Удалить карту ${value}`}
          onPress={() => onDelete(item)}
          style={styles.deleteButton}
        >
          <View style={styles.deleteDisc}>
            <CloseIcon width={12} height={12} colorCustom={colors.danger} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  problem: { color: colors.danger, fontSize: fontSizes.small, marginTop: 6 },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: fontSizes.large, color: colors.text },
  limit: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 12 },
  small: { fontSize: fontSizes.small },
  primaryText: { color: colors.primary },
  infoText: { color: colors.info },
  editToggle: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center', paddingLeft: 12 },
  dangerText: { color: colors.danger },
  muted: { color: colors.mutedText },
  methodsLoading: { height: 150, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  empty: { width: '100%', paddingTop: 4 },
  tileSlot: { width: '48.5%', marginBottom: 10 },
  // 95 high; a text that needs more lines on a narrow phone (an unavailable balance) makes it taller
  tile: {
    width: '100%',
    minHeight: 95,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.lightBrand,
    padding: 12,
    justifyContent: 'space-between',
  },
  centred: { width: '48.5%', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  centredText: { textAlign: 'center' },
  tileAction: { marginTop: 6, color: colors.mutedText },
  tileSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  tileDisabled: { opacity: 0.3 },
  selectedText: { color: colors.lightBrand },
  sourceValue: { fontSize: fontSizes.title },
  methodValue: { fontSize: fontSizes.small },
  // a thumb-sized target around the drawn 24-unit disc, which keeps its place at the corner
  deleteButton: {
    position: 'absolute',
    top: -16,
    left: -16,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightBrand,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  amountBlock: { marginTop: 8 },
  amountColumns: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  amountField: { flex: 1.4 },
  amountColumn: { flex: 1, alignItems: 'center', paddingBottom: 12 },
  figure: { fontSize: fontSizes.medium, marginTop: 6 },
  // priced for another amount than the field shows: the figures stay as received, only greyed
  figureMuted: { color: colors.mutedText, opacity: 0.6 },
  note: { marginTop: 10, fontSize: fontSizes.small, color: colors.mutedText },
});
