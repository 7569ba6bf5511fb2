import { act, screen } from '@testing-library/react-native';

import { company, user } from '@test/factories';
import { bonus, order } from '@test/factories/orders';
import { fail, mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { colors, fontSizes } from '@/ui/theme';
import OrderShowScreen from './OrderShowScreen';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

jest.mock('@/app/navigation/navigation');

const SHOW = 'GET orders/9001/user_order';
const state = { currentUser: user(), currentCompany: company() };
// Compare texts as they are: no-break spaces matter here.
const raw = { normalizer: (text: string) => text };

async function show(params: { orderId?: unknown; activeAggregator?: unknown }) {
  const view = await renderScreen(<OrderShowScreen componentId="order" {...(params as object)} />, {
    state,
    componentId: 'order',
    appear: false,
  });
  await act(async () => view.appear());
  return view;
}

afterEach(() => jest.restoreAllMocks());

test('before the record arrives the title is "Поездка " and the body is blank; then the trip in full', async () => {
  let release!: () => void;
  const api = mockApi({
    [SHOW]: () => new Promise((resolve) => (release = () => resolve(ok(order({ tips: 50, parking_cost: 0 }))))),
  });
  await show({ orderId: 9001, activeAggregator: 'gett' });

  // The loading cover hides the screen from accessibility queries while it is up.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('header.title', hidden)).toHaveTextContent('Поездка ', raw);
  expect(screen.queryByTestId('order.trip', hidden)).toBeNull();
  expect(screen.getByTestId('screen.loading')).toBeTruthy();

  await act(async () => release());
  expect(api.requests).toHaveLength(1);
  expect(screen.getByTestId('header.title')).toHaveTextContent('Поездка G-44120');
  expect(screen.getByTestId('order.time')).toHaveTextContent(
    '05.03.24\u00A0\u00A010:02:03-10:40:10\u00A0(0ч 38м)',
    raw,
  );
  expect(screen.getByTestId('order.formula')).toHaveTextContent('500 - 500 x (10% + 5%) + 50 x (10% + 5%) - 20');
  expect(screen.getByTestId('order.commission')).toHaveTextContent('Комиссия75+20');
  expect(screen.getByTestId('order.category')).toHaveTextContent('КлассКомфорт');
  expect(screen.getByTestId('order.credited')).toHaveStyle({ color: colors.success });
  expect(screen.getByText('Таксопарк')).toBeTruthy();
  expect(screen.getAllByText('Таксопарк Север')).toHaveLength(2); // the header and the fleet block
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test.each([
  ['bolt', '500 - 500 x (3% + 15%)', 'Комиссия75'],
  ['yandex', '', 'Комиссия'],
  ['didi', '', 'Комиссия'],
])('opened from the %s list: formula %p, commission block %p', async (aggregator, formula, commission) => {
  mockApi({ [SHOW]: ok(order({ bolt_commission: 15, bolt_park_commission: 3, category: '' })) });
  await show({ orderId: '9001', activeAggregator: aggregator });

  expect(screen.getByTestId('order.formula')).toHaveTextContent(formula);
  expect(screen.getByTestId('order.commission')).toHaveTextContent(commission);
  expect(screen.queryByTestId('order.category')).toBeNull();
});

test('a bonus accrual has its own view and title', async () => {
  mockApi({ [SHOW]: ok(bonus({ id: 9001 })) });
  await show({ orderId: 9001, activeAggregator: 'gett' });

  expect(screen.getByTestId('header.title')).toHaveTextContent('Начисление бонусов');
  expect(screen.getByTestId('order.period')).toHaveTextContent(
    'Период расчета бонусов01.03.24\u00A000:00\u00A0-\u00A007.03.24\u00A023:59',
    raw,
  );
  // the bold runs keep the large type of their line
  expect(screen.getByText('01.03.24\u00A0', raw)).toHaveStyle({ fontSize: fontSizes.large, fontFamily: 'PTSans-Bold' });
  expect(screen.getByText('Сумма бонуса')).toBeTruthy();
  expect(screen.queryByTestId('order.formula')).toBeNull();
});

test('a deleted trip: status label and credited sum in the danger colour; a failed reload keeps it', async () => {
  const api = mockApi({
    [SHOW]: [
      ok(order({ fraud_status: 'deleted', fraud_status_name: 'Удалена', amount_to_balance: 0 })),
      fail(500, '<html>Bad gateway</html>'),
    ],
  });
  const { appear } = await show({ orderId: 9001, activeAggregator: 'gett' });
  await act(async () => appear());

  expect(api.requests).toHaveLength(2);
  expect(screen.getByTestId('order.status')).toHaveTextContent('Удалена');
  expect(screen.getByTestId('order.status')).toHaveStyle({ color: colors.danger });
  expect(screen.getByTestId('order.credited')).toHaveTextContent('0 ₽');
  expect(screen.getByTestId('order.credited')).toHaveStyle({ color: colors.danger });
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test('an id from a link goes into the path encoded; no id asks nothing', async () => {
  const api = mockApi();
  await show({ orderId: '5/../../users', activeAggregator: 'gett' });
  expect(api.requests.map((request) => request.path)).toEqual(['orders/5%2F..%2F..%2Fusers/user_order']);

  api.requests.length = 0;
  await show({});
  expect(api.requests).toEqual([]);
});

test('members that come as records or lists write nothing, never "[object Object]"', async () => {
  const odd = { value: 1 };
  mockApi({
    [SHOW]: ok(
      order({ aggregator_id: odd, amount: [500], amount_to_balance: odd, commission: odd, category: odd } as never),
    ),
  });
  await show({ orderId: 9001, activeAggregator: 'gett' });

  expect(screen.getByTestId('header.title')).toHaveTextContent('Поездка ', raw);
  expect(screen.getByTestId('order.credited')).toHaveTextContent('₽');
  expect(screen.getByTestId('order.screen')).not.toHaveTextContent(/object|500,|\[/);
});
