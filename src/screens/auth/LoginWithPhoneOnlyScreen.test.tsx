import { act, fireEvent, screen } from '@testing-library/react-native';

import { company } from '@test/factories';
import { DRIVER_PHONE } from '@test/factories/auth';
import { fail, mockApi, noNetwork, ok } from '@test/mockApi';
import { setConnected } from '@test/network';
import { renderScreen } from '@test/render';
import { navigateGlobal } from '@/app/navigation/navigation';
import { fetchCompanyAddAuthData } from '@/app/startup/serviceData';
import { openWebLink } from '@/platform/links';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { appFlavours, getCurrentAppData } from '@/store/appFlavours';
import { NO_ANSWER_TEXT, OFFLINE_ACTION_TEXT, SERVICE_ERROR_TEXT } from '@/ui/noAnswer';
import LoginWithPhoneOnlyScreen from './LoginWithPhoneOnlyScreen';

jest.mock('@/app/navigation/navigation');
jest.mock('@/app/startup/serviceData');
jest.mock('@/platform/links', () => ({ ...jest.requireActual('@/platform/links'), openWebLink: jest.fn() }));
jest.mock('@/platform/phoneCall');
jest.mock('@/store/appFlavours', () => {
  const actual = jest.requireActual('@/store/appFlavours');
  return { ...actual, getCurrentAppData: jest.fn(() => actual.appFlavours.default) };
});

const fixedFlavour = { name: 'sever', bundleIds: ['ru.velmora.sever'], companyId: 10 };
const CHECK = 'GET auth/check_phone';

let api: ReturnType<typeof mockApi>;
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  api?.restore();
  jest.mocked(getCurrentAppData).mockReturnValue(appFlavours.default);
});

async function show(state = {}) {
  return renderScreen(<LoginWithPhoneOnlyScreen componentId="phone" />, { state, componentId: 'phone' });
}

async function fillForm(formatted = '+7 (999) 123-45-67') {
  await fireEvent.changeText(screen.getByTestId('login.phone'), formatted);
  await fireEvent.press(screen.getByTestId('login.policy'));
}

const submit = () => screen.getByTestId('login.submit');

test('the button waits for a mobile number and the ticked policy, and one press sends one check', async () => {
  let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
  api = mockApi({ [CHECK]: () => new Promise<ReturnType<typeof ok>>((resolve) => (answer = resolve)) });
  const { store } = await show({ authData: { phone: '70000000000', callPhone: '7495', showAlreadyCall: true } });

  expect(submit()).toBeDisabled();
  await fireEvent.changeText(screen.getByTestId('login.phone'), '+7 (899) 123-45-67');
  await fireEvent.press(screen.getByTestId('login.policy'));
  expect(submit()).toBeDisabled();
  await fireEvent.changeText(screen.getByTestId('login.phone'), '+7 (999) 123-45-67');
  expect(submit()).toBeEnabled();
  await fireEvent.press(screen.getByTestId('login.policy'));
  expect(submit()).toBeDisabled();
  await fireEvent.press(screen.getByTestId('login.policy'));

  await fireEvent.press(submit());
  // the loading cover hides the form from touch and from screen readers while the check runs
  const covered = screen.getByTestId('login.submit', { includeHiddenElements: true });
  await fireEvent.press(covered);
  expect(covered).toBeDisabled();
  expect(api.requests).toEqual([expect.objectContaining({ path: 'auth/check_phone', body: { phone: DRIVER_PHONE } })]);

  await act(async () => answer(ok({ success: true })));
  // the whole sign-in progress is replaced: nothing of an earlier attempt survives
  expect(store.getState().authData).toEqual({ phone: DRIVER_PHONE, acceptConfidentialPolicy: true });
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithCallScreen', { withoutCheck: true });
});

test.each([
  ['a list', ok([{ status: 'ok' }])],
  ['no body', ok('')],
  ['a record with errors', ok({ errors: ['Не то'] })],
])('a 2xx with %s is the check passed: on to the call sign-in', async (_case, answer) => {
  api = mockApi({ [CHECK]: answer });
  const { store } = await show({ authData: { phone: '70000000000', showAlreadyCall: true } });
  await fillForm();
  await fireEvent.press(submit());
  expect(store.getState().authData).toEqual({ phone: DRIVER_PHONE, acceptConfidentialPolicy: true });
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithCallScreen', { withoutCheck: true });
  expect(screen.queryByTestId('login.errors')).toBeNull();
});

test.each([
  ['the general build', appFlavours.default, 'RegistrationStepMainScreen', { phone: DRIVER_PHONE }],
  ['a fleet build', fixedFlavour, 'RegistrationStepWorkRulesScreen', { phone: DRIVER_PHONE, company_id: 10 }],
])('an unknown number in %s starts registration at its first step', async (_name, flavour, first, query) => {
  jest.mocked(getCurrentAppData).mockReturnValue(flavour);
  api = mockApi({ [CHECK]: fail(422, { status: 'user_not_found', errors: ['Водитель не найден'] }) });
  const { store } = await show();
  await fillForm();
  await fireEvent.press(submit());

  expect(api.requests[0].body).toEqual(query);
  expect(store.getState().registrationData).toEqual({ fio: '', phone: DRIVER_PHONE, howFind: '', aggregators: [] });
  expect(store.getState().authData).toEqual({});
  expect(navigateGlobal).toHaveBeenCalledWith(first);
  expect(screen.queryByText('Водитель не найден')).toBeNull();
});

test('refusals show until the next press; an answer without a body shows nothing and frees the button', async () => {
  api = mockApi({ [CHECK]: [fail(429, { errors: ['Слишком много попыток'] }), noNetwork] });
  await show();
  await fillForm();
  await fireEvent.press(submit());
  expect(screen.getByText('Слишком много попыток')).toBeOnTheScreen();

  await fireEvent.press(submit());
  expect(screen.queryByText('Слишком много попыток')).toBeNull();
  expect(submit()).toBeEnabled();
  expect(navigateGlobal).not.toHaveBeenCalled();
});

test.each([
  ['no answer', noNetwork, NO_ANSWER_TEXT],
  ['a 502 page', fail(502, '<html>Bad gateway</html>'), NO_ANSWER_TEXT],
  ['a 2xx page, which is no answer', ok('<html>Войдите в сеть Wi-Fi</html>'), NO_ANSWER_TEXT],
  ['a 500 without a text of its own', fail(500, {}), SERVICE_ERROR_TEXT],
  ['a 422 without errors', fail(422, { status: 'invalid' }), SERVICE_ERROR_TEXT],
])('%s: the driver is told why nothing happened and stays', async (_case, answer, text) => {
  api = mockApi({ [CHECK]: answer });
  const { store } = await show();
  await fillForm();
  await fireEvent.press(submit());
  expect(screen.getByTestId('login.errors')).toHaveTextContent(text);
  expect(navigateGlobal).not.toHaveBeenCalled();
  expect(store.getState().authData).toEqual({});
  expect(submit()).toBeEnabled();
});

test('without a connection the failed check says so', async () => {
  api = mockApi({ [CHECK]: noNetwork });
  await show();
  await setConnected(false);
  await fillForm();
  await fireEvent.press(submit());
  expect(screen.getByTestId('login.errors')).toHaveTextContent(OFFLINE_ACTION_TEXT);
  await setConnected(true);
});

test('the general build shows the service text and its WhatsApp support', async () => {
  api = mockApi();
  await show({ publicData: { about: 'Сервис для водителей', supportWhatsapp: '79990000000' } });
  expect(screen.getByText('Сервис для водителей')).toBeOnTheScreen();
  expect(screen.queryByTestId('login.companySupport')).toBeNull();
  await fireEvent.press(screen.getByTestId('login.publicSupport'));
  expect(openWebLink).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=79990000000');
  expect(fetchCompanyAddAuthData).not.toHaveBeenCalled();
});

test('a fleet build shows the fleet, its contacts that are set, and no public support', async () => {
  jest.mocked(getCurrentAppData).mockReturnValue(fixedFlavour);
  api = mockApi();
  const fleet = company({ company_name: 'Север', support_whatsapp: '', support_vk_group: 'javascript:alert(1)' });
  await show({ currentCompany: fleet, publicData: { supportWhatsapp: '79990000000' } });

  expect(fetchCompanyAddAuthData).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Таксопарк "Север"')).toBeOnTheScreen();
  expect(screen.getByText('Работаем с 2015 года')).toBeOnTheScreen();
  expect(screen.queryByTestId('login.publicSupport')).toBeNull();
  expect(screen.queryByTestId('screen.support')).toBeNull();
  expect(screen.queryByTestId('login.companySupport.whatsapp')).toBeNull();
  expect(screen.queryByTestId('login.companySupport.vk')).toBeNull();
  await fireEvent.press(screen.getByTestId('login.companySupport.phone'));
  expect(callPhoneWithoutPrompt).toHaveBeenCalledWith('79990001122');
});

test('the fleet VK group and WhatsApp open as web links', async () => {
  jest.mocked(getCurrentAppData).mockReturnValue(fixedFlavour);
  api = mockApi();
  await show({ currentCompany: company({ support_phone: null }) });
  expect(screen.queryByTestId('login.companySupport.phone')).toBeNull();
  await fireEvent.press(screen.getByTestId('login.companySupport.whatsapp'));
  await fireEvent.press(screen.getByTestId('login.companySupport.vk'));
  expect(jest.mocked(openWebLink).mock.calls).toEqual([
    ['https://api.whatsapp.com/send?phone=79990001133'],
    ['https://vk.com/sever_park'],
  ]);
});
