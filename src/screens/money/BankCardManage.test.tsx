import { act, fireEvent, screen, fireEventSync } from '@testing-library/react-native';

import { goBackGlobal } from '@/app/navigation/navigation';
import { user } from '@test/factories';
import { method } from '@test/factories/money';
import { fail, mockApi, noNetwork, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { NO_ANSWER_TEXT } from '@/ui/noAnswer';
import BankCardManage from './BankCardManage';
import { forgetOpenPresses } from './pressKeys';
import { UUID_V4 } from '@/platform/uuidFormat';

jest.mock('@/app/navigation/navigation');

const VALIDATE = 'POST bank_cards/validate';
const ADD = 'POST bank_cards';

async function open(params: Record<string, unknown> = {}) {
  const successFunction = jest.fn();
  await renderScreen(<BankCardManage componentId="card-overlay" successFunction={successFunction} {...params} />, {
    state: { currentUser: user() },
    componentId: 'card-overlay',
    appear: false,
  });
  return successFunction;
}

async function press(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: string, text: string) {
  await act(async () => {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** The card form filled with a valid number and a name. */
async function fillCard() {
  await type('card.number', '4276123412341234');
  await type('card.name', 'Зарплатная');
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;

afterEach(() => {
  jest.clearAllMocks();
  forgetOpenPresses();
});

test.each([
  ['4276 1234 1234 123', 'Зарплатная', true],
  ['4276 1234 1234 1234', '', true],
  ['4276 1234 1234 1234', 'Зарплатная', false],
])('card %j named %j: "Добавить" disabled is %s', async (number, name, expected) => {
  await open();
  await type('card.number', number);
  await type('card.name', name);
  expect(disabled('card.add')).toBe(expected);
});

test('a card is validated, confirmed with the code, and the opener told', async () => {
  const api = mockApi({ [VALIDATE]: ok({}), [ADD]: [fail(422, { errors: ['Неверный код'] }), ok({})] });
  const successFunction = await open();
  await fillCard();
  await press('card.add');

  expect(api.calls(VALIDATE)).toEqual([
    expect.objectContaining({
      body: { bank_card: { name: 'Зарплатная', card_number: '4276123412341234' } },
      authorization: 'user-token-1',
    }),
  ]);
  expect(screen.getByText('Введите код подтверждения')).toBeTruthy();

  await type('card.code', '123456');
  await press('card.confirm');
  expect(screen.getByText('Неверный код')).toBeTruthy();
  expect(successFunction).not.toHaveBeenCalled();

  await press('card.confirm');
  expect(api.calls(ADD)[1].body).toEqual({
    bank_card: { name: 'Зарплатная', card_number: '4276123412341234', confirm_code: '123456' },
  });
  expect(goBackGlobal).toHaveBeenCalledWith('card-overlay');
  expect(successFunction).toHaveBeenCalledWith();
});

// Each press of "Подтвердить" adds the card once at most, whatever re-sends its request.
test.each([
  ['the code check', VALIDATE, undefined],
  ['the card addition', ADD, 2],
])('%s: Idempotency-Key per press', async (_step, key, presses) => {
  const api = mockApi({ [VALIDATE]: ok({}), [ADD]: [fail(422, { errors: ['Неверный код'] }), ok({})] });
  await open();
  await fillCard();
  await press('card.add');
  await type('card.code', '123456');
  await press('card.confirm');
  await press('card.confirm');
  const keys = api.calls(key).map((request) => request.idempotencyKey);
  if (presses === undefined) {
    // checking a card adds nothing: no key
    expect(keys).toEqual([undefined]);
  } else {
    expect(keys).toHaveLength(presses);
    keys.forEach((sent) => expect(sent).toMatch(UUID_V4));
    expect(new Set(keys).size).toBe(presses);
  }
});

// The card may have been added when no outcome is known: confirming the same card again is the same request.
test.each([
  ['no answer', noNetwork],
  ['a 409', fail(409, { errors: ['Запрос уже обрабатывается'] })],
  ['a 408', fail(408)],
  ['a 504 page', fail(504, '<html>Gateway Timeout</html>')],
])(
  'after %s the same card confirmed again re-sends its key; another code, or a known outcome, a fresh one',
  async (_case, unknown) => {
    const api = mockApi({
      [VALIDATE]: ok({}),
      [ADD]: [unknown, unknown, unknown, fail(422, { errors: ['Неверный код'] }), ok({})],
    });
    await open();
    await fillCard();
    await press('card.add');
    await type('card.code', '123456');
    await press('card.confirm');
    await press('card.confirm');
    await type('card.code', '654321');
    await press('card.confirm');
    // the refusal is known: the same request pressed again is a new one
    await press('card.confirm');
    await press('card.confirm');
    const [first, again, otherCode, refused, afterRefusal] = api.calls(ADD).map((request) => request.idempotencyKey);
    [first, otherCode, refused, afterRefusal].forEach((key) => expect(key).toMatch(UUID_V4));
    expect(again).toBe(first);
    expect(otherCode).not.toBe(first);
    expect(refused).toBe(otherCode);
    expect(afterRefusal).not.toBe(refused);
  },
);

test('after an unknown outcome, a confirmation of another code between leaves the first its key', async () => {
  const api = mockApi({ [VALIDATE]: ok({}), [ADD]: [noNetwork, fail(422, { errors: ['Неверный код'] }), ok({})] });
  await open();
  await fillCard();
  await press('card.add');
  await type('card.code', '123456');
  await press('card.confirm');
  await type('card.code', '654321');
  await press('card.confirm');
  await type('card.code', '123456');
  await press('card.confirm');
  const [first, other, again] = api.calls(ADD).map((request) => request.idempotencyKey);
  expect(other).not.toBe(first);
  expect(again).toBe(first);
});

test('a refused validation lists every text of a per-field record, in order, and keeps the form', async () => {
  mockApi({
    [VALIDATE]: fail(422, { errors: { card_number: ['Неверный номер', 'Карта уже есть'], name: ['Слишком длинно'] } }),
  });
  await open();
  await fillCard();
  await press('card.add');
  expect(screen.getByTestId('card.errors')).toHaveTextContent('Неверный номерКарта уже естьСлишком длинно');
  expect(screen.getByTestId('card.number').props.value).toBe('4276 1234 1234 1234');
  expect(screen.queryByTestId('card.code')).toBeNull();
});

test('tapping outside the code form closes the overlay without adding the card', async () => {
  const api = mockApi({ [VALIDATE]: ok({}) });
  const successFunction = await open();
  await fillCard();
  await press('card.add');
  await press('card.backdrop');
  expect(goBackGlobal).toHaveBeenCalledTimes(1);
  expect(api.calls(ADD)).toHaveLength(0);
  expect(successFunction).not.toHaveBeenCalled();
});

test('deleting sends the numeric id and reports the whole slug; a refusal keeps the overlay', async () => {
  const api = mockApi({ 'DELETE bank_cards/42': [fail(500), ok({})] });
  const card = method({ slug: 'bank_card_number_42', value: '**** 1234' });
  const successFunction = await open({ deleteCard: true, bankCard: card });
  expect(screen.getByText('Вы действительно хотите удалить карту\n**** 1234')).toBeTruthy();

  await press('card.delete');
  expect(goBackGlobal).not.toHaveBeenCalled();
  expect(screen.getByTestId('card.delete')).toBeTruthy();

  await press('card.delete');
  expect(api.calls('DELETE bank_cards/42')).toHaveLength(2);
  expect(api.calls('DELETE bank_cards/42')[1].authorization).toBe('user-token-1');
  expect(goBackGlobal).toHaveBeenCalledWith('card-overlay');
  expect(successFunction).toHaveBeenCalledWith('bank_card_number_42');
});

test('a card without a numeric id is not sent for deletion', async () => {
  const api = mockApi({});
  await open({ deleteCard: 'true', bankCard: { slug: 'bank_card_number', value: '****' } });
  await press('card.delete');
  expect(api.requests).toHaveLength(0);
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

test('pressed twice before a redraw, each step sends one request until its answer', async () => {
  const validation = deferred<ReturnType<typeof ok>>();
  const addition = deferred<ReturnType<typeof ok>>();
  const api = mockApi({ [VALIDATE]: () => validation.promise, [ADD]: () => addition.promise });
  await open();
  await fillCard();
  await act(async () => {
    fireEventSync.press(screen.getByTestId('card.add'));
    fireEventSync.press(screen.getByTestId('card.add'));
  });
  await act(async () => validation.resolve(ok({})));
  await type('card.code', '1234');
  await act(async () => {
    fireEventSync.press(screen.getByTestId('card.confirm'));
    fireEventSync.press(screen.getByTestId('card.confirm'));
  });
  await act(async () => addition.resolve(ok({})));
  expect([api.calls(VALIDATE).length, api.calls(ADD).length]).toEqual([1, 1]);
});

test.each([
  ['the check', VALIDATE, 'card.add'],
  ['the confirmation', ADD, 'card.confirm'],
])('%s without a word from the service says so and keeps the form', async (_case, key, button) => {
  mockApi({ [VALIDATE]: ok({}), [key]: ok('<html>Войдите в сеть</html>') });
  await open();
  await fillCard();
  await press('card.add');
  if (button === 'card.confirm') await press('card.confirm');
  expect(screen.getByTestId('card.errors')).toHaveTextContent(NO_ANSWER_TEXT);
  expect(disabled(button)).toBe(false);
  expect(goBackGlobal).not.toHaveBeenCalled();
});

test.each([
  ['without a word from the service says so', fail(504, '<html>Gateway Timeout</html>'), [NO_ANSWER_TEXT]],
  [
    "in the service's words shows them",
    fail(422, { errors: ['Карта привязана к выплате', 'Попробуйте позже'] }),
    ['Карта привязана к выплате', 'Попробуйте позже'],
  ],
])('a refused deletion %s and keeps the overlay', async (_case, answer, texts) => {
  mockApi({ 'DELETE bank_cards/42': answer });
  await open({ deleteCard: true, bankCard: method({ slug: 'bank_card_number_42', value: '**** 1234' }) });
  await press('card.delete');
  texts.forEach((text) => expect(screen.getByTestId('card.errors')).toHaveTextContent(text, { exact: false }));
  expect(screen.getByTestId('card.delete')).toBeTruthy();
  expect(goBackGlobal).not.toHaveBeenCalled();
});
