import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { formatDate } from '@/ui/logosAndDates';
import { MaskedInput } from '@/ui/MaskedInput';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';
import { hasMembers, transferLimitLines, type PaymentItemKind } from './moneyRules';
import { PaymentItemList } from './PaymentItemList';
import { TransferPriceFigures, TransferPriceNotes } from './TransferPriceLines';
import { paymentList } from './transferState';
import type { useTransferMoney } from './useTransferMoney';

type Transfer = ReturnType<typeof useTransferMoney>;

type TransferFormProps = Pick<Transfer, 'state' | 'lists' | 'cards' | 'amount'> & { tileWindow: number };

/**
 * The transfer form: "Откуда" with the limit, the sources, "Куда" with the card edit toggle, the
 * methods, and the amount with its price once both are chosen.
 */
export function TransferForm({ state, lists, cards, amount, tileWindow }: TransferFormProps) {
  const sourceChosen = hasMembers(state.paymentSourceSelected);
  const methodChosen = hasMembers(state.paymentMethodSelected);
  const limit = transferLimitLines(
    state.limitRemaining,
    state.limitMax,
    formatDate(state.dateToMaxAmount, 'HH:mm D/MM/YYYY') || undefined,
  );
  const listProps = (kind: PaymentItemKind) => ({
    kind,
    ...paymentList(state, kind),
    limit: tileWindow,
    answered: kind === 'Source' ? state.sourcesAnswered : state.methodsAnswered,
    onSelect: lists.select,
    onExpand: lists.expand,
  });

  return (
    <>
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
              onPress={cards.toggleEdit}
              style={styles.editToggle}
            >
              <AppText style={state.editBankCardEnabled ? styles.dangerText : styles.infoText}>
                {state.editBankCardEnabled ? 'Отмена' : 'Редактировать'}
              </AppText>
            </Pressable>
          </View>
          {lists.methodsLoading ? (
            <View style={styles.methodsLoading} testID="transfer.methods.loading">
              <ActivityIndicator color={colors.darkBrand} />
            </View>
          ) : (
            <PaymentItemList
              {...listProps('Method')}
              editMode={state.editBankCardEnabled}
              onAddCard={cards.add}
              onDelete={cards.askRemoval}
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
                value={state.amount?.shown ?? ''}
                onTextChange={amount.change}
                onBlur={amount.blur}
              />
            </View>
            <TransferPriceFigures price={state} muted={amount.totalsMuted} />
          </View>
          {amount.line ? (
            <AppText testID="transfer.amount.problem" accessibilityRole="alert" style={styles.problem}>
              {amount.line}
            </AppText>
          ) : null}
          <TransferPriceNotes price={state} muted={amount.totalsMuted} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  problem: { color: colors.danger, fontSize: fontSizes.small, marginTop: 6 },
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
  methodsLoading: { height: 150, alignItems: 'center', justifyContent: 'center' },
  amountBlock: { marginTop: 8 },
  amountColumns: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  amountField: { flex: 1.4 },
});
