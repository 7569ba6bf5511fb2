import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, fontSizes } from '@/ui/theme';
import type { TransferPrice } from '@/api/services/money';
import { commissionLine, displayText, minimalBalanceLine } from './moneyRules';

type Price = Omit<TransferPrice, 'amount'>;

/**
 * "Комиссия" and "Итого" as the service priced them; muted while they belong to another amount
 * than the field's (the figures stay as received).
 */
export function TransferPriceFigures({ price, muted }: { price: Price; muted: boolean }) {
  return (
    <>
      <View style={styles.column}>
        <AppText style={styles.label}>Комиссия</AppText>
        <AppText weight={700} style={[styles.figure, muted && styles.figureMuted]} testID="transfer.commission">
          {displayText(price.commission)}
        </AppText>
      </View>
      <View style={styles.column}>
        <AppText style={styles.label}>Итого</AppText>
        <AppText weight={700} style={[styles.figure, muted && styles.figureMuted]} testID="transfer.total">
          {displayText(price.amountTotal)}
        </AppText>
      </View>
    </>
  );
}

/**
 * The notes under the amount: the minimum balance deducted, and where the commission ends. They
 * come with the same pricing as the figures, so they are muted with them.
 */
export function TransferPriceNotes({ price, muted }: { price: Price; muted: boolean }) {
  const minimalLine = minimalBalanceLine(price.minimalBalance);
  const commissionText = commissionLine(price.commission, price.commissionTransferDisabledFromAmount);
  const style = [styles.note, muted && styles.figureMuted];
  return (
    <>
      {minimalLine ? (
        <AppText style={style} testID="transfer.note.minimalBalance">
          {minimalLine}
        </AppText>
      ) : null}
      {commissionText ? (
        <AppText style={style} testID="transfer.note.commission">
          {commissionText}
        </AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingBottom: 12 },
  label: { color: colors.mutedText },
  figure: { fontSize: fontSizes.medium, marginTop: 6 },
  // priced for another amount than the field shows: the figures stay as received, only greyed
  figureMuted: { color: colors.mutedText, opacity: 0.6 },
  note: { marginTop: 10, fontSize: fontSizes.small, color: colors.mutedText },
});
