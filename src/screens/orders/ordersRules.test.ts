import {
  FILTER_LINKS,
  INITIAL_COUNTS,
  INITIAL_FILTER,
  bonusPeriod,
  cardTimeRow,
  commissionFormula,
  commissionText,
  countsFields,
  countsFromResponse,
  detailsTimeRow,
  listedFirst,
  hasCommission,
  isActiveFilterLink,
  orderKeys,
  orderTypeColor,
  ordersQuery,
  rideDuration,
  setFilter,
  type OrderRecord,
} from './ordersRules';
import { ordersFromResponse, withQuery } from '@/api/services/orders';
import { order } from '@test/factories/orders';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

describe('filters and the trips query', () => {
  const path = 'orders/user_orders';
  test.each([
    ['Все', 'search[aggregator_type]=gett'],
    [
      'На модерации',
      'search[aggregator_type]=gett&search[fraud_statuses][]=on_moderation&search[fraud_statuses][]=freezed&search[fraud_statuses][]=fraud',
    ],
    ['Удаленные', 'search[aggregator_type]=gett&search[fraud_status]=deleted'],
    ['С корректировками', 'search[aggregator_type]=gett&search[has_versions]=true'],
    ['Бонусы', 'search[aggregator_type]=gett&search[order_type]=bonus'],
    ['Штрафы', 'search[aggregator_type]=gett&search[order_type]=penalty'],
  ])('"%s" sends only its own parameter and is the only active link', (text, query) => {
    const chosen = FILTER_LINKS.find((link) => link.text === text)!;
    const filter = setFilter(chosen.field, chosen.value);
    expect(withQuery(path, ordersQuery('gett', filter))).toBe(`${path}?${query}`);
    const active = FILTER_LINKS.filter((link) => isActiveFilterLink(filter, link.field, link.value));
    expect(active.map((link) => link.text)).toEqual([text]);
  });

  test('the initial filter is "Все" and sends no aggregator when there is none', () => {
    expect(FILTER_LINKS.filter((link) => isActiveFilterLink(INITIAL_FILTER, link.field, link.value))).toHaveLength(1);
    expect(withQuery(path, ordersQuery(undefined, INITIAL_FILTER))).toBe(path);
  });

  test('an aggregator from a link cannot add parameters of its own', () => {
    expect(withQuery(path, ordersQuery('yandex&search[order_type]=bonus', INITIAL_FILTER))).toBe(
      'orders/user_orders?search[aggregator_type]=yandex%26search%5Border_type%5D%3Dbonus',
    );
  });

  test.each([
    [
      77,
      'bolt',
      [
        ['search[user_id]', '77'],
        ['search[aggregator_type]', 'bolt'],
      ],
    ],
    ['77', undefined, [['search[user_id]', '77']]],
    [
      undefined,
      'gett',
      [
        ['search[user_id]', ''],
        ['search[aggregator_type]', 'gett'],
      ],
    ],
  ])('counts form for user %p and aggregator %p', (userId, aggregator, expected) => {
    expect(countsFields(userId, aggregator)).toEqual(expected);
  });
});

describe('answers', () => {
  test('counts take the six members; a missing or wrong member keeps the old value', () => {
    const previous = { ...INITIAL_COUNTS, countBonuses: 4, countPenalties: 9 };
    expect(
      countsFromResponse(
        {
          count_all: 12,
          count_fraud: '3',
          count_deleted: 0,
          count_with_corrections: 2,
          count_bonuses: 'много',
        },
        previous,
      ),
    ).toEqual({
      countAll: 12,
      countFraud: 3,
      countDeleted: 0,
      countWithCorrections: 2,
      countBonuses: 4,
      countPenalties: 9,
    });
  });

  test('trips: a body without a list is not an empty list', () => {
    expect(ordersFromResponse({})).toBeUndefined();
    expect(ordersFromResponse({ orders: 'none' })).toBeUndefined();
    expect(ordersFromResponse({ orders: [{ id: 1 }, null, 'x', { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test('trips held or taken back come first, each part in the order received', () => {
    const list = [
      { id: 1 },
      { id: 2, fraud_status: 'fraud' },
      { id: 3, fraud_status: 'ok' },
      { id: 4, fraud_status: 'deleted' },
      { id: 5, fraud_status: null },
      { id: 6, fraud_status: 'freezed' },
      { id: 7, fraud_status: 'on_moderation' },
    ];
    expect(listedFirst(list).map((item) => item.id)).toEqual([2, 4, 6, 7, 1, 3, 5]);
  });

  test('card keys are unique even without ids or with repeated ids', () => {
    expect(orderKeys([{ id: 5 }, {}, { id: 5 }, { id: '5' }])).toEqual(['5', '#1', '5~1', '5~2']);
  });
});

describe('orderTypeColor', () => {
  test.each([
    // status, amount, border, label, credited sum
    ['deleted', '100', 'danger', 'danger', 'danger'],
    ['deleted', 0, 'danger', 'danger', 'danger'],
    ['on_moderation', 50, 'warning', 'warning', 'warning'],
    ['freezed', '-10.5', 'warning', 'warning', 'danger'],
    ['fraud', 0, 'warning', 'warning', 'warning'],
    [undefined, '120.00', 'grey', 'mutedText', 'success'],
    ['checked', -1, 'grey', 'mutedText', 'danger'],
    [null, undefined, 'grey', 'mutedText', 'success'],
    ['ok', 'не число', 'grey', 'mutedText', 'success'],
  ])('status %p with sum %p', (status, amount, border, label, sum) => {
    expect(orderTypeColor(undefined, status, 'border')).toBe(border);
    expect(orderTypeColor(undefined, status, 'label')).toBe(label);
    expect(orderTypeColor(amount, status)).toBe(sum);
  });
});

describe('time rows', () => {
  test.each([
    ['1:05:30', '1ч 5м'],
    ['0:45:59', '0ч 45м'],
    ['12:00:00', '12ч 0м'],
    ['01:09:00', '1ч 9м'],
    ['около часа', 'около часа'],
  ])('duration %s', (rideTime, expected) => expect(rideDuration(rideTime)).toBe(expected));

  // Moscow is UTC+3 in the test run.
  const trip = {
    order_date: '2024-03-05T07:00:00Z',
    started_at: '2024-03-05T07:02:03Z',
    finished_at: '2024-03-05T08:07:33Z',
    ride_time: '1:05:30',
  };
  test.each<[string, OrderRecord, { date: string; start: string; finish: string; duration: string }, string]>([
    ['a trip', trip, { date: '05.03.24', start: '10:02:03', finish: '11:07:33', duration: '1ч 5м' }, '11:07:33'],
    [
      'a trip without start, finish and ride time',
      { order_date: '2024-12-31T21:30:00Z' },
      { date: '01.01.25', start: '00:30:00', finish: '', duration: '' },
      '',
    ],
    [
      'a penalty with a finish time',
      { ...trip, order_type: 'penalty' },
      { date: '05.03.24', start: '10:02:03', finish: '', duration: '1ч 5м' },
      '11:07:33',
    ],
    [
      'an unreadable date',
      { order_date: 'вчера', started_at: null },
      { date: '', start: '', finish: '', duration: '' },
      '',
    ],
  ])('%s', (_case, record, card, detailsFinish) => {
    expect(cardTimeRow(record)).toEqual(card);
    expect(detailsTimeRow(record)).toEqual({ ...card, finish: detailsFinish });
  });

  test('bonus period with and without its end', () => {
    expect(bonusPeriod({ started_at: '2024-03-01T00:00:00+03:00', finished_at: '2024-03-07T23:59:00+03:00' })).toEqual({
      startDate: '01.03.24',
      startTime: '00:00',
      finishDate: '07.03.24',
      finishTime: '23:59',
    });
    expect(bonusPeriod({ started_at: '2024-03-01T09:15:00+03:00' })).toEqual({
      startDate: '01.03.24',
      startTime: '09:15',
      finishDate: '',
      finishTime: '',
    });
  });
});

describe('commission', () => {
  const gett = order({
    amount: 500,
    commission: 75,
    gett_commission: 10,
    gett_park_commission: 5,
    gett_fixed_commission: 20,
    bolt_commission: 15,
    bolt_park_commission: 3,
  });

  test.each<[string, Partial<OrderRecord>, string]>([
    ['tips only', { tips: 50, parking_cost: 0 }, '500 - 500 x (10% + 5%) + 50 x (10% + 5%) - 20'],
    [
      'tips and parking summed',
      { tips: '50.50', parking_cost: '49.5' },
      '500 - 500 x (10% + 5%) + 100 x (10% + 5%) - 20',
    ],
    ['no binary noise in S', { tips: 0.1, parking_cost: 0.2 }, '500 - 500 x (10% + 5%) + 0.3 x (10% + 5%) - 20'],
    ['both zero', { tips: 0, parking_cost: 0 }, '500 - 500 x (10% + 5%) + 0 - 20'],
    ['neither sent', {}, '500 - 500 x (10% + 5%) + 0 - 20'],
    ['parking missing', { tips: 50 }, '500 - 500 x (10% + 5%) + 0 - 20'],
    ['tips not a number', { tips: 'нет', parking_cost: 30 }, '500 - 500 x (10% + 5%) + 0 - 20'],
    ['parking null', { tips: 50, parking_cost: null }, '500 - 500 x (10% + 5%) + 0 - 20'],
  ])('Gett formula, %s', (_case, extras, line) => {
    expect(commissionFormula('gett', { ...gett, ...extras })).toBe(line);
  });

  test.each([
    ['gett', '75+20', '500 - 500 x (10% + 5%) + 0 - 20'],
    ['bolt', '75', '500 - 500 x (3% + 15%)'],
    ['yandex', '', ''],
    ['city_mobil', '', ''],
    ['didi', '', ''],
    [undefined, '', ''],
  ])('aggregator %p: commission text %p and formula', (aggregator, text, line) => {
    expect(commissionText(aggregator, gett)).toBe(text);
    expect(commissionFormula(aggregator, gett)).toBe(line);
  });

  test.each([
    [75, true],
    ['12.50', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('commission %p is shown: %p', (commission, shown) => {
    expect(hasCommission({ commission })).toBe(shown);
  });
});
