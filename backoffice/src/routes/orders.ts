import { type AggregatorKey, type SeedAccount, type SeedOrder } from '../seed';
import {
  notAForm,
  ok,
  record,
  refuse,
  text,
  withAccount,
  type ApiAnswer,
  type ApiRequest,
  type ApiRoutes,
  type BackofficeContext,
} from './common';

/**
 * The fraud statuses that `count_fraud` counts: trips held back or refused by moderation.
 * Deleted trips have a count of their own (`count_deleted`).
 */
const COUNT_FRAUD_STATUSES = ['on_moderation', 'freezed', 'fraud'];

/** Trips: the filtered list, the counts per filter (a form), one trip's details. */
export function orderRoutes(routes: ApiRoutes, { state }: BackofficeContext): void {
  routes.get('orders/user_orders', (request) => withAccount(state, request, (session) => userOrders(request, session)));
  routes.post('orders/count', (request) => withAccount(state, request, (session) => ordersCount(request, session)));
  routes.get('orders/:id/user_order', (request, { id }) =>
    withAccount(state, request, (session) => {
      const order = session.account.orders.find((candidate) => String(candidate.id) === id);
      if (!order) return refuse(404, ['Поездка не найдена']);
      return ok(order);
    }),
  );
}

/** The aggregator filter; absent or empty means every aggregator. */
function aggregatorKey(value: unknown): { key: AggregatorKey | null } {
  return { key: value ? (value as AggregatorKey) : null };
}

function userOrders(request: ApiRequest, session: { account: SeedAccount }): ApiAnswer {
  const search = record(request.query.search);
  const aggregator = aggregatorKey(search.aggregator_type);
  let orders = session.account.orders.filter((order) => !aggregator.key || order.aggregator_type === aggregator.key);
  if (search.fraud_status !== undefined)
    orders = orders.filter((order) => order.fraud_status === text(search.fraud_status));
  if (search.fraud_statuses !== undefined) {
    const statuses = Array.isArray(search.fraud_statuses) ? search.fraud_statuses : [search.fraud_statuses];
    orders = orders.filter((order) => order.fraud_status !== null && statuses.includes(order.fraud_status));
  }
  if (search.order_type !== undefined) orders = orders.filter((order) => order.order_type === text(search.order_type));
  if (search.has_versions === 'true') orders = orders.filter((order) => order.has_versions);
  const sorted = [...orders].sort((a, b) => Date.parse(b.order_date) - Date.parse(a.order_date));
  return ok({ orders: sorted });
}

function ordersCount(request: ApiRequest, session: { account: SeedAccount }): ApiAnswer {
  if (request.form === null) return notAForm();
  const search = record(request.formRecord.search);
  if (text(search.user_id) !== String(session.account.user_id))
    return refuse(403, ['Нет доступа к поездкам другого водителя']);
  const aggregator = aggregatorKey(search.aggregator_type);
  const orders = session.account.orders.filter((order) => !aggregator.key || order.aggregator_type === aggregator.key);
  const count = (predicate: (order: SeedOrder) => boolean) => orders.filter(predicate).length;
  return ok({
    count_all: orders.length,
    count_fraud: count((order) => order.fraud_status !== null && COUNT_FRAUD_STATUSES.includes(order.fraud_status)),
    count_deleted: count((order) => order.fraud_status === 'deleted'),
    count_with_corrections: count((order) => order.has_versions),
    count_bonuses: count((order) => order.order_type === 'bonus'),
    count_penalties: count((order) => order.order_type === 'penalty'),
  });
}
