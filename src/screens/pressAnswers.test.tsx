import { act, fireEvent, fireEventSync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { company, user } from '@test/factories';
import { callAuthDataAnswer, callSignIn, DRIVER_PHONE, pendingCall } from '@test/factories/auth';
import { method, source } from '@test/factories/money';
import { aggregatorItems, howFindUsItems, registrationData } from '@test/factories/onboarding';
import { fail, mockApi, noNetwork, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { navigateGlobal, openModal } from '@/app/navigation/navigation';
import { authUser } from '@/session/authUser';
import type { RootState } from '@/store/types';
import { NO_ANSWER_TEXT, SERVICE_ERROR_TEXT, STEP_FAILED } from '@/ui/noAnswer';
import LoginWithCallScreen from './auth/LoginWithCallScreen';
import LoginWithPhoneAndPasswordScreen, { INCOMPLETE_ANSWER } from './auth/LoginWithPhoneAndPasswordScreen';
import LoginWithPhoneOnlyScreen from './auth/LoginWithPhoneOnlyScreen';
import InviteNewScreen from './invites/InviteNewScreen';
import BankCardManage from './money/BankCardManage';
import TransferMoneyScreen from './money/TransferMoneyScreen';
import { TRANSFER_UNKNOWN } from './money/transferOutcome';
import RegistrationStepAggregatorsScreen from './registration/RegistrationStepAggregatorsScreen';
import RegistrationStepHowFindScreen from './registration/RegistrationStepHowFindScreen';
import RegistrationStepMainScreen from './registration/RegistrationStepMainScreen';

jest.mock('@/app/navigation/navigation');
jest.mock('@/platform/phoneCall');
jest.mock('@/session/authUser', () => ({ authUser: jest.fn() }));
jest.mock('./auth/callChannel', () => ({
  ...jest.requireActual('./auth/callChannel'),
  findOrCreateSocket: jest.fn(() => ({ socket: 'fake' })),
  joinAndListenCallChannel: jest.fn(),
  closeCallSocket: jest.fn(),
}));

/**
 * Every press the driver makes, answered with something that carries nothing the step reads: a
 * step that needs what is missing tells the driver it did not work, by the step's own text, and
 * never leaves them with a spinner that came and went; a step for which any successful answer is
 * the service's yes goes on as with a yes; the invitation shows only the service's own words.
 * Beside it, the same presses told apart from no answer and from the service's own error.
 */

const ADD_CARD_PAGE_FAILED = 'Не удалось открыть страницу добавления карты. Попробуйте позже.';
const CARD = method({ slug: 'bank_card_number_42', name: 'Банк. карта', value: '**** 1234' });
const transferAnswers = (operator = 'alfabank') => ({
  'GET driver_payments/1/balances': ok({ payment_sources: [source({ slug: 'yandex', value: '1500.00' })] }),
  'GET driver_payments/1/payment_methods': ok({ payment_methods: [CARD], payment_operator: operator }),
  'GET driver_payments/1/transfer_limit_data': ok({}),
  'POST driver_payments/1/transfer_amount': ok({ amount_with_correction: '1450.00', final_amount: '1400.00' }),
});

interface Press {
  /** The request the press sends, as "METHOD path". */
  request: string;
  screen: ReactElement;
  state?: Partial<RootState>;
  /** Answers of the other requests on the way to the press. */
  before?: Record<string, ReturnType<typeof ok>>;
  /** Brings the screen to the press and presses. */
  press(): Promise<void>;
  /** Where the message shows: a block on the screen, or the message overlay. */
  shownIn: string | 'modal';
}

/** The button whose tap is made twice in one frame, before the screen can redraw. */
let doubled: string | undefined;

const tap = (testID: string) =>
  act(async () => {
    if (testID !== doubled) {
      await fireEvent.press(screen.getByTestId(testID));
      return;
    }
    const button = screen.getByTestId(testID);
    fireEventSync.press(button);
    fireEventSync.press(button);
  });
const type = (testID: string, text: string) =>
  act(async () => {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  });

const cardForm = async () => {
  await type('card.number', '4276123412341234');
  await type('card.name', 'Зарплатная');
};

const PRESSES: Record<string, Press> = {
  'phone check': {
    request: 'GET auth/check_phone',
    screen: <LoginWithPhoneOnlyScreen componentId="screen-under-test" />,
    press: async () => {
      await type('login.phone', '+7 (999) 123-45-67');
      await tap('login.policy');
      await tap('login.submit');
    },
    shownIn: 'login.errors',
  },
  'call check': {
    request: 'GET auth/check_call_auth',
    screen: <LoginWithCallScreen componentId="screen-under-test" withoutCheck />,
    state: { authData: pendingCall({ showAlreadyCall: true }) },
    before: { 'GET auth/call_auth_data': ok(callAuthDataAnswer()) },
    press: () => tap('call.alreadyCalled'),
    shownIn: 'call.errors',
  },
  'password request': {
    request: 'POST auth/send_password',
    screen: <LoginWithCallScreen componentId="screen-under-test" withoutCheck />,
    state: { authData: pendingCall({ showAlreadyCall: true }) },
    before: { 'GET auth/call_auth_data': ok(callAuthDataAnswer()), 'GET auth/check_call_auth': ok({}) },
    press: async () => {
      await tap('call.alreadyCalled');
      await tap('call.sendPassword');
    },
    shownIn: 'call.errors',
  },
  'password sign-in': {
    request: 'POST auth/login_with_phone_and_password',
    screen: <LoginWithPhoneAndPasswordScreen componentId="screen-under-test" />,
    state: { authData: { phone: DRIVER_PHONE, acceptConfidentialPolicy: true } },
    press: async () => {
      await type('password.password', '482913');
      await tap('password.submit');
    },
    shownIn: 'password.errors',
  },
  'registration, name': {
    request: 'POST registration/',
    screen: <RegistrationStepMainScreen componentId="screen-under-test" />,
    state: {
      registrationData: registrationData(),
      publicData: { confidentialPolicyAccepted: true, processingPersonalDataAccepted: true },
    },
    press: () => tap('registration.main.submit'),
    shownIn: 'registration.main.messages',
  },
  'registration, how found': {
    request: 'POST registration/55/add_how_user_find_us',
    screen: <RegistrationStepHowFindScreen componentId="screen-under-test" howFindUsItems={howFindUsItems} />,
    state: { registrationData: registrationData({ id: 55, howFind: 'internet' }) },
    press: () => tap('registration.howFind.submit'),
    shownIn: 'registration.howFind.messages',
  },
  'registration, aggregators': {
    request: 'POST registration/55/add_aggregators',
    screen: <RegistrationStepAggregatorsScreen componentId="screen-under-test" aggregatorsItems={aggregatorItems} />,
    state: { registrationData: registrationData({ id: 55, aggregators: ['yandex'] }) },
    press: () => tap('registration.aggregators.submit'),
    shownIn: 'registration.aggregators.messages',
  },
  'transfer pricing': {
    request: 'POST driver_payments/1/transfer_amount',
    screen: <TransferMoneyScreen componentId="screen-under-test" />,
    state: { currentUser: user(), currentCompany: company({ id: 10 }) },
    before: transferAnswers(),
    press: async () => {
      await tap('transfer.source.yandex');
      await tap('transfer.method.bank_card_number_42');
    },
    shownIn: 'modal',
  },
  withdrawal: {
    request: 'POST driver_payments/1/transfer_money',
    screen: <TransferMoneyScreen componentId="screen-under-test" />,
    state: { currentUser: user(), currentCompany: company({ id: 10 }) },
    before: transferAnswers(),
    press: async () => {
      await tap('transfer.source.yandex');
      await tap('transfer.method.bank_card_number_42');
      await tap('transfer.submit');
    },
    shownIn: 'modal',
  },
  'add-card page': {
    request: 'GET driver_payments/add_tinkoff_card',
    screen: <TransferMoneyScreen componentId="screen-under-test" />,
    state: { currentUser: user(), currentCompany: company({ id: 10 }) },
    before: transferAnswers('tinkoff'),
    press: async () => {
      await tap('transfer.source.yandex');
      await tap('transfer.method.add');
    },
    shownIn: 'modal',
  },
  'card check': {
    request: 'POST bank_cards/validate',
    screen: <BankCardManage componentId="screen-under-test" />,
    state: { currentUser: user() },
    press: async () => {
      await cardForm();
      await tap('card.add');
    },
    shownIn: 'card.errors',
  },
  'card confirmation': {
    request: 'POST bank_cards',
    screen: <BankCardManage componentId="screen-under-test" />,
    state: { currentUser: user() },
    before: { 'POST bank_cards/validate': ok({}) },
    press: async () => {
      await cardForm();
      await tap('card.add');
      await type('card.code', '123456');
      await tap('card.confirm');
    },
    shownIn: 'card.errors',
  },
  'card removal': {
    request: 'DELETE bank_cards/42',
    screen: <BankCardManage componentId="screen-under-test" deleteCard bankCard={CARD} />,
    state: { currentUser: user() },
    press: () => tap('card.delete'),
    shownIn: 'card.errors',
  },
  invite: {
    request: 'POST invites',
    screen: <InviteNewScreen componentId="screen-under-test" />,
    state: { currentUser: user(), currentCompany: company({ enabled_aggregators: ['yandex'] }) },
    press: async () => {
      await type('invite.phone', '+7 (999) 123-45-67');
      await type('invite.name', 'Орлов Сергей');
      await tap('invite.aggregator.yandex');
      await tap('invite.submit');
    },
    shownIn: 'invite.errors',
  },
};

let api: ReturnType<typeof mockApi> | undefined;
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  api?.restore();
  doubled = undefined;
});

/** The press made once, with `answer` for its request; then what the driver reads where the step shows it. */
async function pressWith(name: string, answer: ReturnType<typeof ok>) {
  const press = PRESSES[name];
  api = mockApi({ ...press.before, [press.request]: answer });
  const utils = await renderScreen(press.screen, { state: press.state });
  await act(async () => undefined);
  await press.press();
  await act(async () => undefined);
  expect(api.calls(press.request)).toHaveLength(1);
  return utils;
}

function expectShown(name: string, text: string) {
  const where = PRESSES[name].shownIn;
  if (where !== 'modal') {
    expect(screen.getByTestId(where)).toHaveTextContent(text);
    return;
  }
  const calls = jest.mocked(openModal).mock.calls;
  expect(calls[calls.length - 1]?.[0]).toMatchObject({ errors: [text] });
}

// One row per press that needs what the answer lacks: a 2xx that carries nothing the step reads, and what the driver sees.
test.each<[string, string, ReturnType<typeof ok>, string]>([
  ['password request', 'an empty record', ok({}), STEP_FAILED.sendPassword],
  ['password sign-in', 'an empty record', ok({}), INCOMPLETE_ANSWER],
  ['withdrawal', 'an empty record', ok({}), TRANSFER_UNKNOWN],
  ['add-card page', 'an empty record', ok({}), ADD_CARD_PAGE_FAILED],
  ['card check', 'a list', ok([]), STEP_FAILED.cardCheck],
  ['card confirmation', 'a list', ok([]), STEP_FAILED.cardAdd],
  ['card removal', 'a captive portal page', ok('<html>Войдите в сеть Wi-Fi</html>'), NO_ANSWER_TEXT],
])('%s answered 2xx with %s: the driver reads that the step did not work', async (name, _answerName, answer, text) => {
  await pressWith(name, answer);
  expectShown(name, text);
});

// The same presses where the message names the reason: no answer, or the service's own error.
test.each<[string, string, ReturnType<typeof ok>, string]>([
  ['password request', 'a 500 with a JSON body', fail(500, {}), SERVICE_ERROR_TEXT],
  ['password request', 'no answer', noNetwork, NO_ANSWER_TEXT],
  ['call check', 'a 422 without errors', fail(422, { status: 'invalid' }), SERVICE_ERROR_TEXT],
  ['password sign-in', 'a 500 with a JSON body', fail(500, {}), SERVICE_ERROR_TEXT],
  ['registration, name', 'a 422 without errors', fail(422, {}), SERVICE_ERROR_TEXT],
  ['card confirmation', 'a 500 without a body', fail(500, ''), SERVICE_ERROR_TEXT],
  ['card removal', 'a 500 with a JSON body', fail(500, {}), SERVICE_ERROR_TEXT],
])('%s answered with %s: the driver reads why', async (name, _answerName, answer, text) => {
  await pressWith(name, answer);
  expectShown(name, text);
});

const pushed = () => jest.mocked(navigateGlobal).mock.calls;

// The presses for which any successful answer is the service's yes: one that carries nothing goes on all the same.
test.each<[string, string, ReturnType<typeof ok>, (state: RootState) => void]>([
  [
    'phone check',
    'a list',
    ok([{ status: 'ok' }]),
    (state) => {
      expect(state.authData).toEqual({ phone: DRIVER_PHONE, acceptConfidentialPolicy: true });
      expect(pushed()).toEqual([['LoginWithCallScreen', { withoutCheck: true }]]);
    },
  ],
  [
    'call check',
    'a list',
    ok([]),
    (state) => {
      // not yet called: the SMS password is offered instead
      expect(state.authData.showAlreadyCall).toBe(false);
      expect(screen.getByTestId('call.sendPassword')).toBeOnTheScreen();
    },
  ],
  [
    'registration, name',
    'a record without an id',
    ok({ company_id: 10, how_find_us_items: howFindUsItems }),
    (state) => {
      expect(state.registrationData).toMatchObject({ id: undefined, companyId: 10 });
      expect(pushed()).toEqual([['RegistrationStepHowFindScreen', { howFindUsItems }]]);
    },
  ],
  [
    'registration, how found',
    'an empty record',
    ok({}),
    () => expect(pushed()).toEqual([['RegistrationStepAggregatorsScreen', { aggregatorsItems: [] }]]),
  ],
  [
    'registration, aggregators',
    'a list',
    ok([]),
    (state) => {
      expect(state.authData).toMatchObject({ phone: registrationData().phone });
      expect(pushed()).toEqual([['LoginWithCallScreen', { withoutCheck: true }]]);
    },
  ],
  [
    'transfer pricing',
    'an empty record',
    ok({}),
    () => {
      // priced with nothing: the method stays, the field is empty, and there is nothing to send
      expect(openModal).not.toHaveBeenCalled();
      expect(screen.getByTestId('transfer.amount').props.value).toBe('');
      expect(screen.getByTestId('transfer.submit').props.accessibilityState?.disabled).toBe(true);
    },
  ],
])('%s answered 2xx with %s goes on as with a yes', async (name, _answerName, answer, expectGoneOn) => {
  const { store } = await pressWith(name, answer);
  const where = PRESSES[name].shownIn;
  if (where !== 'modal') expect(screen.queryByTestId(where)).toBeNull();
  expectGoneOn(store.getState());
});

// The invitation shows only the service's own words: without them the form stays as it was.
test.each<[string, ReturnType<typeof ok>]>([
  ['a 2xx list', ok([])],
  ['a 500 with a JSON body', fail(500, {})],
  ['a proxy page', fail(502, '<html>Bad gateway</html>')],
  ['no answer', noNetwork],
])('invite answered with %s: nothing of our own is shown', async (_answerName, answer) => {
  await pressWith('invite', answer);
  expect(screen.queryByTestId('invite.errors')).toBeNull();
  expect(screen.getByTestId('invite.name').props.value).toBe('Орлов Сергей');
  expect(pushed()).toEqual([]);
  expect(openModal).not.toHaveBeenCalled();
});

// The sign-in, registration and invite presses, each with its button and an answer it would act on.
const GUARDED_PRESSES: [string, string, ReturnType<typeof ok>][] = [
  ['phone check', 'login.submit', ok({ success: true })],
  ['call check', 'call.alreadyCalled', ok({ call_auth_data: callSignIn() })],
  ['password request', 'call.sendPassword', ok({ messages: ['Пароль отправлен'] })],
  ['password sign-in', 'password.submit', ok(callSignIn())],
  ['registration, name', 'registration.main.submit', ok({ id: 56, company_id: 10, how_find_us_items: howFindUsItems })],
  ['registration, how found', 'registration.howFind.submit', ok({ success: true })],
  ['registration, aggregators', 'registration.aggregators.submit', ok({})],
  ['invite', 'invite.submit', ok({})],
];

test.each(GUARDED_PRESSES)('%s pressed twice in one frame sends one request', async (name, button, answer) => {
  doubled = button;
  await pressWith(name, answer);
});

test.each(GUARDED_PRESSES)('%s answered after the screen is gone changes nothing', async (name, _button, answer) => {
  const press = PRESSES[name];
  let reply: (value: ReturnType<typeof ok>) => void = () => undefined;
  const late = new Promise<ReturnType<typeof ok>>((resolve) => (reply = resolve));
  api = mockApi({ ...press.before, [press.request]: () => late });
  const { store, unmount } = await renderScreen(press.screen, { state: press.state });
  await act(async () => undefined);
  await press.press();
  expect(api.calls(press.request)).toHaveLength(1);
  const before = store.getState();
  jest.clearAllMocks();
  await unmount();
  await act(async () => reply(answer));
  expect(store.getState()).toEqual(before);
  expect([navigateGlobal, openModal, authUser].map((called) => jest.mocked(called).mock.calls)).toEqual([[], [], []]);
});
