import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockApi, ok, fail } from '@test/mockApi';
import { registrationData, howFindUsItems } from '@test/factories/onboarding';
import { renderScreen } from '@test/render';
import { navigateGlobal } from '@/app/navigation/navigation';
import * as flavours from '@/store/appFlavours';
import { NO_ANSWER_TEXT } from '@/ui/noAnswer';
import RegistrationStepMainScreen from './RegistrationStepMainScreen';

jest.mock('@/app/navigation/navigation');

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const consented = { confidentialPolicyAccepted: true, processingPersonalDataAccepted: true };

function submitButton() {
  return screen.getByTestId('registration.main.submit');
}

test.each([
  ['general build', null],
  ['build of one fleet', 7],
])('in a %s the registration is created with company_id %j and leads to the next step', async (_name, companyId) => {
  jest.spyOn(flavours, 'getCurrentAppData').mockReturnValue({ name: 'test', bundleIds: [], companyId });
  const api = mockApi({ 'POST registration/': ok({ id: 55, company_id: 7, how_find_us_items: howFindUsItems }) });
  const { store } = await renderScreen(<RegistrationStepMainScreen componentId="main" />, {
    state: { registrationData: registrationData({ fio: '' }), publicData: consented },
    componentId: 'main',
  });

  expect(screen.getByText(/\+79990000004 не подключен ни к/)).toBeTruthy();
  expect(submitButton()).toBeDisabled();
  await fireEvent.changeText(screen.getByTestId('registration.main.fio'), 'Петров Пётр');
  expect(store.getState().registrationData.fio).toBe('Петров Пётр');

  await fireEvent.press(submitButton());

  expect(api.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: 'registration/',
      body: { phone: '79990000004', fio: 'Петров Пётр', company_id: companyId },
    }),
  ]);
  expect(store.getState().registrationData).toMatchObject({ id: 55, companyId: 7, fio: 'Петров Пётр' });
  expect(navigateGlobal).toHaveBeenCalledWith('RegistrationStepHowFindScreen', { howFindUsItems });
});

test.each([
  ['without an id', ok({ company_id: 7, how_find_us_items: howFindUsItems }), { companyId: 7 }, howFindUsItems],
  ['that is a list', ok([{ id: 56 }]), {}, undefined],
])('an answer %s goes on, and an id of an earlier attempt does not stay', async (_case, answer, merged, items) => {
  mockApi({ 'POST registration/': answer });
  const { store } = await renderScreen(<RegistrationStepMainScreen componentId="main" />, {
    state: { registrationData: registrationData({ id: 41, companyId: 3 }), publicData: consented },
  });
  await fireEvent.press(submitButton());
  expect(store.getState().registrationData).toMatchObject({ id: undefined, companyId: undefined, ...merged });
  expect(navigateGlobal).toHaveBeenCalledWith('RegistrationStepHowFindScreen', { howFindUsItems: items });
  expect(screen.queryByTestId('registration.main.messages')).toBeNull();
});

test('each consent gates the button at once, and the policy link opens the policy', async () => {
  await renderScreen(<RegistrationStepMainScreen componentId="main" />, {
    state: { registrationData: registrationData(), publicData: consented },
  });
  expect(submitButton()).toBeEnabled();

  await fireEvent.press(screen.getByTestId('registration.main.processing'));
  expect(submitButton()).toBeDisabled();
  await fireEvent.press(screen.getByTestId('registration.main.processing'));
  await fireEvent.press(screen.getByTestId('registration.main.policy'));
  expect(submitButton()).toBeDisabled();

  await fireEvent.press(screen.getByTestId('registration.main.policy.link'));
  expect(navigateGlobal).toHaveBeenCalledWith('ConfidentialPolicyScreen');
});

test('service errors show until the next press clears them; an answer without a body says there was none', async () => {
  const api = mockApi({
    'POST registration/': [fail(422, { errors: ['Укажите полное ФИО'] }), fail(500, '<html>Bad gateway</html>')],
  });
  await renderScreen(<RegistrationStepMainScreen componentId="main" />, {
    state: { registrationData: registrationData(), publicData: consented },
  });

  await fireEvent.press(submitButton());
  expect(screen.getByText('Укажите полное ФИО')).toBeTruthy();

  await act(async () => {
    await fireEvent.press(submitButton());
  });
  expect(screen.queryByText('Укажите полное ФИО')).toBeNull();
  expect(screen.getByTestId('registration.main.messages')).toHaveTextContent(NO_ANSWER_TEXT);
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(submitButton()).toBeEnabled();
  expect(api.requests).toHaveLength(2);
  expect(navigateGlobal).not.toHaveBeenCalled();
});
