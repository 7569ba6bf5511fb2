/** Поездки, бонусы и штрафы водителей по учётным записям, во всех статусах модерации. */

import type { AggregatorKey } from './fleets';
import { HOUR, iso } from './time';

export interface SeedOrder {
  id: number;
  order_type: 'order' | 'bonus' | 'penalty';
  aggregator_type: AggregatorKey;
  aggregator_id: string;
  fraud_status: string | null;
  fraud_status_name: string | null;
  order_date: string;
  started_at: string | null;
  finished_at: string | null;
  ride_time: string | null;
  address_from: string;
  address_to: string;
  payment_method: 'card' | 'cash';
  amount: number;
  commission: number | null;
  /**
   * The first two gett fields are percentages, while the fixed one is a sum in roubles taken on
   * top of them.
   */
  gett_commission: number | null;
  gett_park_commission: number | null;
  gett_fixed_commission: number | null;
  bolt_commission: number | null;
  bolt_park_commission: number | null;
  tips: number | null;
  parking_cost: number | null;
  /**
   * Signed effect on the driver's balance: negative for penalties and for cash trips that carry a
   * commission.
   */
  amount_to_balance: number;
  comment: string | null;
  category: string | null;
  company_name: string;
  has_versions: boolean;
}

/**
 * Keyed by plain string, so the type does not demand an entry for each status; a status added to
 * the seed needs its name added here by hand.
 */
export const FRAUD_STATUS_NAMES: Record<string, string> = {
  approved: 'Подтверждена',
  on_moderation: 'На модерации',
  freezed: 'Заморожена',
  fraud: 'Фрод',
  deleted: 'Удалена',
};

/**
 * The length matters. Trips take index % 12 as origin and (index * 5 + 3) % 12 as destination,
 * which never coincide with twelve entries; another length can give a trip that starts and ends at
 * one address.
 */
const STREETS = [
  'ул. Тверская, 7',
  'Ленинградский пр-т, 39',
  'ул. Арбат, 24',
  'Кутузовский пр-т, 12',
  'пр-т Мира, 101',
  'ул. Профсоюзная, 56',
  'аэропорт Шереметьево, терминал B',
  'Казанский вокзал',
  'ул. Большая Ордынка, 40',
  'Варшавское ш., 87',
  'ул. Новый Арбат, 15',
  'Ярославское ш., 3',
];

const CATEGORIES = ['Эконом', 'Комфорт', 'Комфорт+', 'Бизнес', null];

const PENALTY_COMMENTS = [
  'Отмена заказа после назначения',
  'Жалоба пассажира на состояние салона',
  'Опоздание на подачу более 10 минут',
];

/**
 * Rounds to kopecks, which keeps floating-point tails out of the amounts. Exact halves go towards
 * positive infinity, also for negative values.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Статусы модерации идут по кругу, чтобы в каждом агрегаторе были все виды. */
const FRAUD_CYCLE: (string | null)[] = [
  'approved',
  null,
  'on_moderation',
  'approved',
  'freezed',
  null,
  'fraud',
  'approved',
  'deleted',
  null,
];

/**
 * Everything derives from the index and now, so equal arguments give equal orders. A call uses
 * trips + 10 consecutive ids from firstId, the last ten for bonuses and penalties; callers must
 * space their starting ids accordingly.
 */
function buildOrders(
  now: number,
  companyName: string,
  aggregator: AggregatorKey,
  trips: number,
  firstId: number,
): SeedOrder[] {
  const orders: SeedOrder[] = [];
  let id = firstId;
  for (let index = 0; index < trips; index += 1) {
    // Trips run backwards in time, one every 7 hours: index 0 started 3 hours ago, index 69
    // started 486 hours ago.
    const hoursAgo = 3 + index * 7;
    // Stays within 12 to 59, which lets ride_time use a fixed zero for the hours. The 30 seconds
    // added to finishedAt match the ":30" at its end.
    const minutes = 12 + ((index * 17) % 48);
    const startedAt = now - hoursAgo * HOUR;
    const finishedAt = startedAt + minutes * 60 * 1000 + 30 * 1000;
    // Ranges from 250 to 2149; index 14 gives 250 + 1918 % 1900 = 268.
    const amount = 250 + ((index * 137) % 1900);
    const fraud = FRAUD_CYCLE[index % FRAUD_CYCLE.length];
    const paymentMethod = index % 3 === 0 ? 'cash' : 'card';
    // Different moduli spread the gaps and flags over the trips. finished_at and ride_time share
    // one condition, so they are missing together. The null casts let the branches below assign
    // numbers to the commission fields.
    const base = {
      id: id++,
      order_type: 'order' as const,
      aggregator_type: aggregator,
      aggregator_id: `${aggregator.slice(0, 1).toUpperCase()}-${String(400000 + index * 113)}`,
      fraud_status: fraud,
      fraud_status_name: fraud ? FRAUD_STATUS_NAMES[fraud] : null,
      order_date: iso(now, hoursAgo + 0.1),
      // У части поездок время начала не пришло от агрегатора.
      started_at: index % 11 === 5 ? null : new Date(startedAt).toISOString(),
      finished_at: index % 13 === 7 ? null : new Date(finishedAt).toISOString(),
      ride_time: index % 13 === 7 ? null : `0:${String(minutes).padStart(2, '0')}:30`,
      address_from: STREETS[index % STREETS.length],
      address_to: STREETS[(index * 5 + 3) % STREETS.length],
      payment_method: paymentMethod as 'card' | 'cash',
      amount,
      category: CATEGORIES[index % CATEGORIES.length],
      company_name: companyName,
      has_versions: index % 6 === 4,
      comment: null,
      tips: index % 4 === 1 ? 50 : 0,
      parking_cost: index % 8 === 3 ? 120 : null,
      gett_commission: null as number | null,
      gett_park_commission: null as number | null,
      gett_fixed_commission: null as number | null,
      bolt_commission: null as number | null,
      bolt_park_commission: null as number | null,
    };
    let commission: number | null;
    if (aggregator === 'gett') {
      base.gett_commission = 10;
      base.gett_park_commission = 5;
      base.gett_fixed_commission = 20;
      // The 15% is the sum of the two percentages above. The fixed 20 is not part of commission
      // and is subtracted separately: a cash trip of 250 gives 37.5 here and -57.5 on the balance.
      commission = round2(amount * 0.15);
    } else if (aggregator === 'bolt') {
      base.bolt_commission = 15;
      base.bolt_park_commission = 4;
      commission = round2(amount * 0.19);
    } else {
      // A null commission stands for an unknown value and counts as zero in the credit below, so
      // the card trip at index 2 credits its full 524.
      commission = index % 9 === 2 ? null : round2(amount * 0.2);
    }
    // Added for card trips only. With bolt at index 1, 387 - 73.53 + 50 gives 363.47.
    const extras = (base.tips ?? 0) + (base.parking_cost ?? 0);
    const fixed = base.gett_fixed_commission ?? 0;
    // За наличные деньги водитель получил сам, с баланса списывается только комиссия.
    const credited =
      paymentMethod === 'cash' ? -((commission ?? 0) + fixed) : amount - (commission ?? 0) - fixed + extras;
    orders.push({ ...base, commission, amount_to_balance: round2(credited) });
  }

  // Бонусы и штрафы: по одному на каждый статус модерации.
  const extraStatuses: (string | null)[] = [null, 'on_moderation', 'freezed', 'fraud', 'deleted'];
  extraStatuses.forEach((fraud, index) => {
    // Each bonus covers one week, stepping back a week per index: index 0 runs from 7 days ago
    // until a minute before now, index 1 from 14 to 7 days ago. order_date is the end of that
    // week.
    const started = now - 24 * 7 * (index + 1) * HOUR;
    orders.push({
      ...emptyOrder(companyName, aggregator),
      id: id++,
      order_type: 'bonus',
      aggregator_id: `B-${aggregator}-${index + 1}`,
      fraud_status: fraud,
      fraud_status_name: fraud ? FRAUD_STATUS_NAMES[fraud] : null,
      order_date: new Date(started + 7 * 24 * HOUR).toISOString(),
      started_at: new Date(started).toISOString(),
      finished_at: index === 4 ? null : new Date(started + 7 * 24 * HOUR - 60 * 1000).toISOString(),
      amount: 500 + index * 250,
      amount_to_balance: 500 + index * 250,
    });
    // Amounts are negative, from -200 to -600, and equal the balance change. The emptyOrder spread
    // must come first, or its blanks would overwrite the values set here.
    orders.push({
      ...emptyOrder(companyName, aggregator),
      id: id++,
      order_type: 'penalty',
      aggregator_id: `P-${aggregator}-${index + 1}`,
      fraud_status: fraud,
      fraud_status_name: fraud ? FRAUD_STATUS_NAMES[fraud] : null,
      order_date: iso(now, 30 + index * 50),
      started_at: iso(now, 30 + index * 50),
      finished_at: iso(now, 29.5 + index * 50),
      amount: -(200 + index * 100),
      amount_to_balance: -(200 + index * 100),
      comment: PENALTY_COMMENTS[index % PENALTY_COMMENTS.length],
      payment_method: 'card',
    });
  });
  // Not sorted by date as a whole: trips come newest first, then bonuses and penalties in
  // alternation.
  return orders;
}

/**
 * The zero id and the empty order_date and aggregator_id are placeholders that the caller has to
 * replace.
 */
function emptyOrder(companyName: string, aggregator: AggregatorKey): SeedOrder {
  return {
    id: 0,
    order_type: 'order',
    aggregator_type: aggregator,
    aggregator_id: '',
    fraud_status: null,
    fraud_status_name: null,
    order_date: '',
    started_at: null,
    finished_at: null,
    ride_time: null,
    address_from: '',
    address_to: '',
    payment_method: 'card',
    amount: 0,
    commission: null,
    gett_commission: null,
    gett_park_commission: null,
    gett_fixed_commission: null,
    bolt_commission: null,
    bolt_park_commission: null,
    tips: null,
    parking_cost: null,
    amount_to_balance: 0,
    comment: null,
    category: null,
    company_name: companyName,
    has_versions: false,
  };
}

/**
 * Uses the same account keys as moneyOfAccounts. Starting ids leave room for each run: 70 trips
 * from 5000 end at 5079, well before 6000.
 */
export function ordersOfAccounts(now: number) {
  return {
    ivanovSeverny: [
      ...buildOrders(now, 'Северный', 'yandex', 70, 5000),
      ...buildOrders(now, 'Северный', 'gett', 25, 6000),
      ...buildOrders(now, 'Северный', 'bolt', 15, 7000),
    ],
    petrovSeverny: buildOrders(now, 'Северный', 'yandex', 12, 8000),
    petrovYuzhny: buildOrders(now, 'Южный', 'bolt', 8, 9000),
    petrovVostok: buildOrders(now, 'Восток', 'gett', 10, 9500),
    sidorovaYuzhny: buildOrders(now, 'Южный', 'yandex', 6, 9800),
  } satisfies Record<string, SeedOrder[]>;
}
