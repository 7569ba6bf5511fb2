import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openModal } from '@/app/navigation/navigation';
import { addCompany, updateUser } from '@/store/slices';
import { company, user } from '@test/factories';
import { method, source } from '@test/factories/money';
import { fail, mockApi, noNetwork, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { UUID_V4 } from '@/platform/uuidFormat';
import { setMark } from '@/platform/expiringMark';
import { ADD_CARD_MARK_KEY, ADD_CARD_MARK_LIFETIME } from './addCardReturn';
import { forgetOpenPresses } from './pressKeys';
import TransferMoneyScreen from './TransferMoneyScreen';
import { colors } from '@/ui/theme';
import { loadLogosAndDates } from '@/ui/logosAndDates';
import * as money from '@/api/services/money';
import { reportError } from '@/platform/reportError';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

jest.mock('@/app/navigation/navigation');
jest.mock('@/platform/reportError', () => ({
  ...jest.requireActual('@/platform/reportError'),
  reportError: jest.fn(),
}));

const SOURCES = 'GET driver_payments/1/balances';
const METHODS = 'GET driver_payments/1/payment_methods';
const LIMIT = 'GET driver_payments/1/transfer_limit_data';
const PRICE = 'POST driver_payments/1/transfer_amount';
const TRANSFER = 'POST driver_payments/1/transfer_money';
const TINKOFF = 'GET driver_payments/add_tinkoff_card';

const CARD = method({ slug: 'bank_card_number_42', name: 'Банк. карта', value: '**** 1234' });
const QIWI = method({ slug: 'qiwi_wallet_7', name: 'Qiwi', value: '+79991234567' });
const PRICED = {
  amount_with_correction: '1450.00',
  final_amount: '1400.00',
  commission: '50',
  minimal_balance: '50.00',
  commission_transfer_disabled_from_amount: '10000',
};

const answers = () => ({
  [SOURCES]: ok({
    payment_sources: [
      source({ slug: 'yandex', name: 'Яндекс', value: '1500.00' }),
      source({ slug: 'gett', name: 'Гетт.Такси', value: 'Баланс временно недоступен' }),
      source({ slug: 'bolt', name: 'Bolt', value: '0' }),
      source({ slug: 'didi', name: 'DiDi', value: 'user_not_connected' }),
    ],
  }),
  [METHODS]: ok({ payment_methods: [CARD, QIWI], payment_operator: 'alfabank' }),
  [LIMIT]: ok({ limit_remaining: 4000, limit_max: 5000, date_to_max_amount: '2025-06-05T11:30:00Z' }),
  [PRICE]: ok(PRICED),
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const modalCalls = () => jest.mocked(openModal).mock.calls;
const lastModal = () => modalCalls()[modalCalls().length - 1];
const pricing = (api: ReturnType<typeof mockApi>) => api.calls(PRICE).map((request) => request.body);

async function show(params: Record<string, unknown> = {}, overrides: Record<string, unknown> = {}) {
  const api = mockApi({ ...answers(), ...overrides });
  const utils = await renderScreen(<TransferMoneyScreen componentId="transfer" {...params} />, {
    state: { currentUser: user(), currentCompany: company({ id: 10 }) },
    componentId: 'transfer',
    appear: false,
  });
  await act(async () => utils.appear());
  return { api, ...utils };
}

async function press(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
}

async function choose() {
  await press('transfer.source.yandex');
  await press('transfer.method.bank_card_number_42');
}

/** Types the amount and leaves the field, which prices it. */
async function typeAmount(text: string) {
  await act(async () => {
    await fireEvent.changeText(screen.getByTestId('transfer.amount'), text);
    await fireEvent(screen.getByTestId('transfer.amount'), 'blur');
  });
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
afterEach(async () => {
  jest.clearAllMocks();
  forgetOpenPresses();
  await AsyncStorage.clear();
});

test('sources are filtered and only positive balances can be chosen; the limit lines show', async () => {
  const { api } = await show();
  expect(api.requests.every((request) => request.authorization === 'user-token-1')).toBe(true);
  expect(api.calls(METHODS)[0].body).toEqual({ source: 'mobile' });

  expect(screen.queryByTestId('transfer.source.didi')).toBeNull();
  expect(disabled('transfer.source.gett')).toBe(true);
  expect(disabled('transfer.source.bolt')).toBe(true);
  expect(disabled('transfer.source.yandex')).toBe(false);
  expect(screen.getByText('Остаток лимита 4000 из 5000')).toBeTruthy();
  expect(screen.getByText('Лимит обновится в 14:30 5/06/2025')).toBeTruthy();
  expect(disabled('transfer.submit')).toBe(true);
});

test('a source alone sends no pricing; a method prices with amount null and fills the figures', async () => {
  const { api } = await show();
  await press('transfer.source.yandex');
  expect(api.calls(PRICE)).toHaveLength(0);
  expect(screen.queryByTestId('transfer.amount.block')).toBeNull();
  // the chosen source stays alone in a collapsed list
  expect(screen.queryByTestId('transfer.source.gett')).toBeNull();
  expect(screen.getByTestId('transfer.source.showAll')).toBeTruthy();

  await press('transfer.method.bank_card_number_42');
  expect(pricing(api)).toEqual([{ payment_source: 'yandex', payment_method: 'bank_card_number_42', amount: null }]);
  expect(api.calls(PRICE)[0].authorization).toBe('user-token-1');
  expect(screen.getByTestId('transfer.amount').props.value).toBe('1450.00');
  expect(screen.getByTestId('transfer.commission')).toHaveTextContent('50');
  expect(screen.getByTestId('transfer.total')).toHaveTextContent('1400.00');
  expect(screen.getByText('Неснижаемый остаток 50.00 руб. вычтен из суммы вывода.')).toBeTruthy();
  expect(
    screen.getByText(
      'Комиссия 50 руб. взимается при переводах до 10000 руб. Переводы свыше 10000 руб. проходят без комиссии.',
    ),
  ).toBeTruthy();
  expect(disabled('transfer.submit')).toBe(false);

  // another source, with the method still chosen, is priced afresh
  await press('transfer.source.showAll');
  await press('transfer.source.yandex');
  expect(pricing(api)[1]).toMatchObject({ amount: null });
});

test.each([
  ['1500', '1500.00'],
  ['1500.5', '1500.50'],
  ['', '.00'],
])('typing %j and leaving the field prices %j', async (typed, sent) => {
  const { api } = await show();
  await choose();
  const field = screen.getByTestId('transfer.amount');
  await act(async () => {
    await fireEvent.changeText(field, typed);
    await fireEvent(field, 'blur');
  });
  expect(pricing(api)[1]).toEqual({ payment_source: 'yandex', payment_method: 'bank_card_number_42', amount: sent });
});

test('a pricing refusal clears the method, reopens its list and shows the service errors', async () => {
  await show({}, { [PRICE]: fail(422, { errors: ['Сумма больше лимита'] }) });
  await choose();
  expect(lastModal()).toEqual([{ errors: ['Сумма больше лимита'] }]);
  expect(screen.queryByTestId('transfer.amount.block')).toBeNull();
  expect(screen.getByTestId('transfer.method.qiwi_wallet_7')).toBeTruthy();
  expect(screen.getByTestId('transfer.method.add')).toBeTruthy();
  // the source stays chosen
  expect(screen.getByTestId('transfer.source.yandex').props.accessibilityState.selected).toBe(true);
  expect(disabled('transfer.submit')).toBe(true);
});

test('a pricing failure without a readable body still says what happened', async () => {
  await show({}, { [PRICE]: noNetwork });
  await choose();
  expect(lastModal()).toEqual([{ errors: ['Не удалось рассчитать сумму вывода. Попробуйте ещё раз.'] }]);
});

test('a refused transfer shows the message as an error and keeps the choices and the amount', async () => {
  const { api } = await show({}, { [TRANSFER]: ok({ status: 'error', message: 'Недостаточно средств' }) });
  await choose();
  await press('transfer.submit');
  expect(api.calls(TRANSFER)[0]).toMatchObject({
    body: { payment_source: 'yandex', payment_method: 'bank_card_number_42', amount: '1450.00' },
    authorization: 'user-token-1',
  });
  expect(lastModal()).toEqual([{ errors: ['Недостаточно средств'] }]);
  expect(screen.getByTestId('transfer.amount').props.value).toBe('1450.00');
  expect(disabled('transfer.submit')).toBe(false);
});

// Every press of "Вывести деньги" is one withdrawal to the service, whatever re-sends its request.
test.each([
  ['one press', 1],
  ['three presses, each after its answer', 3],
])('%s: each press carries a fresh version-4 Idempotency-Key', async (_case, presses) => {
  const { api } = await show({}, { [TRANSFER]: ok({ status: 'error', message: 'Недостаточно средств' }) });
  await choose();
  for (let press_ = 0; press_ < presses; press_ += 1) await press('transfer.submit');
  const keys = api.calls(TRANSFER).map((request) => request.idempotencyKey);
  expect(keys).toHaveLength(presses);
  keys.forEach((key) => expect(key).toMatch(UUID_V4));
  expect(new Set(keys).size).toBe(presses);
  // the pricing requests move no money and carry none
  expect(api.calls(PRICE).map((request) => request.idempotencyKey)).toEqual(api.calls(PRICE).map(() => undefined));
});

// What is sent is what the field shows; an amount it cannot show, or no amount above zero, is not sent.
test.each<[unknown, string | null, string | null]>([
  ['1450.00', null, '1450.00'],
  [1500, null, '1500.00'],
  // float noise in a priced figure is cut to cents, never rounded up
  [4999.999999, null, '4999.99'],
  [999999, 'Такая сумма не помещается в поле: до 5 цифр до точки и 2 после', null],
  ['-1000000000', 'Сумма вывода должна быть больше нуля', null],
  ['1e400', 'Сумма вывода должна быть числом', null],
  ['NaN', 'Сумма вывода должна быть числом', null],
  [null, 'Укажите сумму вывода', null],
])('priced at %j: the line %j, sent %j', async (priced, line, sent) => {
  const { api } = await show({}, { [PRICE]: ok({ ...PRICED, amount_with_correction: priced }) });
  await choose();
  if (line) expect(screen.getByTestId('transfer.amount.problem')).toHaveTextContent(line);
  else expect(screen.queryByTestId('transfer.amount.problem')).toBeNull();
  expect(disabled('transfer.submit')).toBe(line !== null);
  await press('transfer.submit');
  expect(api.calls(TRANSFER).map((request) => (request.body as { amount: unknown }).amount)).toEqual(
    sent === null ? [] : [sent],
  );
});

test('leaving the field sends what it shows, and the line goes once the amount fits', async () => {
  const { api } = await show({}, { [PRICE]: [ok({ ...PRICED, amount_with_correction: 999999 }), ok(PRICED)] });
  await choose();
  expect(screen.getByTestId('transfer.amount.problem')).toBeTruthy();
  await act(async () => {
    await fireEvent(screen.getByTestId('transfer.amount'), 'blur');
  });
  expect(api.calls(PRICE).map((request) => (request.body as { amount: unknown }).amount)).toEqual([null, '99999.90']);
  expect(screen.queryByTestId('transfer.amount.problem')).toBeNull();
  expect(disabled('transfer.submit')).toBe(false);
});

test.each([
  ['-Infinity', '1e400'],
  ['NaN', 'Infinity'],
])('a limit of %j of %j writes no line', async (remaining, max) => {
  await show({}, { [LIMIT]: ok({ limit_remaining: remaining, limit_max: max }) });
  expect(screen.queryByTestId('transfer.limit')).toBeNull();
  expect(screen.queryByText(/Infinity|1e400/)).toBeNull();
});

const UNKNOWN = 'Не удалось узнать, прошёл ли вывод. Проверьте историю выплат, прежде чем выводить снова.';
const timedOut = { ok: false, problem: 'TIMEOUT_ERROR' } as ReturnType<typeof ok>;

// the service may have paid out: never an invitation to press again
test.each([
  ['no answer', noNetwork],
  ['a time-out', timedOut],
  ['a 500 page', fail(500, '<html></html>')],
  // with the key, "the same request is still being carried out"
  ['a 409', fail(409, { message: 'Запрос уже обрабатывается' })],
  ['a 408', fail(408, { errors: ['Request Timeout'] })],
  ['a 502 that says ok', fail(502, { status: 'ok', message: 'Деньги отправлены' })],
  ['a 2xx page', ok('<html>portal</html>')],
  ['a 2xx list', ok([{ status: 'ok' }])],
  ['a 2xx without status', ok({ message: 'Готово' })],
])('%s: the outcome is unknown, said so, and balances, limit and methods load again', async (_case, answer) => {
  const { api } = await show({}, { [TRANSFER]: answer });
  await choose();
  const before = [SOURCES, METHODS, LIMIT].map((key) => api.calls(key).length);
  await press('transfer.submit');
  expect(lastModal()).toEqual([{ errors: [UNKNOWN] }]);
  expect([SOURCES, METHODS, LIMIT].map((key) => api.calls(key).length)).toEqual(before.map((count) => count + 1));
  expect(api.calls(TRANSFER)).toHaveLength(1);
});

test.each([
  ['a 422 with its message', fail(422, { message: 'Сумма больше лимита' }), [{ errors: ['Сумма больше лимита'] }]],
  ['a 401, left to the sign-out', fail(401, { errors: ['Токен устарел'] }), undefined],
])('%s', async (_case, answer, modal) => {
  await show({}, { [TRANSFER]: answer });
  await choose();
  await press('transfer.submit');
  expect(lastModal()).toEqual(modal);
  expect(screen.getByTestId('transfer.amount').props.value).toBe('1450.00');
});

test.each([
  ['accepted', ok({ status: 'ok', message: 'Деньги отправлены' }), { messages: ['Деньги отправлены'] }],
  ['unknown', noNetwork, { errors: [UNKNOWN] }],
])(
  'an answer (%s) that comes after the driver left the screen is shown where the driver is',
  async (_case, answer, shown) => {
    const reply = deferred<ReturnType<typeof ok>>();
    const { api, unmount } = await show({}, { [TRANSFER]: () => reply.promise });
    await choose();
    await press('transfer.submit');
    await unmount();
    const requests = api.requests.length;
    await act(async () => reply.resolve(answer));
    const [params] = lastModal();
    expect(params).toMatchObject(shown);
    // closing it reloads nothing: its screen is gone
    await act(async () => (params as { onHideFunction?: () => void }).onHideFunction?.());
    expect(api.requests).toHaveLength(requests);
  },
);

describe('the key of a withdrawal pressed again', () => {
  let store: Awaited<ReturnType<typeof show>>['store'];
  const ACCEPTED = ok({ status: 'ok', message: 'Деньги отправлены' });
  const keys = (api: ReturnType<typeof mockApi>) => api.calls(TRANSFER).map((request) => request.idempotencyKey);

  test('after an unknown outcome the same withdrawal re-sends its key; after a known one a fresh key', async () => {
    const { api } = await show({}, { [TRANSFER]: [fail(409), timedOut, ACCEPTED, ACCEPTED] });
    await choose();
    await press('transfer.submit');
    await press('transfer.submit');
    await press('transfer.submit');
    await press('transfer.submit');
    const [first, second, third, fourth] = keys(api);
    expect(first).toMatch(UUID_V4);
    expect([second, third]).toEqual([first, first]);
    expect(fourth).toMatch(UUID_V4);
    expect(fourth).not.toBe(first);
  });

  const toQiwi = async () => {
    await press('transfer.method.showAll');
    await press('transfer.method.qiwi_wallet_7');
  };
  const toCard = async () => {
    await press('transfer.method.showAll');
    await press('transfer.method.bank_card_number_42');
  };

  const toQiwiAndBack = async () => {
    await toQiwi();
    await press('transfer.submit');
    await toCard();
  };

  test.each<[string, unknown, () => Promise<void>]>([
    ['another withdrawal accepted', ACCEPTED, toQiwiAndBack],
    ['another withdrawal unknown too', timedOut, toQiwiAndBack],
    [
      'a new sign-in of the same account (another token)',
      ACCEPTED,
      () => act(async () => void store.dispatch(updateUser({ token: 'user-token-2' }))),
    ],
  ])('after an unknown outcome and %s, the first withdrawal again re-sends its key', async (_case, answer, between) => {
    const { api, store: shown } = await show({}, { [TRANSFER]: [fail(409), answer, ACCEPTED] });
    store = shown;
    await choose();
    await press('transfer.submit');
    await between();
    await press('transfer.submit');
    const sent = keys(api);
    expect(sent[0]).toMatch(UUID_V4);
    expect(sent[sent.length - 1]).toBe(sent[0]);
    // a withdrawal between had a key of its own
    expect(new Set(sent).size).toBe(sent.length - 1);
  });

  test.each<[string, () => Promise<void>]>([
    ['another amount', () => typeAmount('1000')],
    [
      'another card',
      async () => {
        await press('transfer.method.showAll');
        await press('transfer.method.qiwi_wallet_7');
      },
    ],
    [
      'another balance',
      async () => {
        await press('transfer.source.showAll');
        await press('transfer.source.bolt');
      },
    ],
  ])('after an unknown outcome, %s gets a fresh key', async (_case, change) => {
    const sources = [source({ slug: 'yandex', value: '1500.00' }), source({ slug: 'bolt', value: '700' })];
    // the service prices the amount it is asked for
    const price = (request: { body?: unknown }) =>
      ok({ ...PRICED, amount_with_correction: (request.body as { amount: unknown }).amount ?? '1450.00' });
    const { api } = await show(
      {},
      { [SOURCES]: ok({ payment_sources: sources }), [PRICE]: price, [TRANSFER]: fail(409) },
    );
    await choose();
    await press('transfer.submit');
    await change();
    await press('transfer.submit');
    const [first, second] = keys(api);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });
});

describe('the button waits for the pricing of the current choice', () => {
  test('a method chosen: off until its pricing answers, whoever ends the cover first', async () => {
    const price = deferred<ReturnType<typeof ok>>();
    const { api, appear } = await show({}, { [PRICE]: () => price.promise });
    await choose();
    // the screen appears again meanwhile: its limit answer ends the shared cover
    await act(async () => appear());
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(disabled('transfer.submit')).toBe(true);
    await press('transfer.submit');
    expect(api.calls(TRANSFER)).toHaveLength(0);

    await act(async () => price.resolve(ok(PRICED)));
    expect(disabled('transfer.submit')).toBe(false);
  });

  test('an amount being priced again is not sent until its new pricing answers', async () => {
    const { api, appear } = await show();
    await choose();
    const price = deferred<ReturnType<typeof ok>>();
    api.answer(PRICE, () => price.promise);
    await act(async () => {
      await fireEvent.changeText(screen.getByTestId('transfer.amount'), '1000');
      await fireEvent(screen.getByTestId('transfer.amount'), 'blur');
    });
    await act(async () => appear());
    await press('transfer.submit');
    expect(api.calls(TRANSFER)).toHaveLength(0);

    await act(async () => price.resolve(ok({ ...PRICED, amount_with_correction: '1000.00' })));
    await press('transfer.submit');
    expect(api.calls(TRANSFER).map((request) => (request.body as { amount: unknown }).amount)).toEqual(['1000.00']);
  });

  test('leaving the field and pressing in one frame sends nothing; one press once priced sends one', async () => {
    const { api } = await show();
    await choose();
    const price = deferred<ReturnType<typeof ok>>();
    api.answer(PRICE, () => price.promise);
    await act(async () => {
      await fireEvent.changeText(screen.getByTestId('transfer.amount'), '3000');
      // the press meets the button as drawn before the blur
      await fireEvent(screen.getByTestId('transfer.amount'), 'blur');
      await fireEvent.press(screen.getByTestId('transfer.submit'));
    });
    expect(api.calls(TRANSFER)).toHaveLength(0);
    // the button is off under the loading cover
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(
      screen.getByTestId('transfer.submit', { includeHiddenElements: true }).props.accessibilityState?.disabled,
    ).toBe(true);

    await act(async () => price.resolve(ok({ ...PRICED, amount_with_correction: '3000.00' })));
    expect(disabled('transfer.submit')).toBe(false);
    await press('transfer.submit');
    expect(api.calls(TRANSFER).map((request) => request.body)).toEqual([
      { payment_source: 'yandex', payment_method: 'bank_card_number_42', amount: '3000.00' },
    ]);
  });
});

describe('the pricing of a new amount', () => {
  const MUTED = { color: colors.mutedText, opacity: 0.6 };
  // under the loading cover too, which hides the screen from assistive technology
  const figures = () =>
    ['transfer.commission', 'transfer.total'].map((testID) =>
      screen.getByTestId(testID, { includeHiddenElements: true }),
    );
  // the notes under the amount come with the same pricing
  const notes = () =>
    ['transfer.note.minimalBalance', 'transfer.note.commission'].map((testID) =>
      screen.getByTestId(testID, { includeHiddenElements: true }),
    );
  const priced = () => [...figures(), ...notes()];

  test('while a new amount is typed and priced, the old figures and their notes stay as received, muted', async () => {
    const { api } = await show();
    await choose();
    priced().forEach((line) => expect(line).not.toHaveStyle(MUTED));

    await act(async () => {
      await fireEvent.changeText(screen.getByTestId('transfer.amount'), '1000');
    });
    priced().forEach((line) => expect(line).toHaveStyle(MUTED));
    expect(figures().map((figure) => figure.props.children)).toEqual(['50', '1400.00']);

    const price = deferred<ReturnType<typeof ok>>();
    api.answer(PRICE, () => price.promise);
    await act(async () => {
      await fireEvent(screen.getByTestId('transfer.amount'), 'blur');
    });
    priced().forEach((line) => expect(line).toHaveStyle(MUTED));

    await act(async () =>
      price.resolve(ok({ ...PRICED, amount_with_correction: '1000.00', commission: '45', final_amount: '955' })),
    );
    priced().forEach((line) => expect(line).not.toHaveStyle(MUTED));
    expect(figures().map((figure) => figure.props.children)).toEqual(['45', '955']);
  });

  test('a pricing that breaks on our side is reported and frees the button; its figures stay muted', async () => {
    await show();
    await choose();
    const broken = new Error('pricing could not be read');
    const spy = jest.spyOn(money, 'fetchTransferAmount').mockRejectedValueOnce(broken);
    await typeAmount('1000');
    expect(reportError).toHaveBeenCalledWith(broken, 'transfer.pricing');
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(disabled('transfer.submit')).toBe(false);
    priced().forEach((line) => expect(line).toHaveStyle(MUTED));
    spy.mockRestore();
  });
});

test('one press sends one withdrawal even when another answer clears the overlay first', async () => {
  const answer = deferred<ReturnType<typeof ok>>();
  const { api, appear } = await show({}, { [TRANSFER]: () => answer.promise });
  await choose();
  await press('transfer.submit');

  // the screen appears again meanwhile: its limit answer ends the shared overlay
  await act(async () => appear());
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(disabled('transfer.submit')).toBe(true);
  await press('transfer.submit');
  expect(api.calls(TRANSFER)).toHaveLength(1);

  await act(async () => answer.resolve(ok({ status: 'ok', message: 'Деньги отправлены' })));
  const [params] = lastModal();
  expect(params).toMatchObject({ messages: ['Деньги отправлены'] });

  // closing the message reloads the screen from scratch
  const before = api.calls(SOURCES).length;
  await act(async () => (params as { onHideFunction: () => void }).onHideFunction());
  expect(api.calls(SOURCES)).toHaveLength(before + 1);
  expect(screen.queryByTestId('transfer.amount.block')).toBeNull();
});

test('pull-to-refresh drops both choices and the amount, and reloads', async () => {
  const { api } = await show();
  await choose();
  const scroll = screen.getByTestId('transfer.scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  expect(scroll.props.refreshControl.props.refreshing).toBe(false);
  expect(api.calls(SOURCES)).toHaveLength(2);
  expect(screen.getByTestId('transfer.source.yandex').props.accessibilityState.selected).toBe(false);
  expect(screen.queryByText('Куда')).toBeNull();
  expect(disabled('transfer.submit')).toBe(true);
});

test('deleting the chosen card clears the method; deleting another card keeps it', async () => {
  const { api } = await show();
  await choose();
  await press('transfer.edit');
  expect(screen.queryByTestId('transfer.method.delete.qiwi_wallet_7')).toBeNull();
  await press('transfer.method.delete.bank_card_number_42');

  const [params, name] = lastModal();
  expect(name).toBe('BankCardManage');
  expect(params).toMatchObject({ deleteCard: true, bankCard: CARD });
  const onDeleted = (params as { successFunction: (slug: string) => void }).successFunction;

  await act(async () => onDeleted('bank_card_number_99'));
  expect(screen.getByTestId('transfer.amount.block')).toBeTruthy();

  api.answer(METHODS, ok({ payment_methods: [QIWI] }));
  await act(async () => onDeleted('bank_card_number_42'));
  expect(screen.queryByTestId('transfer.amount.block')).toBeNull();
  expect(screen.queryByTestId('transfer.method.bank_card_number_42')).toBeNull();
  // edit mode stays on
  expect(screen.getByText('Отмена')).toBeTruthy();
});

describe('adding a card', () => {
  test('in the app: the card form, which reloads the methods once a card was added', async () => {
    const { api } = await show();
    await press('transfer.source.yandex');
    await press('transfer.method.add');
    const [params, name] = lastModal();
    expect(name).toBe('BankCardManage');
    await act(async () => (params as { successFunction: () => void }).successFunction());
    expect(api.calls(METHODS)).toHaveLength(2);
  });

  test.each([
    ['https://bank.example/add-card?driver=1', 'https://bank.example/add-card?driver=1'],
    ['\u0000https://bank.example/add-card', 'https://bank.example/add-card'],
    ['javascript:alert(1)', undefined],
    // card data are typed there: never over plain http
    ['http://bank.example/add-card', undefined],
  ])('on the fleet page %j', async (url, opened) => {
    await show({}, { [METHODS]: ok({ payment_methods: [CARD], alfabank_add_card_url: url }) });
    await press('transfer.source.yandex');
    await press('transfer.method.add');
    if (opened) {
      expect(Linking.openURL).toHaveBeenCalledWith(opened);
      expect(openModal).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(lastModal()).toEqual([{ errors: ['Не удалось открыть страницу добавления карты. Попробуйте позже.'] }]);
    }
  });

  test.each([
    ['http://pay.example/card/1', undefined],
    [' HTTPS://Pay.Example/card/1 ', 'https://pay.example/card/1'],
  ])('the operator link %j', async (link, opened) => {
    await show(
      {},
      { [METHODS]: ok({ payment_methods: [CARD], payment_operator: 'tinkoff' }), [TINKOFF]: ok({ link }) },
    );
    await press('transfer.source.yandex');
    await press('transfer.method.add');
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('through the operator link, or its refusal', async () => {
    const { api } = await show(
      {},
      {
        [METHODS]: ok({ payment_methods: [CARD], payment_operator: 'tinkoff' }),
        [TINKOFF]: [ok({ link: 'https://pay.example/card/1' }), fail(422, { message: 'Сервис недоступен' })],
      },
    );
    await press('transfer.source.yandex');
    await press('transfer.method.add');
    expect(api.calls(TINKOFF)).toHaveLength(1);
    expect(Linking.openURL).toHaveBeenCalledWith('https://pay.example/card/1');

    await press('transfer.method.add');
    expect(lastModal()).toEqual([{ errors: ['Сервис недоступен'] }]);
  });
});

/** The app sent driver 1 to the add-card page `ago` ms back. */
const pageOpened = (ago = 0, driver = '1') =>
  setMark(ADD_CARD_MARK_KEY, driver, ADD_CARD_MARK_LIFETIME, Date.now() - ago);

describe('the add-card result a link brings', () => {
  // a parameter's presence is the result, whatever it carries
  test.each([
    [{ successAddCard: 'true' }, { messages: ['Карта успешно добавлена к Вашему аккаунту'] }],
    [{ successAddCard: 'false' }, { messages: ['Карта успешно добавлена к Вашему аккаунту'] }],
    [{ failedAddCard: '1' }, { errors: ['При добавлении карты произошла ошибка, попробуйте снова'] }],
    [{ failedAddCard: '' }, { errors: ['При добавлении карты произошла ошибка, попробуйте снова'] }],
  ])('opened with %j after the app opened the page: shown once', async (params, shown) => {
    await pageOpened();
    const { unmount } = await show(params);
    expect(modalCalls()).toHaveLength(1);
    expect(lastModal()[0]).toMatchObject(shown);
    // the mark is used up: the same link again tells nothing
    await unmount();
    await show(params);
    expect(modalCalls()).toHaveLength(1);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['the app never opened the page', async () => undefined],
    ['the page was opened more than half an hour ago', () => pageOpened(ADD_CARD_MARK_LIFETIME + 1000)],
    ['another driver opened it', () => pageOpened(0, '2')],
  ])('%s: a link shows no result', async (_case, before) => {
    await before();
    for (const params of [{ successAddCard: 'true' }, { failedAddCard: 'true' }]) {
      const { unmount } = await show(params);
      await unmount();
    }
    expect(openModal).not.toHaveBeenCalled();
  });

  test('a page the app opened marks its return; a page that would not open marks nothing', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
    const withPage = { [METHODS]: ok({ payment_methods: [CARD], alfabank_add_card_url: 'https://bank.example/add' }) };
    const first = await show({}, withPage);
    await press('transfer.source.yandex');
    await press('transfer.method.add');
    expect(lastModal()).toEqual([{ errors: ['Не удалось открыть страницу добавления карты. Попробуйте позже.'] }]);
    expect(await AsyncStorage.getItem(ADD_CARD_MARK_KEY)).toBeNull();

    await press('transfer.method.add');
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://bank.example/add');
    await first.unmount();
    jest.clearAllMocks();
    // the return link may come to a cold start: only the stored mark is left of the first screen
    await show({ successAddCard: '' });
    expect(lastModal()[0]).toMatchObject({ messages: ['Карта успешно добавлена к Вашему аккаунту'] });
  });
});

test('another fleet drops the choices and loads afresh', async () => {
  const { api, store } = await show();
  await choose();
  await act(async () => {
    store.dispatch(addCompany(company({ id: 11 })));
  });
  expect(api.calls(SOURCES)).toHaveLength(2);
  expect(screen.queryByTestId('transfer.amount.block')).toBeNull();
  expect(screen.getByTestId('transfer.source.yandex').props.accessibilityState.selected).toBe(false);
});

test('what an overlay runs when it closes after the screen is gone loads nothing', async () => {
  await pageOpened();
  const { api, unmount } = await show({ successAddCard: 'true' });
  const [addedMessage] = lastModal() as [{ onHideFunction: () => void }];
  await press('transfer.source.yandex');
  await press('transfer.method.add');
  const [cardForm] = lastModal() as [{ successFunction: () => void }];
  await unmount();
  const requests = api.requests.length;
  await act(async () => {
    addedMessage.onHideFunction();
    cardForm.successFunction();
  });
  expect(api.requests).toHaveLength(requests);
});

test.each([
  ['no balances', { [SOURCES]: ok({ payment_sources: [] }) }, 'transfer.source.empty', 'Балансов для вывода пока нет'],
  [
    'only balances that cannot be listed',
    { [SOURCES]: ok({ payment_sources: [source({ slug: 'didi', value: 'user_not_connected' })] }) },
    'transfer.source.empty',
    'Балансов для вывода пока нет',
  ],
  [
    'no methods',
    { [METHODS]: ok({ payment_methods: [], payment_operator: 'alfabank' }) },
    'transfer.method.empty',
    'Способов вывода пока нет: добавьте карту',
  ],
])('%s: one muted line says so', async (_case, overrides, testID, text) => {
  await show({}, overrides);
  if (testID === 'transfer.method.empty') await press('transfer.source.yandex');
  expect(screen.getByTestId(testID)).toHaveTextContent(text);
});

test('lists that have items, or whose answer failed, show no empty line', async () => {
  await show({}, { [METHODS]: fail(500) });
  expect(screen.queryByTestId('transfer.source.empty')).toBeNull();
  await press('transfer.source.yandex');
  expect(screen.queryByTestId('transfer.method.empty')).toBeNull();
  expect(screen.getByTestId('transfer.method.add')).toBeTruthy();
});

test('a load that throws on our side is reported and lifts the cover; the rest of the screen loads', async () => {
  const broken = new Error('methods could not be read');
  const spy = jest.spyOn(money, 'fetchPaymentMethods').mockRejectedValue(broken);
  await show();
  expect(reportError).toHaveBeenCalledWith(broken, 'transfer.paymentMethods');
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(screen.getByTestId('transfer.source.yandex')).toBeOnTheScreen();
  spy.mockRestore();
});
