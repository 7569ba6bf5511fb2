import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigateGlobal } from '@/app/navigation/navigation';
import { company, user } from '@test/factories';
import { bonus, order, penalty } from '@test/factories/orders';
import { fail, mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { colors } from '@/ui/theme';
import UserOrdersIndexScreen from './UserOrdersIndexScreen';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

jest.mock('@/app/navigation/navigation');

const ORDERS = 'GET orders/user_orders';
const AGGREGATORS = { yandex: 'Яндекс', bolt: null, gett: 'Гетт.Такси' };
const COUNTS = {
  count_all: 12,
  count_fraud: 3,
  count_deleted: 1,
  count_with_corrections: 2,
  count_bonuses: 4,
  count_penalties: 5,
};

const state = { currentUser: user({ id: 77 }), currentCompany: company() };

function formFields(body: unknown): [string, unknown][] {
  return [...(body as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
}

function linkSelected(id: string): boolean {
  const { props } = screen.getByTestId(`orders.filter.${id}`);
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
}

const LINKS = ['all', 'moderation', 'deleted', 'corrected', 'bonuses', 'penalties'];

async function open(answers: Parameters<typeof mockApi>[0], params: { activeAggregator?: unknown } = {}) {
  const api = mockApi({ 'GET users/aggregators': ok(AGGREGATORS), 'POST orders/count': ok(COUNTS), ...answers });
  const view = await renderScreen(<UserOrdersIndexScreen componentId="orders" {...(params as object)} />, {
    state,
    componentId: 'orders',
    appear: false,
  });
  await act(async () => view.appear());
  return { api, ...view };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('opens on the aggregator of the balance, trips held or taken back first, with the counts of that aggregator', async () => {
  const list = [
    order({ id: 1 }),
    order({ id: 2, fraud_status: 'deleted', fraud_status_name: 'Удалена' }),
    order({ id: 3 }),
  ];
  const { api } = await open(
    { [`${ORDERS}?search[aggregator_type]=gett`]: ok({ orders: list }) },
    { activeAggregator: 'gett' },
  );

  expect(screen.getByTestId('orders.tab.yandex')).toBeTruthy();
  expect(screen.queryByTestId('orders.tab.bolt')).toBeNull();
  expect(screen.getByTestId('orders.tab.gett')).toBeSelected();
  expect(screen.getByTestId('orders.tab.yandex')).not.toBeSelected();

  const cards = screen.getAllByTestId(/^orders\.card\.\d+$/).map((card) => card.props.testID);
  expect(cards).toEqual(['orders.card.2', 'orders.card.1', 'orders.card.3']);
  expect(screen.getByTestId('orders.card.2.status')).toHaveTextContent('Удалена');
  expect(screen.getByTestId('orders.card.1.commission')).toHaveTextContent('Комиссия 75+20');

  const [countRequest] = api.calls('POST orders/count');
  expect(formFields(countRequest.body)).toEqual([
    ['search[user_id]', '77'],
    ['search[aggregator_type]', 'gett'],
  ]);
  expect(screen.getByTestId('orders.filter.all')).toHaveTextContent('Все (12)');
  expect(screen.getByTestId('orders.filter.penalties')).toHaveTextContent('Штрафы (5)');
  expect(screen.queryByTestId('screen.loading')).toBeNull();

  await fireEvent.press(screen.getByTestId('orders.card.2'));
  expect(navigateGlobal).toHaveBeenCalledWith('OrderShowScreen', { orderId: 2, activeAggregator: 'gett' });
});

test('exactly one filter link is active; a tab change keeps the filter and asks the new counts', async () => {
  const { api } = await open({
    [`${ORDERS}?search[aggregator_type]=yandex`]: ok({ orders: [order({ id: 1 })] }),
    [`${ORDERS}?search[aggregator_type]=yandex&search[fraud_statuses][]=on_moderation&search[fraud_statuses][]=freezed&search[fraud_statuses][]=fraud`]:
      ok({ orders: [order({ id: 5, fraud_status: 'freezed' })] }),
    [`${ORDERS}?search[aggregator_type]=gett&search[fraud_statuses][]=on_moderation&search[fraud_statuses][]=freezed&search[fraud_statuses][]=fraud`]:
      ok({ orders: [order({ id: 6, fraud_status: 'fraud' })] }),
  });
  expect(LINKS.filter(linkSelected)).toEqual(['all']);
  expect(screen.getByTestId('orders.filter.all')).toHaveTextContent('Все (12)');

  await fireEvent.press(screen.getByTestId('orders.filter.moderation'));
  expect(LINKS.filter(linkSelected)).toEqual(['moderation']);
  expect(screen.getByTestId('orders.card.5')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('orders.tab.gett'));
  expect(LINKS.filter(linkSelected)).toEqual(['moderation']);
  expect(screen.getByTestId('orders.card.6')).toBeTruthy();
  expect(screen.queryByTestId('orders.card.5')).toBeNull();
  expect(api.calls('POST orders/count').map((request) => formFields(request.body)[1])).toEqual([
    ['search[aggregator_type]', 'yandex'],
    ['search[aggregator_type]', 'yandex'],
    ['search[aggregator_type]', 'gett'],
  ]);

  // pulling the list asks again for the same tab and filter
  await act(async () => screen.getByTestId('orders.list').props.refreshControl.props.onRefresh());
  expect(api.requests.map((request) => request.path).slice(-2)).toEqual([
    `orders/user_orders?search[aggregator_type]=gett&search[fraud_statuses][]=on_moderation&search[fraud_statuses][]=freezed&search[fraud_statuses][]=fraud`,
    'orders/count',
  ]);
});

test('with the counts refused, every link reads with (0)', async () => {
  await open({
    'POST orders/count': fail(500, '<html>Bad gateway</html>'),
    [`${ORDERS}?search[aggregator_type]=yandex`]: ok({ orders: [order({ id: 1 })] }),
  });
  expect(screen.getByTestId('orders.card.1')).toBeTruthy();
  const texts = ['Все', 'На модерации', 'Удаленные', 'С корректировками', 'Бонусы', 'Штрафы'];
  LINKS.forEach((id, index) =>
    expect(screen.getByTestId(`orders.filter.${id}`)).toHaveTextContent(`${texts[index]} (0)`),
  );
});

test('the tab the driver chose is kept when the screen appears again', async () => {
  const { api, appear } = await open(
    {
      [`${ORDERS}?search[aggregator_type]=yandex`]: ok({ orders: [order({ id: 1 })] }),
      [`${ORDERS}?search[aggregator_type]=gett`]: ok({ orders: [order({ id: 2 })] }),
    },
    { activeAggregator: 'yandex' },
  );
  await fireEvent.press(screen.getByTestId('orders.tab.gett'));
  await act(async () => appear());

  expect(api.calls('GET users/aggregators')).toHaveLength(2);
  expect(api.requests.filter((request) => request.path.startsWith('orders/user_orders')).map((r) => r.path)).toEqual([
    'orders/user_orders?search[aggregator_type]=yandex',
    'orders/user_orders?search[aggregator_type]=gett',
    'orders/user_orders?search[aggregator_type]=gett',
  ]);
  expect(screen.getByTestId('orders.tab.gett')).toBeSelected();
  expect(screen.getByTestId('orders.card.2')).toBeTruthy();
});

test.each([
  ['first', 0],
  ['far along', 2718],
  ['last', 2999],
])('every aggregator of a long list has its tab, and the opening one (%s) is drawn selected', async (_case, at) => {
  const many = Object.fromEntries(Array.from({ length: 3000 }, (_, index) => [`a${index}`, 'x']));
  await open(
    { [`${ORDERS}?search[aggregator_type]=a${at}`]: ok({ orders: [] }), 'GET users/aggregators': ok(many) },
    {
      activeAggregator: `a${at}`,
    },
  );
  expect(screen.getByTestId(`orders.tab.a${at}`)).toBeSelected();
  expect(screen.getByTestId('orders.tabs').props.data).toHaveLength(3000);
  expect(screen.queryAllByTestId(/^orders\.tab\./).length).toBeLessThan(200);
});

test('a bonus card and a penalty card', async () => {
  await open({
    [`${ORDERS}?search[aggregator_type]=yandex`]: ok({
      orders: [bonus({ id: 30 }), penalty({ id: 31, finished_at: '2024-03-05T07:40:10Z' })],
    }),
  });

  const bonusCard = within(screen.getByTestId('orders.card.30'));
  expect(bonusCard.getByText('Начисление бонусов')).toBeTruthy();
  expect(bonusCard.getByText('Сумма 1500')).toBeTruthy();
  expect(bonusCard.queryByText('ул. Ленина, 1')).toBeNull();
  expect(bonusCard.queryByTestId('logo.card')).toBeNull();
  expect(bonusCard.queryByTestId('orders.card.30.commission')).toBeNull();
  expect(bonusCard.getByTestId('orders.card.30.credited')).toHaveStyle({ color: colors.success });

  const penaltyCard = within(screen.getByTestId('orders.card.31'));
  expect(penaltyCard.getByTestId('orders.card.31.title')).toHaveTextContent('Штраф');
  expect(penaltyCard.getByText('Опоздание к клиенту')).toBeTruthy();
  expect(penaltyCard.getByText('ул. Ленина, 1')).toBeTruthy();
  expect(penaltyCard.getByTestId('logo.yandex')).toBeTruthy();
  expect(penaltyCard.getByTestId('orders.card.31.time')).toHaveTextContent('05.03.24\u00A010:02:03(0ч 38м)');
  expect(penaltyCard.getByTestId('orders.card.31.credited')).toHaveTextContent('-300 ₽');
  expect(penaltyCard.getByTestId('orders.card.31.credited')).toHaveStyle({ color: colors.danger });
});

test('failures keep what is shown: a failed trips answer keeps the list and asks no counts', async () => {
  const { api } = await open({
    [`${ORDERS}?search[aggregator_type]=yandex`]: [
      ok({ orders: [order({ id: 1 })] }),
      fail(500, '<html>Bad gateway</html>'),
      ok('<html>not json</html>'),
    ],
  });
  await fireEvent.press(screen.getByTestId('orders.filter.all'));
  await fireEvent.press(screen.getByTestId('orders.filter.all'));

  expect(screen.getByTestId('orders.card.1')).toBeTruthy();
  expect(api.calls('POST orders/count')).toHaveLength(1);
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test.each([
  ['an empty object', ok({})],
  ['only null values', ok({ yandex: null, gett: null })],
])('no aggregators (%s): no tabs, no links, no list, the trips asked once', async (_case, answer) => {
  const { api } = await open({ 'GET users/aggregators': answer, [ORDERS]: ok({ orders: [order()] }) });
  expect(screen.queryByTestId('orders.filters')).toBeNull();
  expect(screen.queryByTestId('orders.list')).toBeNull();
  expect(api.calls(ORDERS)).toHaveLength(1);
});

test('an aggregator the service does not list is shown under the first tab', async () => {
  const { api } = await open(
    { [`${ORDERS}?search[aggregator_type]=didi`]: ok({ orders: [order({ id: 8 })] }) },
    { activeAggregator: 'didi' },
  );
  expect(screen.getByTestId('orders.tab.yandex')).toBeSelected();
  expect(screen.getByTestId('orders.card.8')).toBeTruthy();
  expect(formFields(api.calls('POST orders/count')[0].body)[1]).toEqual(['search[aggregator_type]', 'didi']);
});

test.each([
  ['no aggregators', { 'GET users/aggregators': ok({}) }, 'orders.noAggregators', 'Агрегаторов пока нет'],
  [
    'no trips',
    { [`${ORDERS}?search[aggregator_type]=yandex`]: ok({ orders: [] }) },
    'orders.empty',
    'Поездок пока нет',
  ],
])('%s: one muted line instead of a blank screen', async (_case, answers, testID, text) => {
  await open(answers);
  expect(await screen.findByTestId(testID)).toHaveTextContent(text, { exact: false });
});

test.each([
  ['aggregators fail', { 'GET users/aggregators': fail(500) }],
  ['trips fail', { [`${ORDERS}?search[aggregator_type]=yandex`]: fail(500) }],
  ['trips come', { [`${ORDERS}?search[aggregator_type]=yandex`]: ok({ orders: [order({ id: 1 })] }) }],
])('%s: no empty line', async (_case, answers) => {
  const { api } = await open(answers);
  await act(async () => undefined);
  expect(api.requests.length).toBeGreaterThan(0);
  expect(screen.queryByTestId('orders.noAggregators')).toBeNull();
  expect(screen.queryByTestId('orders.empty')).toBeNull();
});
