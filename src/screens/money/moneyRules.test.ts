import {
  AMOUNT_MISSING,
  AMOUNT_NOT_A_NUMBER,
  AMOUNT_NOT_POSITIVE,
  AMOUNT_TOO_LONG,
  amountProblem,
  amountShown,
  amountToSend,
  balanceTileKind,
  camelToSnake,
  cardIdFromSlug,
  commissionLine,
  cutToCents,
  filterPaymentSources,
  getFloatAmount,
  isDisabledAddButton,
  isDisabledPaymentItem,
  isProfileTransferDisabled,
  minimalBalanceLine,
  ordersScreenAggregator,
  leadingNumber,
  startsWithWholeNumber,
  transferLimitLines,
} from './moneyRules';

test.each([
  ['cityMobil', 'city_mobil'],
  ['Referral', 'referral'],
  ['yandex', 'yandex'],
  ['didiChinaGo', 'didi_china_go'],
  ['ABC', 'a_bc'], // pairs do not overlap
  ['a1B', 'a1_b'],
  ['Баланс', 'баланс'],
  ['', ''],
])('camelToSnake(%j) is %j', (text, expected) => {
  expect(camelToSnake(text)).toBe(expected);
});

describe('balance tiles', () => {
  test.each([
    ['company_not_connected', 'none'],
    ['user_not_connected', 'connect'],
    ['user_connecting_pending', 'pending'],
    ['1500.50', 'balance'],
    [' -20', 'balance'],
    ['+7', 'balance'],
    ['0', 'balance'],
    [0, 'balance'],
    [-3.5, 'balance'],
    ['Баланс временно недоступен', 'none'],
    ['.5', 'none'],
    ['- 5', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('value %j gives %s', (value, kind) => {
    expect(balanceTileKind(value)).toBe(kind);
  });

  test.each([
    ['300', true],
    ['  12abc', true],
    ['', false],
    ['нет', false],
    [{}, false],
  ])('minimal balance %j begins with a whole number: %s', (value, expected) => {
    expect(startsWithWholeNumber(value)).toBe(expected);
  });
});

test.each([
  [1500, 1500],
  [-2.5, -2.5],
  ['1500.25', 1500.25],
  ['  -40 руб', -40],
  ['+3', 3],
  ['12.', 12],
  ['abc', undefined],
  ['', undefined],
  ['.5', undefined],
  [null, undefined],
  [true, undefined],
  [Number.NaN, undefined],
])('leadingNumber(%j) is %j', (value, expected) => {
  expect(leadingNumber(value)).toBe(expected);
});

test('the source filter keeps numbers and the unavailable balance, in order', () => {
  const sources = [
    { slug: 'yandex', value: '1200.00' },
    { slug: 'gett', value: 'user_not_connected' },
    { slug: 'bolt', value: 'Баланс временно недоступен' },
    { slug: 'cityMobil', value: 0 },
    { slug: 'didi', value: 'Другой текст' },
    { slug: 'Referral', value: '-15' },
  ];
  expect(filterPaymentSources(sources).map((item) => item.slug)).toEqual(['yandex', 'bolt', 'cityMobil', 'Referral']);
});

test.each([
  ['Source', '1200', false],
  ['Source', 0.01, false],
  ['Source', '0', true],
  ['Source', -5, true],
  ['Source', 'Баланс временно недоступен', true],
  ['Source', undefined, true],
  ['Method', '**** 1234', false],
  ['Method', undefined, false],
] as const)('isDisabledPaymentItem of a %s with value %j is %s', (kind, value, expected) => {
  expect(isDisabledPaymentItem({ slug: 'x', value }, kind)).toBe(expected);
});

test.each([
  ['1500', '1500.00'],
  ['1500.', '1500.00'],
  ['1500.5', '1500.50'],
  ['1500.25', '1500.25'],
  ['1500.255', '1500.255'],
  ['', '.00'],
  [1500, '1500.00'],
  [1500.5, '1500.50'],
  [14500.25, '14500.25'],
  [undefined, undefined],
  [null, undefined],
])('getFloatAmount(%j) is %j', (amount, expected) => {
  expect(getFloatAmount(amount)).toBe(expected);
});

test.each([
  [undefined, 5000, {}],
  [0, 5000, {}],
  ['', 5000, {}],
  [5000, 5000, { remaining: 'Остаток лимита 5000 из 5000' }],
  ['5000.00', 5000, { remaining: 'Остаток лимита 5000.00 из 5000' }],
  ['0', 5000, { remaining: 'Остаток лимита 0 из 5000', renewal: 'Лимит обновится в 14:30 5/06/2025' }],
  [1200, '5000', { remaining: 'Остаток лимита 1200 из 5000', renewal: 'Лимит обновится в 14:30 5/06/2025' }],
])('limit lines for %j of %j', (remaining, max, expected) => {
  expect(transferLimitLines(remaining, max, '14:30 5/06/2025')).toEqual(expected);
});

test('no renewal line without a readable renewal time', () => {
  expect(transferLimitLines(1200, 5000, undefined)).toEqual({ remaining: 'Остаток лимита 1200 из 5000' });
});

test.each([
  [0, undefined],
  ['0.00', undefined],
  [undefined, undefined],
  ['150', 'Неснижаемый остаток 150 руб. вычтен из суммы вывода.'],
  [99.5, 'Неснижаемый остаток 99.5 руб. вычтен из суммы вывода.'],
])('minimal balance line for %j', (value, expected) => {
  expect(minimalBalanceLine(value)).toBe(expected);
});

test.each([
  [0, undefined],
  ['0', undefined],
  ['50 руб', undefined], // only a text that is wholly a number counts
  [undefined, undefined],
  ['50', 'Комиссия 50 руб. взимается при переводах до 10000 руб. Переводы свыше 10000 руб. проходят без комиссии.'],
  [37.5, 'Комиссия 37.5 руб. взимается при переводах до 10000 руб. Переводы свыше 10000 руб. проходят без комиссии.'],
])('commission line for %j', (commission, expected) => {
  expect(commissionLine(commission, 10000)).toBe(expected);
});

test.each([
  [0, true],
  ['0', false],
  [undefined, false],
  [1500, false],
])('profile transfer button with limit %j disabled: %s', (limit, expected) => {
  expect(isProfileTransferDisabled(limit)).toBe(expected);
});

test.each([
  ['Referral', undefined],
  ['cityMobil', 'city_mobil'],
  ['yandex', 'yandex'],
])('a balance %j opens the trips of %j', (slug, expected) => {
  expect(ordersScreenAggregator(slug)).toBe(expected);
});

test.each([
  ['bank_card_number_42', '42'],
  ['bank_card_number:42', '42'],
  ['7_bank_card_number_42', '7'],
  ['bank_card_number', undefined],
  [42, undefined],
])('card id of %j is %j', (slug, expected) => {
  expect(cardIdFromSlug(slug)).toBe(expected);
});

test.each([
  ['4276123412341234', 'Моя', false],
  ['4276123412341234', ' ', false],
  ['427612341234123', 'Моя', true],
  ['4276123412341234', '', true],
])('add button for %j named %j disabled: %s', (number, name, expected) => {
  expect(isDisabledAddButton(number, name)).toBe(expected);
});

// What is sent is what the amount field shows, normalised; what it cannot show is not sent.
test.each<[unknown, string, string | undefined, string | undefined]>([
  // amount, shown in the field, sent, why it cannot be sent
  ['1500', '1500', '1500.00', undefined],
  [1500, '1500', '1500.00', undefined],
  [1500.5, '1500.5', '1500.50', undefined],
  ['14500.25', '14500.25', '14500.25', undefined],
  ['1500.', '1500.', '1500.00', undefined],
  ['99999.99', '99999.99', '99999.99', undefined],
  // the field holds five digits before the point and two after
  [999999, '99999.9', '99999.90', AMOUNT_TOO_LONG],
  ['999999.00', '99999.9', '99999.90', AMOUNT_TOO_LONG],
  // a fraction past cents (float noise in a priced figure) is cut, never rounded up
  ['1500.255', '1500.25', '1500.25', undefined],
  [4999.999999, '4999.99', '4999.99', undefined],
  ['4999.999999', '4999.99', '4999.99', undefined],
  ['99999.999', '99999.99', '99999.99', undefined],
  ['0.001', '0.00', '0.00', AMOUNT_NOT_POSITIVE],
  // an integer part the field cannot hold stays refused, whatever the fraction
  ['999999.999', '99999.9', '99999.90', AMOUNT_TOO_LONG],
  [1e-7, '17', '17.00', AMOUNT_NOT_A_NUMBER],
  ['-1000000000', '10000.00', '10000.00', AMOUNT_NOT_POSITIVE],
  ['-5', '5', '5.00', AMOUNT_NOT_POSITIVE],
  ['0', '0', '0.00', AMOUNT_NOT_POSITIVE],
  ['0.00', '0.00', '0.00', AMOUNT_NOT_POSITIVE],
  ['1e400', '1400', '1400.00', AMOUNT_NOT_A_NUMBER],
  ['NaN', '', '.00', AMOUNT_NOT_A_NUMBER],
  [Infinity, '', '.00', AMOUNT_NOT_A_NUMBER],
  [1e21, '121', '121.00', AMOUNT_NOT_A_NUMBER],
  ['12 000', '12000', '12000.00', AMOUNT_NOT_A_NUMBER],
  ['', '', '.00', AMOUNT_MISSING],
  [{ amount: 1 }, '', '.00', AMOUNT_MISSING],
])('amount %j: shown %j, sent %j, refused for %j', (amount, shown, sent, problem) => {
  expect(amountShown(amount)).toBe(shown);
  expect(amountToSend(amount)).toBe(sent);
  expect(amountProblem(amount)).toBe(problem);
});

test.each([
  ['4999.999999', '4999.99'],
  ['4999.995', '4999.99'],
  ['-0.019', '-0.01'],
  ['.999', '.99'],
  ['1500.25', '1500.25'],
  ['1500.2', '1500.2'],
  ['1500', '1500'],
  ['1e-7', '1e-7'],
])('cutToCents(%j) is %j', (text, cut) => {
  expect(cutToCents(text)).toBe(cut);
});

test.each([[undefined], [null]])('an absent amount %p is sent as no amount', (amount) => {
  expect(amountToSend(amount)).toBeUndefined();
});

// The limit line writes out only limits that read as plain numbers.
test.each([
  ['-Infinity', '1e400', {}],
  ['NaN', 5000, {}],
  [4000, '1e400', { remaining: 'Остаток лимита 4000' }],
  [4000, 'Infinity', { remaining: 'Остаток лимита 4000' }],
  [1e21, 5000, {}],
  [{ value: 1 }, 5000, {}],
])('limit lines for %j of %j', (remaining, max, expected) => {
  expect(transferLimitLines(remaining, max, undefined)).toEqual(expected);
});
