/**
 * How long the trips list's own work takes for a long list: sorting flagged trips first, card
 * keys, the texts of every card and the query. Run: TZ=Europe/Moscow npx tsx bench/ordersList.bench.ts
 * A measurement, not a test: it prints numbers and never fails.
 */
import { performance } from 'node:perf_hooks';

import {
  cardTimeRow,
  commissionText,
  listedFirst,
  orderKeys,
  orderTypeColor,
  ordersQuery,
  setFilter,
  WARNING_STATUSES,
  type OrderRecord,
} from '../src/screens/orders/ordersRules';
import { withQuery } from '../src/api/services/orders';

const TRIPS = Number(process.env.TRIPS ?? 5000);
const RUNS = 30;
const STATUSES = [null, 'checked', 'freezed', 'on_moderation', 'fraud', 'deleted', null, null];

function trips(count: number): OrderRecord[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, index) => {
    const at = start + index * 37 * 60 * 1000;
    return {
      id: index + 1,
      order_type: index % 50 === 0 ? 'bonus' : index % 33 === 0 ? 'penalty' : 'order',
      aggregator_id: `G-${100000 + index}`,
      fraud_status: STATUSES[index % STATUSES.length],
      order_date: new Date(at).toISOString(),
      started_at: new Date(at + 60_000).toISOString(),
      finished_at: new Date(at + 25 * 60_000).toISOString(),
      ride_time: '0:24:00',
      amount: 300 + (index % 700),
      commission: 45,
      gett_fixed_commission: 20,
      amount_to_balance: index % 40 === 0 ? -150 : 255,
    };
  });
}

function measure(name: string, work: () => unknown): void {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const begin = performance.now();
    work();
    times.push(performance.now() - begin);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const worst = times[times.length - 1];
  console.log(
    `${name.padEnd(44)} median ${median.toFixed(2).padStart(8)} ms   worst ${worst.toFixed(2).padStart(8)} ms`,
  );
}

const list = trips(TRIPS);
console.log(`${TRIPS} trips, ${RUNS} runs each`);
measure('flagged first', () => listedFirst(list));
measure('card keys', () => orderKeys(list));
measure('sort + keys (one answer applied)', () => orderKeys(listedFirst(list)));
measure('texts of every card (dates, colours)', () =>
  list.map((order) => [
    cardTimeRow(order),
    orderTypeColor(order.amount_to_balance, order.fraud_status),
    orderTypeColor(undefined, order.fraud_status, 'border'),
    commissionText('gett', order),
  ]),
);
measure('texts of the first screen of cards (10)', () => list.slice(0, 10).map((order) => cardTimeRow(order)));
measure('query for "На модерации" (x1000)', () => {
  for (let index = 0; index < 1000; index += 1)
    withQuery('orders/user_orders', ordersQuery('gett', setFilter('fraudStatuses', WARNING_STATUSES)));
});
