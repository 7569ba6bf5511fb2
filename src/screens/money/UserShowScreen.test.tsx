import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigateGlobal } from '@/app/navigation/navigation';
import * as money from '@/api/services/money';
import { showAlert } from '@/platform/alert';
import { reportError } from '@/platform/reportError';
import { company, user } from '@test/factories';
import { source, transaction } from '@test/factories/money';
import { fail, mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import UserShowScreen from './UserShowScreen';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

jest.mock('@/app/navigation/navigation');
jest.mock('@/platform/alert');
jest.mock('@/platform/reportError', () => ({
  ...jest.requireActual('@/platform/reportError'),
  reportError: jest.fn(),
}));

const BALANCES = 'GET driver_payments/1/balances';
const LIMIT = 'GET driver_payments/1/transfer_limit_data';
const PAYOUTS = 'GET /driver_transactions';
const DAY_LIMIT = 'GET /driver_payments/day_limit_transactions';
const CONNECT = 'POST users/connect_to_aggregator';

const state = { currentUser: user(), currentCompany: company({ id: 10 }) };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function show() {
  const utils = await renderScreen(<UserShowScreen componentId="profile" />, {
    state,
    componentId: 'profile',
    appear: false,
  });
  await act(async () => utils.appear());
  return utils;
}

afterEach(() => jest.clearAllMocks());

test('every request carries the token; balances, limit and payouts are shown as received', async () => {
  const api = mockApi({
    [BALANCES]: ok({
      payment_sources: [
        source({ slug: 'yandex', name: 'Яндекс', value: '1500.50', minimal_balance: '300' }),
        source({ slug: 'gett', name: 'Гетт.Такси', value: 'company_not_connected' }),
        source({ slug: 'bolt', name: 'Bolt', value: 'Баланс временно недоступен' }),
        source({ slug: 'Referral', name: 'Реферальный', value: '-20' }),
      ],
    }),
    [LIMIT]: ok({ limit_remaining: '4000.00' }),
    [PAYOUTS]: ok({ transactions: [transaction({ amount: '777.77' })] }),
    [DAY_LIMIT]: ok({ transactions: [transaction({ id: 5, amount: '123.45' })] }),
  });
  await show();

  expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual(
    expect.arrayContaining([BALANCES, LIMIT, PAYOUTS, DAY_LIMIT]),
  );
  expect(api.requests.every((request) => request.authorization === 'user-token-1')).toBe(true);

  expect(screen.getByText('Иванов Иван Иванович')).toBeTruthy();
  expect(screen.getByText('8 (999) 123-45-67')).toBeTruthy();
  expect(screen.getByText('4000.00 ₽')).toBeTruthy();
  expect(screen.getByText('1500.50₽')).toBeTruthy();
  expect(screen.getByTestId('logo.yandex')).toBeTruthy();
  expect(screen.getByText('300 ₽')).toBeTruthy();
  expect(screen.getByText('-20₽')).toBeTruthy();
  expect(screen.queryByTestId('profile.balance.gett')).toBeNull();
  expect(screen.queryByTestId('profile.balance.bolt')).toBeNull();

  // the limit block lists the payouts of the current limit
  expect(screen.queryByText('123.45')).toBeNull();
  await fireEvent.press(screen.getByTestId('profile.limit'));
  expect(
    screen.getByText(
      'Вы можете вывести не более 4000.00 рублей в период за 24 часа с момента последнего вывода денег.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('123.45')).toBeTruthy();

  // the payouts tab
  await fireEvent.press(screen.getByTestId('profile.tab.payouts'));
  expect(screen.getByText('777.77')).toBeTruthy();
});

test('the overlay stays until the balances answer, whatever answers first', async () => {
  const balances = deferred<ReturnType<typeof ok>>();
  mockApi({
    [BALANCES]: () => balances.promise,
    [LIMIT]: ok({ limit_remaining: 100 }),
    [PAYOUTS]: ok({ transactions: [] }),
    [DAY_LIMIT]: ok({ transactions: [] }),
  });
  await show();
  // the overlay hides the screen from queries while it is up
  expect(screen.getByText('100 ₽', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('screen.loading')).toBeTruthy();

  await act(async () => balances.resolve(ok({ payment_sources: [] })));
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test('a refused balances answer keeps what was shown and still ends the overlay', async () => {
  const api = mockApi({ [BALANCES]: ok({ payment_sources: [source({ value: '10' })] }) });
  const { appear } = await show();
  expect(screen.getByText('10₽')).toBeTruthy();

  api.answer(BALANCES, fail(500, '<html>Ошибка</html>'));
  await act(async () => appear());
  expect(screen.getByText('10₽')).toBeTruthy();
  api.answer(BALANCES, ok({ payment_sources: 'не список' }));
  await act(async () => appear());
  expect(screen.getByText('10₽')).toBeTruthy();
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test.each([
  [0, true],
  ['0', false],
  [undefined, false],
])('a limit of %j disables "Вывести деньги": %s', async (limit, disabled) => {
  mockApi({ [BALANCES]: ok({ payment_sources: [] }), [LIMIT]: ok({ limit_remaining: limit }) });
  await show();
  expect(screen.getByTestId('profile.transfer').props.accessibilityState.disabled).toBe(disabled);
  await fireEvent.press(screen.getByTestId('profile.transfer'));
  expect(navigateGlobal).toHaveBeenCalledTimes(disabled ? 0 : 1);
});

test('a balance opens its trips, the referral balance does nothing', async () => {
  mockApi({
    [BALANCES]: ok({
      payment_sources: [source({ slug: 'cityMobil', value: '0' }), source({ slug: 'Referral', value: '5' })],
    }),
  });
  await show();
  await fireEvent.press(screen.getByTestId('profile.balance.Referral'));
  expect(navigateGlobal).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('profile.balance.cityMobil'));
  expect(navigateGlobal).toHaveBeenCalledWith('UserOrdersIndexScreen', { activeAggregator: 'city_mobil' });
});

test('a connect tile sends the snake-case key and becomes pending when the balances reload', async () => {
  const api = mockApi({
    [BALANCES]: [
      ok({ payment_sources: [source({ slug: 'cityMobil', name: 'Ситимобил', value: 'user_not_connected' })] }),
      ok({ payment_sources: [source({ slug: 'cityMobil', name: 'Ситимобил', value: 'user_connecting_pending' })] }),
    ],
    [CONNECT]: ok({}),
  });
  await show();
  expect(screen.getByTestId('logo.city_mobil')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('profile.connect.cityMobil'));
  await act(async () => {});

  expect(api.calls(CONNECT)).toEqual([
    expect.objectContaining({ body: { aggregator: 'city_mobil' }, authorization: 'user-token-1' }),
  ]);
  expect(api.calls(BALANCES)).toHaveLength(2);
  expect(screen.getByText('Заявка отправлена, ждите звонка менеджера')).toBeTruthy();
  expect(screen.queryByTestId('profile.connect.cityMobil')).toBeNull();
});

test('a refused connection shows the alert and keeps the connect tile', async () => {
  mockApi({
    [BALANCES]: ok({ payment_sources: [source({ slug: 'gett', name: 'Гетт.Такси', value: 'user_not_connected' })] }),
    [CONNECT]: fail(422, { errors: ['Нельзя'] }),
  });
  await show();
  await fireEvent.press(screen.getByTestId('profile.connect.gett'));
  await act(async () => {});

  expect(showAlert).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Ошибка подключения к агрегатору',
      message: 'Не удалось отправить заявку на подключение к Гетт.Такси',
      buttons: [expect.objectContaining({ text: 'OK' })],
    }),
  );
  expect(screen.getByTestId('profile.connect.gett')).toBeTruthy();
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test('announcements with text are shown in order; the invite button follows the company flag', async () => {
  mockApi({});
  const { appear } = await renderScreen(<UserShowScreen componentId="profile" />, {
    componentId: 'profile',
    appear: false,
    state: {
      currentUser: user(),
      currentCompany: company({
        global_announcement: 'Общее',
        park_announcement: '  ',
        invite_announcement: 'Приглашайте',
        friend_invite_enabled: false,
      }),
    },
  });
  await act(async () => appear());
  expect(screen.getAllByTestId('profile.announcement')).toHaveLength(2);
  expect(screen.getByText('Общее')).toBeTruthy();
  expect(screen.getByText('Приглашайте')).toBeTruthy();
  expect(screen.queryByTestId('profile.invite')).toBeNull();
});

test.each([
  ['info', 'profile.info'],
  ['payouts', 'profile.transactions'],
])('the %s tab scrolls as one: the strips and the tab bar head its list, the bar pinned', async (tab, list) => {
  mockApi({ [BALANCES]: ok({ payment_sources: [source({ slug: 'yandex' })] }), [PAYOUTS]: ok({ transactions: [] }) });
  const { appear } = await renderScreen(<UserShowScreen componentId="profile" />, {
    componentId: 'profile',
    appear: false,
    state: {
      currentUser: user(),
      currentCompany: company({
        global_announcement: 'Общее',
        park_announcement: 'Парк',
        invite_announcement: 'Друзья',
      }),
    },
  });
  await act(async () => appear());
  if (tab === 'payouts') await fireEvent.press(screen.getByTestId('profile.tab.payouts'));
  const scroller = screen.getByTestId(list);
  expect(within(scroller).getAllByTestId('profile.announcement')).toHaveLength(3);
  expect(within(scroller).getByTestId(`profile.tab.${tab}`)).toBeSelected();
  // the list's head (the strips) is its first child, the tab bar the next
  expect(scroller).toHaveProp('stickyHeaderIndices', [1]);
});

test('pull-to-refresh loads everything again: its indicator ends at once, the overlay with the balances', async () => {
  const reloaded = deferred<ReturnType<typeof ok>>();
  const api = mockApi({ [BALANCES]: [ok({ payment_sources: [] }), () => reloaded.promise] });
  await show();
  const info = screen.getByTestId('profile.info');
  await act(async () => info.props.refreshControl.props.onRefresh());
  expect(
    screen.getByTestId('profile.info', { includeHiddenElements: true }).props.refreshControl.props.refreshing,
  ).toBe(false);
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  expect(api.calls(BALANCES)).toHaveLength(2);
  expect(api.calls(PAYOUTS)).toHaveLength(2);

  await act(async () => reloaded.resolve(ok({ payment_sources: [] })));
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test('a load that throws is reported, and the cover does not stay up over the screen', async () => {
  mockApi({ [LIMIT]: ok({ limit_remaining: '4000.00' }), [PAYOUTS]: ok({ transactions: [] }), [DAY_LIMIT]: ok({}) });
  const broken = new Error('balances could not be read');
  jest.spyOn(money, 'fetchPaymentSources').mockRejectedValue(broken);

  await show();

  expect(reportError).toHaveBeenCalledWith(broken, 'profile.paymentSources');
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(screen.getByTestId('profile.limit.amount')).toHaveTextContent('4000.00 ₽');
});

test.each([
  ['none yet', ok({ transactions: [] }), true],
  ['not loaded', fail(500), false],
])('payouts tab with %s: the line that there are none shows %p', async (_case, payouts, shown) => {
  mockApi({ [BALANCES]: ok({ payment_sources: [] }), [LIMIT]: ok({ limit_remaining: 100 }), [PAYOUTS]: payouts });
  await show();
  await fireEvent.press(screen.getByTestId('profile.tab.payouts'));
  if (shown) expect(screen.getByText('Выплат пока нет')).toBeTruthy();
  else expect(screen.queryByText('Выплат пока нет')).toBeNull();
});
