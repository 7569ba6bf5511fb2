import { Alert, Linking, type AlertButton as NativeButton } from 'react-native';

import { clearStorage } from '@test/factories/session';
import { createTestStore } from '@test/render';
import { fail, mockApi, ok } from '@test/mockApi';
import { monitorResponse, resetResponseMonitor } from '@/api/responseMonitor';
import { appMonitorActions } from '@/app/startup/monitorActions';
import { setRootScreen } from '@/app/navigation/navigation';
import { checkAppVersion } from '@/app/startup/serviceData';
import { showNotificationAlert } from '@/push/showNotificationAlert';
import { showAlert } from './alert';
import { resetAlerts } from './alertQueue';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/navigation/deepLinks');
jest.mock('@/platform/appVersion', () => ({ getAppVersion: () => '1.0.0' }));

interface NativeDialog {
  title: string;
  buttons: NativeButton[];
  options: { cancelable?: boolean; onDismiss?: () => void };
}

const alertSpy = jest.spyOn(Alert, 'alert');
const dialogs = (): NativeDialog[] =>
  alertSpy.mock.calls.map(([title, , buttons, options]) => ({
    title,
    buttons: buttons ?? [],
    options: (options ?? {}) as NativeDialog['options'],
  }));
const press = (dialog: NativeDialog, index = 0) => dialog.buttons[index].onPress?.();
// What Android does to the dialog on screen when another one opens over it.
const dismissBySystem = (dialog: NativeDialog) => dialog.options.onDismiss?.();

let api: ReturnType<typeof mockApi>;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(async () => {
  jest.clearAllMocks();
  alertSpy.mockImplementation(() => undefined);
  resetAlerts();
  resetResponseMonitor();
  await clearStorage();
  api = mockApi({ 'POST /users/save_push_token_data': ok({}) });
});
afterEach(() => api.restore());

test('one system dialog at a time: the next opens when the driver has closed the current one', () => {
  const first = jest.fn();
  const second = jest.fn();
  showAlert({ title: 'Первый', buttons: [{ text: 'Понятно', onPress: first }] });
  showAlert({ title: 'Второй', buttons: [{ text: 'Понятно', onPress: second }] });
  expect(dialogs().map((dialog) => dialog.title)).toEqual(['Первый']);

  press(dialogs()[0]);
  press(dialogs()[0]);
  expect(dialogs().map((dialog) => dialog.title)).toEqual(['Первый', 'Второй']);
  // a late dismissal of a dialog already closed does nothing
  dismissBySystem(dialogs()[0]);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
});

test('a version check refused again while its dialog is open adds no dialog and opens nothing unasked', async () => {
  api.answer('POST base/check_version', fail(422, { error: 'Обновите', url: 'https://velmora.ru/app' }));
  await checkAppVersion();
  await checkAppVersion();
  expect(dialogs().map((dialog) => dialog.title)).toEqual(['Версия приложения устарела']);
  expect(openURL).not.toHaveBeenCalled();

  press(dialogs()[0]);
  await Promise.resolve();
  expect(openURL).toHaveBeenCalledTimes(1);
});

test('a notification arriving over "Ошибка доступа" waits and does not sign the driver out', async () => {
  const store = createTestStore({ currentUser: { id: 1, token: 't' } });
  monitorResponse(appMonitorActions(store), {
    status: 401,
    data: { errors: ['Токен устарел'] },
    config: { url: 'users/companies' },
  });
  showNotificationAlert({ request: { content: { data: { title: 'Выплата', body: 'Деньги отправлены' } } } } as never);
  expect(dialogs().map((dialog) => dialog.title)).toEqual(['Ошибка доступа']);
  await Promise.resolve();
  expect(setRootScreen).not.toHaveBeenCalled();
  expect(store.getState().currentUser).toEqual({ id: 1, token: 't' });
});

test('a company choice waiting behind "Ошибка доступа" is dropped when the driver is signed out', async () => {
  const store = createTestStore({ currentUser: { id: 1, token: 't' } });
  monitorResponse(appMonitorActions(store), {
    status: 401,
    data: { errors: ['Нет доступа'], status: 'need_reselect_company', messages: ['Выберите'] },
    config: { url: 'users/companies' },
  });
  press(dialogs()[0]);
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(dialogs()).toHaveLength(1);
  expect(jest.mocked(setRootScreen).mock.calls).toEqual([['LoginWithPhoneOnlyScreen']]);

  // a later demand to choose the company again still shows its dialog
  monitorResponse(appMonitorActions(store), {
    status: 200,
    data: { status: 'need_reselect_company' },
    config: { url: 'x' },
  });
  expect(dialogs().map((dialog) => dialog.title)).toEqual(['Ошибка доступа', 'Ошибка доступа']);
});

// What waits behind "Ошибка доступа" when its "Понятно" signs the driver out.
test.each<[string, () => Promise<void> | void, string[]]>([
  [
    'the update the version check asks for stays: it is the app’s',
    () => {
      api.answer('POST base/check_version', fail(422, { error: 'Обновите', url: 'https://velmora.ru/app' }));
      return checkAppVersion();
    },
    ['Ошибка доступа', 'Версия приложения устарела'],
  ],
  [
    'a push of the driver who left goes',
    () => showNotificationAlert({ request: { content: { data: { title: 'Выплата', body: 'Отправлена' } } } } as never),
    ['Ошибка доступа'],
  ],
  [
    'a dialog of the driver’s own screen goes',
    () => void showAlert({ title: 'Ошибка подключения' }),
    ['Ошибка доступа'],
  ],
])('at sign-out %s', async (_name, queueBehind, shown) => {
  const store = createTestStore({ currentUser: { id: 1, token: 't' } });
  monitorResponse(appMonitorActions(store), {
    status: 401,
    data: { errors: ['Нет доступа'] },
    config: { url: 'users/companies' },
  });
  await queueBehind();
  press(dialogs()[0]);
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(jest.mocked(setRootScreen).mock.calls).toEqual([['LoginWithPhoneOnlyScreen']]);
  expect(dialogs().map((dialog) => dialog.title)).toEqual(shown);
});
