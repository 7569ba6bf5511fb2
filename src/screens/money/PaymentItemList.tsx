import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { EmptyState } from '@/ui/EmptyState';
import { NAME_CAP, capText } from '@/ui/format/capText';
import { CloseIcon } from '@/ui/icons/CloseIcon';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';
import { ChevronDownIcon, PlusIcon } from './icons';
import {
  displayText,
  hasMembers,
  isBankCard,
  isDisabledPaymentItem,
  isPaymentItemSelected,
  type PaymentItem,
  type PaymentItemKind,
} from './moneyRules';

export interface PaymentItemListProps {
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
export function PaymentItemList({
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
});
