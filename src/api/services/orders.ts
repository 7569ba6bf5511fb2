/** Trips: the aggregators of the driver, the list with its filter counts, one trip in full. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper, authorizedBy } from '@/api/apiWrapper';
import { resultOf, wholeBody, type ServiceResult } from './result';
import { isRecord, readRecords, type ValueRecord } from '@/core/values';

type Token = string | null | undefined;

/** A trip, bonus or penalty as the service sends it; members are read defensively. */
export interface OrderRecord {
  id?: number | string;
  order_type?: string | null;
  aggregator_id?: number | string | null;
  fraud_status?: string | null;
  fraud_status_name?: string | null;
  order_date?: string | null;
  started_at?: string | null;
  finished_at?: string | null;
  ride_time?: string | null;
  address_from?: string | null;
  address_to?: string | null;
  payment_method?: string | null;
  amount?: number | string | null;
  commission?: number | string | null;
  gett_fixed_commission?: number | string | null;
  amount_to_balance?: number | string | null;
  comment?: string | null;
  [member: string]: unknown;
}

export type QueryPair = readonly [string, string];

/**
 * Our own query string, so that the list key goes out exactly as `key[]=a&key[]=b` whatever the
 * HTTP client's defaults are. Keys are our constants; values are encoded.
 */
export function toQueryString(pairs: readonly QueryPair[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

export function withQuery(path: string, pairs: readonly QueryPair[]): string {
  return pairs.length ? `${path}?${toQueryString(pairs)}` : path;
}

/** The trips of an answer, or undefined when the answer holds no list (the old list then stays). */
export function ordersFromResponse(data: Record<string, unknown>): OrderRecord[] | undefined {
  return readRecords<OrderRecord>(data.orders);
}

/**
 * The aggregators of an object keyed by aggregator, in the order it holds them; a null value
 * marks one that is not there. Anything but a plain object holds none.
 */
export function aggregatorKeysOf(value: unknown): string[] {
  if (!isRecord(value)) return [];
  return Object.entries(value)
    .filter(([, member]) => member !== null && member !== undefined)
    .map(([key]) => key);
}

function toFormData(fields: readonly QueryPair[]): FormData {
  const form = new FormData();
  fields.forEach(([name, value]) => form.append(name, value));
  return form;
}

/** The aggregators the driver works with, in the service's order. */
export function fetchAggregators(token: Token): Promise<ServiceResult<string[]>> {
  return resultOf(apiWrapper.get(apiUrls.users.aggregators, undefined, authorizedBy(token)), (_body, data) =>
    aggregatorKeysOf(data),
  );
}

/** One page of trips for the query (aggregator and filter). */
export function fetchOrders(query: readonly QueryPair[], token: Token): Promise<ServiceResult<OrderRecord[]>> {
  return resultOf(
    apiWrapper.get(withQuery(apiUrls.orders.main, query), undefined, authorizedBy(token)),
    ordersFromResponse,
  );
}

/** The filter counts, sent as a multipart form; the answer's `count_*` members are read by the screen. */
export function countOrders(fields: readonly QueryPair[], token: Token): Promise<ServiceResult<ValueRecord>> {
  return resultOf(apiWrapper.post(apiUrls.orders.count, toFormData(fields), authorizedBy(token)), wholeBody);
}

/** One trip in full; an answer that is not a record is of no use. */
export function fetchOrder(orderId: number | string, token: Token): Promise<ServiceResult<OrderRecord>> {
  return resultOf(apiWrapper.get(apiUrls.orders.show(orderId), undefined, authorizedBy(token)), (_body, data) =>
    isRecord(data) ? (data as OrderRecord) : undefined,
  );
}
