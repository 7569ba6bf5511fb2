import { memo, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, fontSizes } from '@/ui/theme';
import { CheckCircleIcon, CrossCircleIcon, HistoryIcon, MastercardMark, VisaMark } from './icons';
import { displayText } from './moneyRules';
import {
  columnShare,
  NBSP,
  TABLE_HEAD,
  formatTransactions,
  setPaymentTarget,
  transactionStatusIcon,
  type DateCell,
  type TransactionRecord,
  type TransactionRow,
} from './transactionRules';

const SUCCESS_GREEN = '#27AE60';

export interface TransactionsTableProps {
  transactions: TransactionRecord[];
  testID?: string;
}

/**
 * The payouts: a heading row, then a date row and a data row for each payout, in the order given.
 * It sits inside another list (the limit's panel on the profile) and does not scroll by itself:
 * a list nested in that one, drawn as far as the outer list shows it. The payouts tab draws the
 * same rows (`Row`, `TableHead`) as rows of its own list.
 */
export function TransactionsTable({ transactions, testID }: TransactionsTableProps) {
  const rows = useMemo(() => formatTransactions(transactions), [transactions]);
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={TableHead}
      scrollEnabled={false}
    />
  );
}

const keyOf = (row: TransactionRow) => row.key;
const renderRow: ListRenderItem<TransactionRow> = ({ item }) => <Row row={item} />;

/** One row of the table, for a list that draws the table's rows among its own. */
export const Row = memo(function Row({ row }: { row: TransactionRow }) {
  return row.kind === 'date' ? <DateRow cell={row.cell} /> : <DataRow transaction={row.transaction} />;
});

export function TableHead() {
  return (
    <View style={[styles.row, styles.head]}>
      {TABLE_HEAD.map((title, index) => (
        <View key={title} style={[styles.cell, { width: columnShare(index) }]}>
          <AppText weight={700} style={styles.headText}>
            {title}
          </AppText>
        </View>
      ))}
    </View>
  );
}

function DateRow({ cell }: { cell: DateCell }) {
  return (
    <View style={[styles.row, styles.dateRow]}>
      <View style={styles.dateCell}>
        <AppText numberOfLines={1} style={styles.dateLine}>
          <AppText weight={700} style={styles.muted}>
            {cell.date}
          </AppText>
          {cell.time ? `${NBSP}${cell.time}` : ''}
        </AppText>
      </View>
    </View>
  );
}

function DataRow({ transaction }: { transaction: TransactionRecord }) {
  const target = setPaymentTarget(transaction.payment_target, transaction.payment_method);
  return (
    <View style={[styles.row, styles.dataRow]} testID="transactions.row">
      <Cell column={0}>
        <AppText weight={700} style={styles.centred}>
          {displayText(transaction.payment_source)}
        </AppText>
      </Cell>
      <Cell column={1}>
        <AppText weight={700} style={styles.centred}>
          {target.label}
        </AppText>
        {target.mark ? (
          <View style={styles.cardLine}>
            {target.mark === 'visa' ? (
              <VisaMark testID="transactions.mark.visa" />
            ) : (
              <MastercardMark testID="transactions.mark.mastercard" />
            )}
            <AppText>{target.text}</AppText>
          </View>
        ) : (
          <AppText style={styles.centred}>{target.text}</AppText>
        )}
      </Cell>
      <Cell column={2}>
        <StatusIcon status={transaction.status} />
      </Cell>
      <Cell column={3}>
        <AppText weight={700} style={styles.centred}>
          {displayText(transaction.amount)}
        </AppText>
      </Cell>
      <Cell column={4}>
        <AppText style={styles.centred}>{displayText(transaction.driver_commission)}</AppText>
      </Cell>
    </View>
  );
}

function Cell({ column, children }: { column: number; children: ReactNode }) {
  return <View style={[styles.cell, { width: columnShare(column) }]}>{children}</View>;
}

function StatusIcon({ status }: { status: unknown }) {
  switch (transactionStatusIcon(status)) {
    case 'history':
      return <HistoryIcon width={30} height={30} color={colors.warning} testID="transactions.status.history" />;
    case 'success':
      return <CheckCircleIcon width={25} height={25} color={SUCCESS_GREEN} testID="transactions.status.success" />;
    case 'failed':
      return <CrossCircleIcon width={30} height={30} color={colors.danger} testID="transactions.status.failed" />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  // the last row scrolls clear of the floating support button
  row: { flexDirection: 'row', alignItems: 'center' },
  head: { borderBottomWidth: 2, borderBottomColor: colors.mutedText, paddingVertical: 6 },
  headText: { color: colors.text, textAlign: 'center', fontSize: fontSizes.small },
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  dateRow: { paddingTop: 10 },
  dateCell: { minWidth: columnShare(0), paddingHorizontal: 2 },
  dateLine: { fontSize: fontSizes.small },
  muted: { color: colors.mutedText, fontSize: fontSizes.small },
  dataRow: { borderBottomWidth: 1, borderBottomColor: colors.grey, paddingVertical: 6 },
  centred: { textAlign: 'center', fontSize: fontSizes.small },
  cardLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
