import { act, fireEvent, screen } from '@testing-library/react-native';

import { openModal } from '@/app/navigation/navigation';
import { company, user } from '@test/factories';
import { method, source } from '@test/factories/money';
import { fail, mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { loadLogosAndDates } from '@/ui/logosAndDates';
import { forgetOpenPresses } from './pressKeys';
import TransferMoneyScreen from './TransferMoneyScreen';

jest.mock('@/app/navigation/navigation');

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

const SOURCES = 'GET driver_payments/1/balances';
const METHODS = 'GET driver_payments/1/payment_methods';
const LIMIT = 'GET driver_payments/1/transfer_limit_data';
const PRICE = 'POST driver_payments/1/transfer_amount';
const TRANSFER = 'POST driver_payments/1/transfer_money';

type Envelope = ReturnType<typeof ok>;

function deferred() {
  let resolve!: (value: Envelope) => void;
  const promise = new Promise<Envelope>((done) => (resolve = done));
  return { promise, resolve };
}

const priced = (amount: string, total: string) =>
  ok({ amount_with_correction: amount, final_amount: total, commission: '0', minimal_balance: '0' });

async function show(overrides: Record<string, unknown> = {}) {
  const api = mockApi({
    [SOURCES]: ok({ payment_sources: [source({ slug: 'yandex', name: 'Яндекс', value: '5000.00' })] }),
    [METHODS]: ok({ payment_methods: [method({ slug: 'bank_card_number_42', name: 'Карта', value: '**** 1234' })] }),
    [LIMIT]: ok({ limit_remaining: 4000, limit_max: 5000 }),
    [PRICE]: priced('1450.00', '1400.00'),
    ...overrides,
  });
  const utils = await renderScreen(<TransferMoneyScreen componentId="transfer" />, {
    state: { currentUser: user(), currentCompany: company({ id: 10 }) },
    componentId: 'transfer',
    appear: false,
  });
  await act(async () => utils.appear());
  return { api, ...utils };
}

// under the loading cover too, which hides the screen from assistive technology
const byTestId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

async function press(testID: string) {
  await fireEvent.press(byTestId(testID));
}

async function choose() {
  await press('transfer.source.yandex');
  await press('transfer.method.bank_card_number_42');
}

const disabled = () => byTestId('transfer.submit').props.accessibilityState?.disabled;
const amounts = (api: ReturnType<typeof mockApi>, key: string) =>
  api.calls(key).map((request) => (request.body as { amount: unknown }).amount);

afterEach(() => {
  jest.clearAllMocks();
  forgetOpenPresses();
});

test('two presses in one frame send one withdrawal', async () => {
  const answer = deferred();
  const { api } = await show({ [TRANSFER]: () => answer.promise });
  await choose();
  // two activations (as a screen reader sends them) before the screen is drawn again
  const { onClick } = byTestId('transfer.submit').props as { onClick: (event: object) => void };
  const click = { nativeEvent: {}, target: null, currentTarget: null, stopPropagation: () => undefined };
  await act(async () => {
    onClick(click);
    onClick(click);
  });
  expect(api.calls(TRANSFER)).toHaveLength(1);
  await act(async () => answer.resolve(ok({ status: 'ok', message: 'Деньги отправлены' })));
  expect(jest.mocked(openModal).mock.calls).toHaveLength(1);
});

test('a late price of an older amount is applied as it comes: the field, the figures and the press follow it', async () => {
  const { api } = await show();
  await choose();
  const older = deferred();
  const newer = deferred();
  api.answer(
    PRICE,
    () => older.promise,
    () => newer.promise,
  );
  for (const typed of ['1000', '2000']) {
    await fireEvent.changeText(byTestId('transfer.amount'), typed);
    await fireEvent(byTestId('transfer.amount'), 'blur');
  }
  expect(amounts(api, PRICE)).toEqual([null, '1000.00', '2000.00']);

  await act(async () => newer.resolve(priced('2000.00', '2000.00')));
  // the older pricing is still on its way and may change the amount: no press yet
  expect(disabled()).toBe(true);
  await act(async () => older.resolve(priced('1000.00', '1000.00')));
  expect(byTestId('transfer.amount').props.value).toBe('1000.00');
  expect(screen.getByTestId('transfer.total')).toHaveTextContent('1000.00');
  expect(disabled()).toBe(false);
  await press('transfer.submit');
  expect(amounts(api, TRANSFER)).toEqual(['1000.00']);
});

test('answers that come after the screen is gone change nothing and load nothing', async () => {
  const price = deferred();
  const limit = deferred();
  const { api, unmount } = await show({ [PRICE]: () => price.promise });
  await choose();
  api.answer(LIMIT, () => limit.promise);
  await act(async () => byTestId('transfer.scroll').props.refreshControl.props.onRefresh());
  await unmount();
  const requests = api.requests.length;
  await act(async () => {
    price.resolve(fail(422, { errors: ['Сумма больше лимита'] }));
    limit.resolve(ok({ limit_remaining: 1 }));
  });
  expect(openModal).not.toHaveBeenCalled();
  expect(api.requests).toHaveLength(requests);
});
