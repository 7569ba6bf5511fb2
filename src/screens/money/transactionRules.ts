import type { TransactionRecord } from '@/api/services/money';
import { formatDate } from '@/ui/logosAndDates';
import { displayText } from './moneyRules';
import { scalarText } from '@/core/values';

export type { TransactionRecord };

export const TABLE_HEAD = ['Откуда', 'Куда', 'Статус', 'Сумма', 'Ком-я'] as const;
export const COLUMN_WIDTHS = [70, 125, 50, 65, 55] as const;

const TABLE_WIDTH = COLUMN_WIDTHS.reduce((sum: number, width) => sum + width, 0);

/**
 * A column's share of the table's width, as a percentage. The widths add up to 365, more than a
 * 360-wide phone leaves the table, so the columns take the width given in these proportions.
 */
export function columnShare(column: number): `${number}%` {
  const width = COLUMN_WIDTHS[column] ?? 0;
  return `${Math.round((width / TABLE_WIDTH) * 10000) / 100}%`;
}

export const NBSP = '\u00A0';

/** A date-time text in the device's zone, or undefined when it is absent or unreadable. */
export function formatDateTime(value: unknown, pattern: string): string | undefined {
  return formatDate(value, pattern) || undefined;
}

export interface DateCell {
  date: string;
  time: string;
}

/** The date row: "DD.MM.YY" and "HH:mm"; an absent or unreadable date shows a dash. */
export function transactionDateCell(value: unknown): DateCell {
  const date = formatDateTime(value, 'DD.MM.YY');
  const time = formatDateTime(value, 'HH:mm');
  return date && time ? { date, time } : { date: '—', time: '' };
}

export type CardMark = 'visa' | 'mastercard';

export interface TargetCell {
  label: string;
  /** For a bank card: the network mark drawn before the number. */
  mark?: CardMark;
  text: string;
}

/** The "Куда" cell: card mark with the last digits, or the wallet's phone number. */
export function setPaymentTarget(target: unknown, method: unknown): TargetCell {
  const number = displayText(target);
  if (method === 'bank_card_number') {
    return {
      label: 'Банк. карта',
      mark: number.startsWith('4') ? 'visa' : 'mastercard',
      text: `${NBSP}...${number.slice(12, 16)}`,
    };
  }
  return { label: 'Qiwi-кошелек', text: `+${number}` };
}

export type StatusIconKind = 'history' | 'success' | 'failed';

const STATUS_ICONS: Record<string, StatusIconKind> = {
  new: 'history',
  pending: 'history',
  needs_revert: 'history',
  success: 'success',
  reverted: 'success',
  failed: 'failed',
  revert_failed: 'failed',
};

/** Which status icon a payout shows, or none for an unknown status. */
export function transactionStatusIcon(status: unknown): StatusIconKind | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_ICONS, status)
    ? STATUS_ICONS[status]
    : undefined;
}

export type TransactionRow =
  { kind: 'date'; key: string; cell: DateCell } | { kind: 'data'; key: string; transaction: TransactionRecord };

/** Two rows per payout, in the order given: its date row, then its data row. */
export function formatTransactions(transactions: TransactionRecord[]): TransactionRow[] {
  return transactions.flatMap((transaction, index) => {
    const id = scalarText(transaction.id) === '' ? `#${index}` : scalarText(transaction.id);
    // The position keeps keys unique even if the service repeats an id.
    const key = `${index}:${id}`;
    return [
      { kind: 'date' as const, key: `${key}:date`, cell: transactionDateCell(transaction.date) },
      { kind: 'data' as const, key: `${key}:data`, transaction },
    ];
  });
}
