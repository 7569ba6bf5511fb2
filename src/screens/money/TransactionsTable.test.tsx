import { render, screen } from '@testing-library/react-native';

import { TransactionsTable } from './TransactionsTable';
import { transaction } from '@test/factories/money';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

test('an empty list shows the heading row alone', async () => {
  await render(<TransactionsTable transactions={[]} />);
  ['Откуда', 'Куда', 'Статус', 'Сумма', 'Ком-я'].forEach((title) => expect(screen.getByText(title)).toBeTruthy());
  expect(screen.queryAllByTestId('transactions.row')).toHaveLength(0);
});

test('payouts are drawn as received', async () => {
  await render(
    <TransactionsTable
      transactions={[
        transaction({
          id: 1,
          date: '2025-06-05T11:30:00Z',
          status: 'reverted',
          amount: '1500.5',
          driver_commission: 0,
        }),
        transaction({
          id: 2,
          date: undefined,
          status: 'unknown',
          payment_method: 'qiwi_wallet',
          payment_target: '79991234567',
          payment_source: 'Гетт.Такси',
        }),
      ]}
    />,
  );
  expect(screen.getAllByTestId('transactions.row')).toHaveLength(2);
  expect(screen.getByText('05.06.25\u00A014:30')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('1500.5')).toBeTruthy();
  expect(screen.getByText('Банк. карта')).toBeTruthy();
  expect(screen.getByTestId('transactions.mark.visa')).toBeTruthy();
  expect(screen.getByText('\u00A0...1234')).toBeTruthy();
  expect(screen.getByText('Qiwi-кошелек')).toBeTruthy();
  expect(screen.getByText('+79991234567')).toBeTruthy();
  // "reverted" draws the success mark; the unknown status leaves its cell empty
  expect(screen.getAllByTestId(/^transactions\.status\./).map((icon) => icon.props.testID)).toEqual([
    'transactions.status.success',
  ]);
});
