import { deepFreeze } from '@test/factories';

import type { PaymentItem } from '@/screens/money/moneyRules';
import type { TransactionRecord } from '@/screens/money/transactionRules';

export function transaction(overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  return deepFreeze({
    id: 1,
    date: '2025-06-05T11:30:00Z',
    status: 'success',
    payment_source: 'Яндекс',
    payment_method: 'bank_card_number',
    payment_target: '4276000011111234',
    amount: '1000.00',
    driver_commission: '30.00',
    ...overrides,
  });
}

export function source(overrides: Partial<PaymentItem> = {}): PaymentItem {
  return deepFreeze({ slug: 'yandex', name: 'Яндекс', value: '1500.00', ...overrides });
}

export function method(overrides: Partial<PaymentItem> = {}): PaymentItem {
  return deepFreeze({ slug: 'bank_card_number_42', name: 'Банк. карта', value: '**** 1234', ...overrides });
}
