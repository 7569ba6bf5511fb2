import { createTestStore } from '@test/render';
import { appMonitorActions } from '@/app/startup/monitorActions';
import { setRootScreen } from '@/app/navigation/navigation';
import { showAlert, type AlertOptions } from '@/platform/alert';
import { logoutUser } from '@/session/logoutUser';
import { apiUrls } from './apiUrls';
import type { ApiClient } from './apiWrapper';
import {
  installResponseMonitor,
  monitorResponse,
  resetResponseMonitor,
  type MonitoredResponse,
} from './responseMonitor';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/app/navigation/navigation', () => ({ setRootScreen: jest.fn() }));
jest.mock('@/session/logoutUser', () => ({
  ...jest.requireActual('@/session/logoutUser'),
  logoutUser: jest.fn(() => Promise.resolve()),
  isSigningOut: jest.fn(() => false),
}));

const store = createTestStore();
const actions = appMonitorActions(store);
const alerts = () => jest.mocked(showAlert).mock.calls.map(([options]) => options as AlertOptions);
const response = (url: string, status: number, data?: unknown): MonitoredResponse => ({
  status,
  data,
  config: { url },
});

beforeEach(() => {
  jest.clearAllMocks();
  resetResponseMonitor();
});

const signInPaths = [
  apiUrls.auth.callAuthData,
  apiUrls.auth.checkCallAuth,
  apiUrls.auth.checkPhoneExisting,
  apiUrls.auth.send_password,
  apiUrls.auth.login_full,
];

describe('access refused', () => {
  test.each(signInPaths)('a 401 from the sign-in path %s is left to its screen', (path) => {
    monitorResponse(actions, response(path, 401, { errors: ['Неверный пароль'] }));
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['auth/remove_call_auth_data', { errors: ['Токен устарел'] }, 'Токен устарел'],
    ['users/companies', { errors: ['Первая', 'Вторая'] }, 'Первая\r\nВторая'],
    ['/driver_transactions', {}, ''],
    ['orders/user_orders', { errors: 'not a list' }, 'not a list'],
    ['orders/user_orders', '<html>Unauthorized</html>', ''],
    // the path is compared as the caller wrote it
    ['/auth/check_phone', { errors: [] }, ''],
  ])('a 401 from %s shows the access dialog', (path, data, message) => {
    monitorResponse(actions, response(path, 401, data));
    expect(alerts()).toEqual([expect.objectContaining({ title: 'Ошибка доступа', message })]);
    expect(alerts()[0].buttons?.map((button) => button.text)).toEqual(['Понятно']);
  });

  test.each([
    ['without_alert', response('users/companies', 401, { special_instructions: 'without_alert', errors: ['x'] })],
    ['no body', response('users/companies', 401)],
    ['an empty body', response('users/companies', 401, '')],
    ['another status', response('users/companies', 403, { errors: ['x'] })],
    ['no answer at all', { config: { url: 'users/companies' } }],
  ])('no dialog for %s', (_name, answer) => {
    monitorResponse(actions, answer);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each(['button', 'dismissal'])('the %s signs the driver out once', (how) => {
    monitorResponse(actions, response('users/companies', 401, { errors: ['Токен устарел'] }));
    const [dialog] = alerts();
    const close = how === 'button' ? dialog.buttons?.[0].onPress : dialog.onDismiss;
    close?.();
    close?.();
    expect(logoutUser).toHaveBeenCalledTimes(1);
    expect(logoutUser).toHaveBeenCalledWith(store);
  });

  test('refusals arriving while the dialog is up or the sign-out runs open no second dialog', async () => {
    monitorResponse(actions, response('users/companies', 401, { errors: ['a'] }));
    monitorResponse(actions, response('invites', 401, { errors: ['b'] }));
    expect(showAlert).toHaveBeenCalledTimes(1);

    alerts()[0].buttons?.[0].onPress?.();
    await Promise.resolve();
    await Promise.resolve();
    // the sign-out's own push-token removal goes out with the refused token
    monitorResponse(actions, {
      status: 401,
      data: { errors: ['Токен устарел'] },
      config: {
        url: apiUrls.users.save_push_token_data,
        data: JSON.stringify({ push_data: { push_token: null, push_token_platform: null } }),
      },
    });
    expect(showAlert).toHaveBeenCalledTimes(1);

    // once the sign-out is over, a new refusal is a new dialog
    monitorResponse(actions, response('users/companies', 401, { errors: ['c'] }));
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});

describe('company to be chosen again', () => {
  test.each([
    [{ status: 'need_reselect_company', messages: ['Выберите таксопарк', 'снова'] }, 'Выберите таксопарк\r\nснова'],
    [{ status: 'need_reselect_company' }, ''],
  ])('%j shows its dialog, whose button and dismissal lead to the company choice', (data, message) => {
    monitorResponse(actions, response('users/companies', 200, data));
    const [dialog] = alerts();
    expect(dialog).toEqual(expect.objectContaining({ title: 'Ошибка доступа', message }));
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Понятно']);
    dialog.onDismiss?.();
    expect(setRootScreen).toHaveBeenCalledWith('SelectCompanyScreen');
    expect(logoutUser).not.toHaveBeenCalled();
  });

  test('a 401 that also asks for a new company shows both dialogs, each with its own end', () => {
    monitorResponse(
      actions,
      response('users/companies', 401, {
        status: 'need_reselect_company',
        errors: ['Нет доступа'],
        messages: ['Выберите'],
      }),
    );
    const [access, reselect] = alerts();
    expect([access.message, reselect.message]).toEqual(['Нет доступа', 'Выберите']);
    access.buttons?.[0].onPress?.();
    expect(logoutUser).toHaveBeenCalledTimes(1);
    expect(setRootScreen).not.toHaveBeenCalled();
    reselect.buttons?.[0].onPress?.();
    expect(setRootScreen).toHaveBeenCalledWith('SelectCompanyScreen');
  });
});

test('a failure inside the monitor stays inside it and does not silence the next refusal', () => {
  jest.mocked(showAlert).mockImplementationOnce(() => {
    throw new Error('no dialogs here');
  });
  expect(() => monitorResponse(actions, response('users/companies', 401, { errors: ['x'] }))).not.toThrow();
  monitorResponse(actions, response('users/companies', 401, { errors: ['y'] }));
  expect(alerts().at(-1)?.message).toBe('y');
});

test('installing again on a new launch rebinds the one monitor to the new store', () => {
  const monitors: ((response: MonitoredResponse) => void)[] = [];
  const client = { addMonitor: (monitor: (response: MonitoredResponse) => void) => monitors.push(monitor) };
  const first = createTestStore();
  const second = createTestStore();
  installResponseMonitor(appMonitorActions(first), client as unknown as ApiClient);
  installResponseMonitor(appMonitorActions(second), client as unknown as ApiClient);
  expect(monitors).toHaveLength(1);

  monitors[0](response('users/companies', 401, { errors: ['x'] }));
  alerts()[0].onDismiss?.();
  expect(logoutUser).toHaveBeenCalledWith(second);
});
