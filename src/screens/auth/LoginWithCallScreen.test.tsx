import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { callAuthDataAnswer, callSignIn, DRIVER_PHONE, pendingCall, threeFleets } from '@test/factories/auth';
import { fail, mockApi, noNetwork, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { getStackRoutes, navigateGlobal, openModal } from '@/app/navigation/navigation';
import { beginSession, endSession } from '@/core/sessionGeneration';
import { emitEvent, RECEIVED_CALL_INFO } from '@/platform/events';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { authUser } from '@/session/authUser';
import type { AuthData } from '@/store/types';
import { NO_ANSWER_TEXT } from '@/ui/noAnswer';
import { closeCallSocket, findOrCreateSocket, joinAndListenCallChannel } from './callChannel';
import LoginWithCallScreen from './LoginWithCallScreen';

import * as authServices from '@/api/services/auth';
import { reportError } from '@/platform/reportError';

jest.mock('@/app/navigation/navigation');
jest.mock('@/platform/reportError', () => ({
  ...jest.requireActual('@/platform/reportError'),
  reportError: jest.fn(),
}));
jest.mock('@/platform/phoneCall');
jest.mock('@/session/authUser', () => ({ authUser: jest.fn() }));
jest.mock('./callChannel', () => ({
  ...jest.requireActual('./callChannel'),
  findOrCreateSocket: jest.fn(() => ({ socket: 'fake' })),
  joinAndListenCallChannel: jest.fn(),
  closeCallSocket: jest.fn(),
}));

const CALL_DATA = 'GET auth/call_auth_data';
const CHECK = 'GET auth/check_call_auth';
const REMOVE = 'GET auth/remove_call_auth_data';
const SEND = 'POST auth/send_password';

let activityHandlers: ((state: AppStateStatus) => void)[] = [];
let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  jest.clearAllMocks();
  activityHandlers = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    activityHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => (activityHandlers = activityHandlers.filter((item) => item !== handler)) };
  });
});
afterEach(() => api?.restore());

const flush = () => act(async () => undefined);

async function show(authData: AuthData = pendingCall(), params: { withoutCheck?: boolean | string } = {}) {
  const utils = await renderScreen(<LoginWithCallScreen componentId="call" {...params} />, {
    state: {
      authData,
      currentUser: { token: 'old' },
      registrationData: { fio: 'Пётр', phone: '1', howFind: 'x', aggregators: ['gett'] },
    },
    componentId: 'call',
  });
  await flush();
  return utils;
}

/** A "new_message" as the channel a screen joined relays it: from that screen's socket, for its phone. */
function pushOnChannel(payload: unknown, join = jest.mocked(joinAndListenCallChannel).mock.calls.at(-1)) {
  const [socket, phone] = join ?? [];
  return act(async () => emitEvent(RECEIVED_CALL_INFO, payload, { socket, phone }));
}

async function moveApp(...states: AppStateStatus[]) {
  for (const state of states) await act(async () => activityHandlers.forEach((handler) => handler(state)));
}

test('pushed after the phone check: the call data is fetched and the channel joined, the check waits for the foreground', async () => {
  api = mockApi({
    [CALL_DATA]: ok(callAuthDataAnswer('phx-token-1')),
    [CHECK]: ok({ call_auth_data: { status: 'waiting' } }),
  });
  const { store } = await show(pendingCall({ callPhone: undefined, callPhonePretty: undefined }), {
    withoutCheck: true,
  });

  expect(api.requests).toEqual([
    expect.objectContaining({ path: 'auth/call_auth_data', body: { phone: DRIVER_PHONE, generate_token: true } }),
  ]);
  const state = store.getState();
  expect(state.authData).toMatchObject({ callPhone: '74950000001', callPhonePretty: '+7 (495) 000-00-01' });
  expect(state.currentUser).toEqual({ phoenixToken: 'phx-token-1' });
  expect(state.registrationData).toEqual({ fio: '', phone: '', howFind: '', aggregators: [] });
  expect(state.publicData).toEqual({ confidentialPolicyAccepted: false, processingPersonalDataAccepted: false });
  expect(findOrCreateSocket).toHaveBeenCalledWith('phx-token-1', true);
  expect(joinAndListenCallChannel).toHaveBeenCalledWith({ socket: 'fake' }, DRIVER_PHONE);
  expect(screen.getByText('+7 (495) 000-00-01')).toBeOnTheScreen();
  expect(screen.getByText(`Для входа в приложение строго с номера ${DRIVER_PHONE}`)).toBeOnTheScreen();

  await moveApp('active', 'inactive');
  expect(api.calls(CHECK)).toHaveLength(0);
  await moveApp('background', 'active');
  expect(api.calls(CHECK)).toEqual([expect.objectContaining({ body: { phone: DRIVER_PHONE } })]);
});

test('opened at start-up, the check follows the fetch and a token in it signs in, once', async () => {
  const result = callSignIn(threeFleets);
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: ok({ call_auth_data: result }) });
  const { store } = await show();

  expect(api.requests.map((request) => request.path)).toEqual(['auth/call_auth_data', 'auth/check_call_auth']);
  expect(authUser).toHaveBeenCalledWith(result, store);
  expect(closeCallSocket).toHaveBeenCalled();

  // the same result arriving on the channel afterwards does not sign in a second time
  await pushOnChannel(result);
  expect(authUser).toHaveBeenCalledTimes(1);
});

test('a sign-in result pushed on the channel signs in; a payload without a token does not', async () => {
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()) });
  const { store, unmount } = await show(pendingCall(), { withoutCheck: 'true' });
  await pushOnChannel({ status: 'ringing' });
  expect(authUser).not.toHaveBeenCalled();

  const result = callSignIn();
  await pushOnChannel(result);
  expect(authUser).toHaveBeenCalledWith(result, store);

  await unmount();
  await pushOnChannel(callSignIn());
  expect(authUser).toHaveBeenCalledTimes(1);
});

describe("a channel message that is not this screen's to take", () => {
  const nothing = () => undefined;
  test.each<[string, (socket: unknown, phone: string) => unknown, () => void]>([
    ["of another phone's channel", (socket) => ({ socket, phone: '79990000000' }), nothing],
    ['of another socket', (_socket, phone) => ({ socket: { socket: 'another' }, phone }), nothing],
    ['with no origin', () => undefined, nothing],
    ['after a sign-out since the call data was fetched', (socket, phone) => ({ socket, phone }), endSession],
    ['after another sign-in since the call data was fetched', (socket, phone) => ({ socket, phone }), beginSession],
  ])('%s signs nobody in', async (_case, originOf, meanwhile) => {
    api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()) });
    await show(pendingCall(), { withoutCheck: true });
    const [socket, phone] = jest.mocked(joinAndListenCallChannel).mock.calls[0];
    meanwhile();
    await act(async () => emitEvent(RECEIVED_CALL_INFO, callSignIn(), originOf(socket, phone)));
    expect(authUser).not.toHaveBeenCalled();
  });
});

test.each([
  ['errors of the call data fetch', { [CALL_DATA]: fail(422, { errors: ['Номер не найден'] }) }, 'Номер не найден', 0],
  [
    'errors of the check',
    { [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: ok({ errors: ['Звонок не поступил'] }) },
    'Звонок не поступил',
    1,
  ],
])('%s are shown as the service words them', async (_name, answers, text, checks) => {
  api = mockApi(answers);
  await show();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(api.calls(CHECK)).toHaveLength(checks);
});

test('a failed fetch without errors still runs the check; a failed check shows nothing', async () => {
  api = mockApi({ [CALL_DATA]: noNetwork, [CHECK]: fail(500, '<html>oops</html>') });
  await show(pendingCall({ callPhone: undefined, callPhonePretty: undefined }));
  expect(api.calls(CHECK)).toHaveLength(1);
  expect(joinAndListenCallChannel).not.toHaveBeenCalled();
  expect(screen.queryByTestId('call.call')).toBeNull();
  expect(screen.getByTestId('call.changePhone')).toBeOnTheScreen();
});

test('"Уже звонил" shows once the driver has called, and at once after a restart', async () => {
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()) });
  const { store, unmount } = await show(pendingCall(), { withoutCheck: true });
  expect(screen.queryByText('Уже звонил')).toBeNull();

  await fireEvent.press(screen.getByTestId('call.call'));
  expect(callPhoneWithoutPrompt).toHaveBeenCalledWith('74950000001');
  expect(store.getState().authData.showAlreadyCall).toBe(true);
  expect(screen.getByText('Уже звонил')).toBeOnTheScreen();
  await unmount();

  await show(pendingCall({ showAlreadyCall: true }), { withoutCheck: true });
  expect(screen.getByText('Уже звонил')).toBeOnTheScreen();
});

test.each([
  ['a record without a token', ok({ call_auth_data: { status: 'waiting' } })],
  ['a list', ok([{ token: 'x' }])],
  ['no body', ok('')],
])('a driver check answered with %s offers the SMS password; the automatic check never does', async (_case, answer) => {
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: answer });
  const { store } = await show(pendingCall({ showAlreadyCall: true }));
  expect(api.calls(CHECK)).toHaveLength(1);
  expect(screen.getByText('Я знаю пароль')).toBeOnTheScreen();
  expect(screen.queryByText('Выслать пароль на телефон')).toBeNull();

  await fireEvent.press(screen.getByTestId('call.alreadyCalled'));
  await flush();
  expect(api.calls(CHECK)).toHaveLength(2);
  expect(store.getState().authData.showAlreadyCall).toBe(false);
  expect(screen.queryByText('Уже звонил')).toBeNull();
  expect(screen.queryByText('Я знаю пароль')).toBeNull();
  expect(screen.getByText('Выслать пароль на телефон')).toBeOnTheScreen();
  expect(screen.queryByTestId('call.errors')).toBeNull();
});

test('with the policy unticked the call controls do nothing, while "Я знаю пароль" still opens the password screen', async () => {
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: ok({ call_auth_data: {} }) });
  const { store } = await show(pendingCall({ showAlreadyCall: true }), { withoutCheck: true });
  await fireEvent.press(screen.getByTestId('call.policy'));
  expect(store.getState().authData.acceptConfidentialPolicy).toBe(false);

  for (const id of ['call.call', 'call.number', 'call.alreadyCalled']) {
    expect(screen.getByTestId(id)).toBeDisabled();
    await fireEvent.press(screen.getByTestId(id));
  }
  expect(callPhoneWithoutPrompt).not.toHaveBeenCalled();
  expect(api.calls(CHECK)).toHaveLength(0);

  await fireEvent.press(screen.getByTestId('call.knowPassword'));
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithPhoneAndPasswordScreen');

  await fireEvent.press(screen.getByTestId('call.policy'));
  await fireEvent.press(screen.getByTestId('call.number'));
  expect(callPhoneWithoutPrompt).toHaveBeenCalledWith('74950000001');
});

async function offerPassword(sendAnswer: ReturnType<typeof ok>) {
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: ok({ call_auth_data: {} }), [SEND]: sendAnswer });
  await show(pendingCall({ showAlreadyCall: true }), { withoutCheck: true });
  await fireEvent.press(screen.getByTestId('call.alreadyCalled'));
  await flush();
  await fireEvent.press(screen.getByTestId('call.sendPassword'));
  await flush();
  expect(api.calls(SEND)).toEqual([expect.objectContaining({ body: { phone: DRIVER_PHONE } })]);
}

function modalParams() {
  expect(openModal).toHaveBeenCalledTimes(1);
  return jest.mocked(openModal).mock.calls[0][0] as { content: ReactElement } & Record<string, unknown>;
}

test('a password request answered with an empty error list opens the overlay with the support content only', async () => {
  await offerPassword(fail(422, { errors: [] }));
  const params = modalParams();
  expect(params).toMatchObject({ errors: [], disableTimeout: true, confirmText: 'Понятно', showCloseButton: false });
  expect(navigateGlobal).not.toHaveBeenCalled();

  await render(params.content);
  expect(screen.queryByText(/Пожалуйста, свяжитесь с/)).toBeNull();
  expect(screen.queryByTestId('support.block')).toBeNull();
});

test('errors, support and messages together: the overlay with the contacts, and the password screen with the messages', async () => {
  // the support phone as a JSON number still shows and can be called
  await offerPassword(
    ok({ errors: ['Превышен лимит SMS'], messages: ['Пароль отправлен'], support: { phone: 74951234567 } }),
  );
  const params = modalParams();
  expect(params.errors).toEqual(['Превышен лимит SMS']);
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithPhoneAndPasswordScreen', { messages: ['Пароль отправлен'] });

  await render(params.content);
  expect(screen.getByText('Пожалуйста, свяжитесь с\nтех.поддержкой')).toBeOnTheScreen();
  expect(screen.getByText('74951234567')).toBeOnTheScreen();
});

test('"сменить телефон" forgets the pending call and goes back to phone entry', async () => {
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [REMOVE]: ok({}) });
  const { store } = await show(pendingCall({ showAlreadyCall: true }), { withoutCheck: true });
  await fireEvent.press(screen.getByTestId('call.changePhone'));
  expect(api.calls(REMOVE)).toEqual([expect.objectContaining({ body: { phone: DRIVER_PHONE } })]);
  expect(store.getState().authData).toEqual({});
  expect(closeCallSocket).toHaveBeenCalled();
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithPhoneOnlyScreen');
});

describe('a call screen left under a new phone entry', () => {
  const stack = (...routes: [string, string][]) =>
    jest.mocked(getStackRoutes).mockReturnValue(routes.map(([key, name]) => ({ key, name })));
  afterEach(() => jest.mocked(getStackRoutes).mockReset());

  test('neither checks on a return to the foreground nor signs in from the channel', async () => {
    api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: ok({ call_auth_data: callSignIn() }) });
    await show(pendingCall(), { withoutCheck: true });
    stack(['call', 'LoginWithCallScreen'], ['phone-2', 'LoginWithPhoneOnlyScreen']);
    await moveApp('background', 'active');
    await pushOnChannel(callSignIn());
    expect(api.calls(CHECK)).toHaveLength(0);
    expect(authUser).not.toHaveBeenCalled();
  });

  test('with only the password screen above it, the channel still signs in', async () => {
    api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()) });
    await show(pendingCall(), { withoutCheck: true });
    stack(['call', 'LoginWithCallScreen'], ['password', 'LoginWithPhoneAndPasswordScreen']);
    await pushOnChannel(callSignIn());
    expect(authUser).toHaveBeenCalledTimes(1);
  });

  test('one channel message heard by two call screens signs in once in the whole app', async () => {
    api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()) });
    await show(pendingCall(), { withoutCheck: true });
    await renderScreen(<LoginWithCallScreen componentId="call-2" withoutCheck />, {
      state: { authData: pendingCall() },
      componentId: 'call-2',
    });
    await flush();
    await pushOnChannel(callSignIn());
    expect(authUser).toHaveBeenCalledTimes(1);
  });
});

test('leaving the call screen by back closes the socket it opened', async () => {
  api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()) });
  const { unmount } = await show(pendingCall(), { withoutCheck: true });
  expect(closeCallSocket).not.toHaveBeenCalled();
  await unmount();
  expect(closeCallSocket).toHaveBeenCalledWith({ socket: 'fake' });
});

test('the refusal overlay opens above the password screen, not under it', async () => {
  await offerPassword(ok({ errors: ['Превышен лимит SMS'], messages: ['Пароль отправлен'] }));
  const [pushed] = jest.mocked(navigateGlobal).mock.invocationCallOrder;
  const [opened] = jest.mocked(openModal).mock.invocationCallOrder;
  expect(pushed).toBeLessThan(opened);
});

describe('a driver-pressed step without a word from the service says so', () => {
  test.each([
    ['no answer', noNetwork],
    ['a 2xx page, which is no answer', ok('<html>Войдите в сеть</html>')],
  ])('"Уже звонил" with %s: the message, and no switch to the SMS password', async (_case, answer) => {
    api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: answer });
    await show(pendingCall({ showAlreadyCall: true }), { withoutCheck: true });
    await fireEvent.press(screen.getByTestId('call.alreadyCalled'));
    await flush();
    expect(screen.getByTestId('call.errors')).toHaveTextContent(NO_ANSWER_TEXT);
    expect(screen.getByText('Я знаю пароль')).toBeOnTheScreen();
    expect(screen.queryByText('Выслать пароль на телефон')).toBeNull();
  });

  test('the automatic check stays silent', async () => {
    api = mockApi({ [CALL_DATA]: ok(callAuthDataAnswer()), [CHECK]: noNetwork });
    await show();
    expect(api.calls(CHECK)).toHaveLength(1);
    expect(screen.queryByText(NO_ANSWER_TEXT)).toBeNull();
  });

  test.each([
    ['no answer', noNetwork],
    ['a 2xx page', ok('<html></html>')],
  ])('the password request with %s: the message, no overlay', async (_case, answer) => {
    await offerPassword(answer);
    expect(screen.getByTestId('call.errors')).toHaveTextContent(NO_ANSWER_TEXT);
    expect(openModal).not.toHaveBeenCalled();
    expect(navigateGlobal).not.toHaveBeenCalled();
  });
});

test('a request that throws on our side is reported and lifts the cover; the screen stays usable', async () => {
  api = mockApi({ [CHECK]: fail(500) });
  const broken = new Error('call data could not be read');
  const spy = jest.spyOn(authServices, 'fetchCallAuthData').mockRejectedValue(broken);
  await show();
  expect(reportError).toHaveBeenCalledWith(broken, 'callSignIn.request');
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(screen.getByTestId('call.changePhone')).toBeOnTheScreen();
  spy.mockRestore();
});
