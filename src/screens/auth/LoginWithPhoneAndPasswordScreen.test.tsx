import { fireEvent, screen } from '@testing-library/react-native';

import { callSignIn, DRIVER_PHONE } from '@test/factories/auth';
import { fail, mockApi, noNetwork, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { authUser } from '@/session/authUser';
import type { AuthData } from '@/store/types';
import { NO_ANSWER_TEXT } from '@/ui/noAnswer';
import LoginWithPhoneAndPasswordScreen, { INCOMPLETE_ANSWER } from './LoginWithPhoneAndPasswordScreen';

jest.mock('@/app/navigation/navigation');
jest.mock('@/session/authUser', () => ({ authUser: jest.fn() }));

const LOGIN = 'POST auth/login_with_phone_and_password';

let api: ReturnType<typeof mockApi>;
beforeEach(() => jest.clearAllMocks());
afterEach(() => api?.restore());

async function show(
  params: { messages?: unknown } = {},
  authData: AuthData = { phone: DRIVER_PHONE, acceptConfidentialPolicy: true },
) {
  return renderScreen(<LoginWithPhoneAndPasswordScreen componentId="password" {...(params as object)} />, {
    state: { authData },
    componentId: 'password',
  });
}

const submit = () => screen.getByTestId('password.submit');
const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('password.password'), text);

test('the button needs a mobile number, any password and the ticked policy shared with the call screen', async () => {
  api = mockApi();
  const { store } = await show();
  expect(screen.getByTestId('password.phone').props.value).toBe('+7 (999) 123-45-67');
  expect(submit()).toBeDisabled();

  await typePassword(' ');
  expect(submit()).toBeEnabled();

  await fireEvent.press(screen.getByTestId('password.policy'));
  expect(store.getState().authData.acceptConfidentialPolicy).toBe(false);
  expect(submit()).toBeDisabled();
  await fireEvent.press(screen.getByTestId('password.policy'));

  await fireEvent.changeText(screen.getByTestId('password.phone'), '+7 (899) 123-45-67');
  expect(submit()).toBeDisabled();
});

test('a sign-in sends the edited number and the password, hands the result on and stores no password', async () => {
  const result = callSignIn();
  api = mockApi({ [LOGIN]: ok(result) });
  const { store } = await show();
  await fireEvent.changeText(screen.getByTestId('password.phone'), '+7 (999) 765-43-21');
  await typePassword('482913');
  await fireEvent.press(submit());

  expect(api.requests).toEqual([
    expect.objectContaining({
      path: 'auth/login_with_phone_and_password',
      body: { phone: '79997654321', password: '482913' },
    }),
  ]);
  expect(authUser).toHaveBeenCalledWith(result, store);
  expect(store.getState().authData.phone).toBe(DRIVER_PHONE);
  expect(JSON.stringify(store.getState())).not.toContain('482913');
});

test('the service messages show until the first press, which replaces them by the refusal', async () => {
  api = mockApi({ [LOGIN]: fail(401, { errors: ['Неверный пароль'] }) });
  await show({ messages: ['Пароль отправлен в SMS'] });
  expect(screen.getByText('Пароль отправлен в SMS')).toBeOnTheScreen();

  await typePassword('111111');
  await fireEvent.press(submit());
  expect(screen.queryByText('Пароль отправлен в SMS')).toBeNull();
  expect(screen.getByText('Неверный пароль')).toBeOnTheScreen();
  expect(authUser).not.toHaveBeenCalled();
});

test.each([
  ['no answer', noNetwork, []],
  ['a success without a sign-in result', ok({ user: {} }), [INCOMPLETE_ANSWER]],
])('%s keeps the form filled and usable', async (_name, answer, shown) => {
  api = mockApi({ [LOGIN]: answer });
  await show({ messages: 'Одна строка из ссылки' });
  expect(screen.getByText('Одна строка из ссылки')).toBeOnTheScreen();
  await typePassword('123456');
  await fireEvent.press(submit());

  expect(authUser).not.toHaveBeenCalled();
  expect(screen.getByTestId('password.password').props.value).toBe('123456');
  expect(submit()).toBeEnabled();
  shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
  expect(screen.queryByText('Одна строка из ссылки')).toBeNull();
});

test.each([
  ['no answer', noNetwork],
  ['a 502 page', fail(502, '<html>Bad gateway</html>')],
  ['a 2xx page, which is no answer', ok('<html>Войдите в сеть</html>')],
])('%s: the driver is told why nothing happened', async (_case, answer) => {
  api = mockApi({ [LOGIN]: answer });
  const { store } = await show();
  await typePassword('123456');
  await fireEvent.press(submit());
  expect(screen.getByTestId('password.errors')).toHaveTextContent(NO_ANSWER_TEXT);
  expect(authUser).not.toHaveBeenCalled();
  expect(store.getState().authData).toEqual({ phone: DRIVER_PHONE, acceptConfidentialPolicy: true });
});
