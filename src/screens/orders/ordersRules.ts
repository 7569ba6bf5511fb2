import { type OrderRecord, type QueryPair } from '@/api/services/orders';
import { formatDate } from '@/ui/logosAndDates';
import { scalarText } from '@/core/values';

export type { OrderRecord } from '@/api/services/orders';

/** Text parameters from a deep link may be anything; only a non-blank text counts as a key. */
export function aggregatorParam(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// ---------------------------------------------------------------------------------------------
// Filters

/** The moderation filter's statuses, also the ones a card warns of (the service counts them as `count_fraud`). */
export const WARNING_STATUSES: readonly string[] = ['on_moderation', 'freezed', 'fraud'];
/** Trips whose money is held or taken back: the list shows them before the others. */
export const LISTED_FIRST_STATUSES: readonly string[] = ['freezed', 'on_moderation', 'deleted', 'fraud'];

export interface OrdersFilter {
  allOrder: boolean;
  fraudStatus?: string;
  fraudStatuses?: readonly string[];
  orderType?: string;
  hasVersions: boolean;
}

export type FilterField = 'allOrder' | 'fraudStatus' | 'fraudStatuses' | 'orderType' | 'hasVersions';
export type FilterValue = boolean | string | readonly string[];

export const INITIAL_FILTER: OrdersFilter = { allOrder: true, hasVersions: false };

export interface OrderCounts {
  countAll: number;
  countFraud: number;
  countDeleted: number;
  countWithCorrections: number;
  countBonuses: number;
  countPenalties: number;
}

export const INITIAL_COUNTS: OrderCounts = {
  countAll: 0,
  countFraud: 0,
  countDeleted: 0,
  countWithCorrections: 0,
  countBonuses: 0,
  countPenalties: 0,
};

export interface FilterLink {
  id: string;
  text: string;
  count: keyof OrderCounts;
  field: FilterField;
  value: FilterValue;
}

export const FILTER_LINKS: readonly FilterLink[] = [
  { id: 'all', text: 'Все', count: 'countAll', field: 'allOrder', value: true },
  { id: 'moderation', text: 'На модерации', count: 'countFraud', field: 'fraudStatuses', value: WARNING_STATUSES },
  { id: 'deleted', text: 'Удаленные', count: 'countDeleted', field: 'fraudStatus', value: 'deleted' },
  { id: 'corrected', text: 'С корректировками', count: 'countWithCorrections', field: 'hasVersions', value: true },
  { id: 'bonuses', text: 'Бонусы', count: 'countBonuses', field: 'orderType', value: 'bonus' },
  { id: 'penalties', text: 'Штрафы', count: 'countPenalties', field: 'orderType', value: 'penalty' },
];

/** Choosing a link clears every filter and sets only the chosen one. */
export function setFilter(field: FilterField, value: FilterValue): OrdersFilter {
  return { ...INITIAL_FILTER, allOrder: false, [field]: value };
}

export function isActiveFilterLink(filter: OrdersFilter, field: FilterField, value: FilterValue): boolean {
  switch (field) {
    case 'allOrder':
      return filter.allOrder;
    case 'fraudStatuses':
      return (filter.fraudStatuses ?? []).some((status) => WARNING_STATUSES.includes(status));
    case 'hasVersions':
      return filter.hasVersions;
    default:
      return filter[field] === value;
  }
}

export function filterLinkText(link: FilterLink, counts: OrderCounts): string {
  return `${link.text} (${counts[link.count]})`;
}

// ---------------------------------------------------------------------------------------------
// Requests

/** The trips query: each parameter only when its filter is set, the status list as a repeated key. */
export function ordersQuery(activeAggregator: string | undefined, filter: OrdersFilter): QueryPair[] {
  const pairs: QueryPair[] = [];
  if (activeAggregator) pairs.push(['search[aggregator_type]', activeAggregator]);
  if (filter.fraudStatus) pairs.push(['search[fraud_status]', filter.fraudStatus]);
  (filter.fraudStatuses ?? []).forEach((status) => pairs.push(['search[fraud_statuses][]', status]));
  if (filter.orderType) pairs.push(['search[order_type]', filter.orderType]);
  if (filter.hasVersions) pairs.push(['search[has_versions]', 'true']);
  return pairs;
}

/** The counts form: the driver and the aggregator, never the filter. */
export function countsFields(userId: unknown, activeAggregator: string | undefined): QueryPair[] {
  const fields: QueryPair[] = [['search[user_id]', userId === null || userId === undefined ? '' : String(userId)]];
  if (activeAggregator) fields.push(['search[aggregator_type]', activeAggregator]);
  return fields;
}

function toCount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

const COUNT_MEMBERS: readonly (readonly [keyof OrderCounts, string])[] = [
  ['countAll', 'count_all'],
  ['countFraud', 'count_fraud'],
  ['countDeleted', 'count_deleted'],
  ['countWithCorrections', 'count_with_corrections'],
  ['countBonuses', 'count_bonuses'],
  ['countPenalties', 'count_penalties'],
];

/** New counts from an answer; a member that is missing or not a number keeps its old value. */
export function countsFromResponse(data: Record<string, unknown>, previous: OrderCounts): OrderCounts {
  const next = { ...previous };
  COUNT_MEMBERS.forEach(([field, member]) => {
    const count = toCount(data[member]);
    if (count !== undefined) next[field] = count;
  });
  return next;
}

/** Trips with a status listed first, then the rest; each part keeps the order received. */
export function listedFirst(orders: readonly OrderRecord[]): OrderRecord[] {
  const first: OrderRecord[] = [];
  const others: OrderRecord[] = [];
  orders.forEach((order) => (isListedFirst(order) ? first : others).push(order));
  return first.concat(others);
}

function isListedFirst(order: OrderRecord): boolean {
  return typeof order.fraud_status === 'string' && LISTED_FIRST_STATUSES.includes(order.fraud_status);
}

/**
 * A stable key per card. Records normally carry an `id`; one without it (or a repeated one) still
 * gets a key of its own so the list never mixes two cards up.
 */
export function orderKeys(orders: readonly OrderRecord[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order, index) => {
    const base = scalarText(order.id) === '' ? `#${index}` : scalarText(order.id);
    const times = seen.get(base) ?? 0;
    seen.set(base, times + 1);
    return times ? `${base}~${times}` : base;
  });
}

// ---------------------------------------------------------------------------------------------
// Colours

export type ColorRole = 'danger' | 'warning' | 'success' | 'grey' | 'mutedText';
export type ColorPart = 'border' | 'label';

function isNegative(amount: unknown): boolean {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : NaN;
  return Number.isFinite(value) && value < 0;
}

/**
 * The colour of a trip by its moderation status: with a part, the card border or the status
 * label; without one, the credited sum (a negative sum is always in the danger colour).
 */
export function orderTypeColor(amount: unknown, status: unknown, part?: ColorPart): ColorRole {
  const deleted = status === 'deleted';
  const warning = typeof status === 'string' && WARNING_STATUSES.includes(status);
  if (part) {
    if (deleted) return 'danger';
    if (warning) return 'warning';
    return part === 'border' ? 'grey' : 'mutedText';
  }
  if (deleted || isNegative(amount)) return 'danger';
  return warning ? 'warning' : 'success';
}

// ---------------------------------------------------------------------------------------------
// Texts of a card and of the details

export const NBSP = '\u00A0';

/** Trips being deleted or checked name their moderation state beside the title. */
export function showsStatusName(status: unknown): boolean {
  return status === 'deleted' || status === 'on_moderation';
}

/** A member written as the service sent it; absent members, and records or lists in its place, write nothing. */
export function asSent(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object' || typeof value === 'function') return '';
  return String(value);
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** "H:mm:ss" written as "Hч mм" without leading zeros; a text of another form is shown as it came. */
export function rideDuration(rideTime: unknown): string {
  const text = asSent(rideTime).trim();
  const match = /^(\d+):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!match) return text;
  return `${Number(match[1])}ч ${Number(match[2])}м`;
}

export interface TimeRow {
  date: string;
  start: string;
  /** Empty when no finish time is shown. */
  finish: string;
  /** Empty when the record has no ride time. */
  duration: string;
}

function timeRow(order: OrderRecord, showFinish: boolean): TimeRow {
  const startSource = isPresent(order.started_at) ? order.started_at : order.order_date;
  return {
    date: formatDate(order.order_date, 'DD.MM.YY'),
    start: formatDate(startSource, 'HH:mm:ss'),
    finish: showFinish && isPresent(order.finished_at) ? formatDate(order.finished_at, 'HH:mm:ss') : '',
    duration: isPresent(order.ride_time) ? rideDuration(order.ride_time) : '',
  };
}

/** The time row of a card: a penalty shows no finish time. */
export function cardTimeRow(order: OrderRecord): TimeRow {
  return timeRow(order, order.order_type !== 'penalty');
}

/** The time row of the details: the finish time whenever there is one. */
export function detailsTimeRow(order: OrderRecord): TimeRow {
  return timeRow(order, true);
}

export interface BonusPeriod {
  startDate: string;
  startTime: string;
  finishDate: string;
  finishTime: string;
}

export function bonusPeriod(order: OrderRecord): BonusPeriod {
  const finished = isPresent(order.finished_at);
  return {
    startDate: formatDate(order.started_at, 'DD.MM.YY'),
    startTime: formatDate(order.started_at, 'HH:mm'),
    finishDate: finished ? formatDate(order.finished_at, 'DD.MM.YY') : '',
    finishTime: finished ? formatDate(order.finished_at, 'HH:mm') : '',
  };
}

/** A commission is shown when it is there and is not zero ("0", "0.00" and 0 count as zero). */
export function hasCommission(order: OrderRecord): boolean {
  const { commission } = order;
  const text = scalarText(commission).trim();
  if (text === '') return false;
  const value = Number(text);
  return !(Number.isFinite(value) && value === 0);
}

export function commissionText(aggregator: unknown, order: OrderRecord): string {
  if (aggregator === 'gett') return `${asSent(order.commission)}+${asSent(order.gett_fixed_commission)}`;
  if (aggregator === 'bolt') return asSent(order.commission);
  return '';
}

function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^[-+]?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A plain decimal without trailing zeros; the rounding only hides binary noise such as 0.1 + 0.2. */
export function plainDecimal(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** Tips plus parking, or undefined when either is missing or not a number. */
export function extrasSum(order: OrderRecord): number | undefined {
  const tips = decimal(order.tips);
  const parking = decimal(order.parking_cost);
  return tips === undefined || parking === undefined ? undefined : tips + parking;
}

/** The line under a trip's sum that shows how the credited sum came about. */
export function commissionFormula(aggregator: unknown, order: OrderRecord): string {
  const a = asSent(order.amount);
  if (aggregator === 'gett') {
    const percents = `(${asSent(order.gett_commission)}% + ${asSent(order.gett_park_commission)}%)`;
    const sum = extrasSum(order);
    const extras = sum !== undefined && sum > 0 ? `+ ${plainDecimal(sum)} x ${percents}` : '+ 0';
    return `${a} - ${a} x ${percents} ${extras} - ${asSent(order.gett_fixed_commission)}`;
  }
  if (aggregator === 'bolt') {
    return `${a} - ${a} x (${asSent(order.bolt_park_commission)}% + ${asSent(order.bolt_commission)}%)`;
  }
  return '';
}
