import { deepFreeze } from '@test/factories';
import type { OrderRecord } from '@/screens/orders/ordersRules';

/** An ordinary finished Gett trip in good standing; override what a case needs. */
export function order(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return deepFreeze({
    id: 9001,
    order_type: 'order',
    aggregator_id: 'G-44120',
    fraud_status: null,
    fraud_status_name: null,
    order_date: '2024-03-05T07:00:00Z',
    started_at: '2024-03-05T07:02:03Z',
    finished_at: '2024-03-05T07:40:10Z',
    ride_time: '0:38:07',
    address_from: 'ул. Ленина, 1',
    address_to: 'пр. Мира, 15',
    payment_method: 'card',
    amount: 500,
    commission: 75,
    gett_commission: 10,
    gett_park_commission: 5,
    gett_fixed_commission: 20,
    amount_to_balance: 405,
    comment: null,
    company_name: 'Таксопарк Север',
    category: 'Комфорт',
    ...overrides,
  });
}

export function bonus(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return order({
    id: 9100,
    order_type: 'bonus',
    aggregator_id: null,
    started_at: '2024-03-01T00:00:00+03:00',
    finished_at: '2024-03-07T23:59:00+03:00',
    ride_time: null,
    address_from: null,
    address_to: null,
    payment_method: null,
    amount: 1500,
    commission: null,
    amount_to_balance: 1500,
    ...overrides,
  });
}

export function penalty(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return order({
    id: 9200,
    order_type: 'penalty',
    amount: -300,
    commission: null,
    amount_to_balance: -300,
    comment: 'Опоздание к клиенту',
    ...overrides,
  });
}
