import { fireEvent, screen } from '@testing-library/react-native';

import { aggregatorItems, howFindUsItems, registrationData } from '@test/factories/onboarding';
import { fail, mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { navigateGlobal } from '@/app/navigation/navigation';
import { NO_REGISTRATION_TEXT } from './registrationRequests';
import RegistrationStepHowFindScreen from './RegistrationStepHowFindScreen';

jest.mock('@/app/navigation/navigation');
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const state = {
  registrationData: registrationData({ id: 55 }),
  publicData: { confidentialPolicyAccepted: true, processingPersonalDataAccepted: true },
  authData: { callPhone: '78000000000', showAlreadyCall: true },
};

async function chooseAndSubmit(answer: ReturnType<typeof ok>) {
  const api = mockApi({ 'POST registration/55/add_how_user_find_us': answer });
  const rendered = await renderScreen(
    <RegistrationStepHowFindScreen componentId="how" howFindUsItems={howFindUsItems} />,
    {
      state,
    },
  );
  expect(screen.getByTestId('registration.howFind.submit')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('registration.howFind.item.friends'));
  await fireEvent.press(screen.getByTestId('registration.howFind.item.internet'));
  await fireEvent.press(screen.getByTestId('registration.howFind.item.internet'));
  expect(rendered.store.getState().registrationData.howFind).toBe('internet');
  expect(screen.getByTestId('registration.howFind.item.friends')).not.toBeChecked();
  await fireEvent.press(screen.getByTestId('registration.howFind.submit'));
  expect(api.requests.map((request) => request.body)).toEqual([{ phone: '79990000004', how_user_find_us: 'internet' }]);
  return rendered;
}

test('an answer with success hands over to the call screen with a fresh sign-in record', async () => {
  const { store } = await chooseAndSubmit(ok({ success: true }));
  expect(store.getState().authData).toEqual({ phone: '79990000004', acceptConfidentialPolicy: true });
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithCallScreen', { withoutCheck: true });
});

test.each([
  ['success off and the aggregators it lists', ok({ success: false, aggregators: aggregatorItems }), aggregatorItems],
  ['neither success nor aggregators', ok({}), []],
  ['a list', ok([{ success: true }]), []],
])('an answer with %s asks for the aggregators it lists', async (_case, answer, aggregatorsItems) => {
  const { store } = await chooseAndSubmit(answer);
  expect(store.getState().authData).toEqual(state.authData);
  expect(navigateGlobal).toHaveBeenCalledWith('RegistrationStepAggregatorsScreen', { aggregatorsItems });
  expect(screen.queryByTestId('registration.howFind.messages')).toBeNull();
});

test('a refusal shows the service errors and stays', async () => {
  await chooseAndSubmit(fail(422, { errors: ['Регистрация уже завершена. Войдите в приложение.'] }));
  expect(screen.getByText('Регистрация уже завершена. Войдите в приложение.')).toBeTruthy();
  expect(navigateGlobal).not.toHaveBeenCalled();
});

test('after a first step that brought no id, the press sends nothing and says how to go on', async () => {
  const api = mockApi();
  await renderScreen(<RegistrationStepHowFindScreen componentId="how" howFindUsItems={howFindUsItems} />, {
    state: { ...state, registrationData: registrationData({ id: undefined, howFind: 'internet' }) },
  });
  await fireEvent.press(screen.getByTestId('registration.howFind.submit'));
  expect(api.requests).toEqual([]);
  expect(screen.getByTestId('registration.howFind.messages')).toHaveTextContent(NO_REGISTRATION_TEXT);
  expect(navigateGlobal).not.toHaveBeenCalled();
});
