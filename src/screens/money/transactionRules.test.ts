import {
  columnShare,
  formatTransactions,
  setPaymentTarget,
  transactionDateCell,
  transactionStatusIcon,
} from './transactionRules';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

test.each([
  ['2025-06-05T11:30:00Z', { date: '05.06.25', time: '14:30' }],
  ['2025-12-31T21:05:00+00:00', { date: '01.01.26', time: '00:05' }],
  ['2025-03-09T08:07:00+03:00', { date: '09.03.25', time: '08:07' }],
  [undefined, { date: '—', time: '' }],
  ['вчера', { date: '—', time: '' }],
  [1717580000, { date: '—', time: '' }],
])('date cell of %j', (date, expected) => {
  expect(transactionDateCell(date)).toEqual(expected);
});

test.each([
  ['4276123412345678', 'bank_card_number', { label: 'Банк. карта', mark: 'visa', text: '\u00A0...5678' }],
  ['5536123412345678', 'bank_card_number', { label: 'Банк. карта', mark: 'mastercard', text: '\u00A0...5678' }],
  ['2200123412345678', 'bank_card_number', { label: 'Банк. карта', mark: 'mastercard', text: '\u00A0...5678' }],
  ['42761234123456', 'bank_card_number', { label: 'Банк. карта', mark: 'visa', text: '\u00A0...56' }],
  ['4276', 'bank_card_number', { label: 'Банк. карта', mark: 'visa', text: '\u00A0...' }],
  ['79991234567', 'qiwi', { label: 'Qiwi-кошелек', text: '+79991234567' }],
  ['79991234567', undefined, { label: 'Qiwi-кошелек', text: '+79991234567' }],
])('target %j by %j', (target, method, expected) => {
  expect(setPaymentTarget(target, method)).toEqual(expected);
});

test.each([
  ['new', 'history'],
  ['pending', 'history'],
  ['needs_revert', 'history'],
  ['success', 'success'],
  ['reverted', 'success'],
  ['failed', 'failed'],
  ['revert_failed', 'failed'],
  ['SUCCESS', undefined],
  ['toString', undefined],
  [undefined, undefined],
])('status %j shows %j', (status, icon) => {
  expect(transactionStatusIcon(status)).toBe(icon);
});

test('two payouts give date, data, date, data rows with unique keys, in the order given', () => {
  const rows = formatTransactions([
    { id: 7, date: '2025-06-05T11:30:00Z', amount: '100' },
    { id: 7, date: '2025-06-04T09:00:00Z', amount: '200' },
  ]);
  expect(rows.map((row) => row.kind)).toEqual(['date', 'data', 'date', 'data']);
  expect(new Set(rows.map((row) => row.key)).size).toBe(4);
  expect(rows[3]).toMatchObject({ transaction: { amount: '200' } });
  expect(formatTransactions([])).toEqual([]);
});

test.each([
  [0, '19.18%'],
  [1, '34.25%'],
  [2, '13.7%'],
  [3, '17.81%'],
  [4, '15.07%'],
])('column %i takes %s of the width the table is given', (column, share) => {
  expect(columnShare(column)).toBe(share);
});

test('the column shares fill the table', () => {
  const total = [0, 1, 2, 3, 4].reduce((sum, column) => sum + parseFloat(columnShare(column)), 0);
  expect(total).toBeCloseTo(100, 1);
});
