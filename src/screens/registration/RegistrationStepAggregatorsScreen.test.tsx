import { fireEvent, screen } from '@testing-library/react-native';

import { aggregatorItems, registrationData } from '@test/factories/onboarding';
import { mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { navigateGlobal } from '@/app/navigation/navigation';
import RegistrationStepAggregatorsScreen from './RegistrationStepAggregatorsScreen';

jest.mock('@/app/navigation/navigation');
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('the chosen aggregators keep the order of choosing and are sent in it', async () => {
  const api = mockApi({ 'POST registration/55/add_aggregators': ok({}) });
  const { store } = await renderScreen(
    <RegistrationStepAggregatorsScreen componentId="agg" aggregatorsItems={aggregatorItems} />,
    { state: { registrationData: registrationData({ id: 55 }), publicData: { confidentialPolicyAccepted: true } } },
  );
  const press = (key: string) => fireEvent.press(screen.getByTestId(`registration.aggregators.item.${key}`));
  const chosen = () => store.getState().registrationData.aggregators;
  const submit = screen.getByTestId('registration.aggregators.submit');

  expect(submit).toBeDisabled();
  await press('yandex');
  await press('gett');
  await press('yandex');
  expect(chosen()).toEqual(['gett']);
  await press('yandex');
  expect(chosen()).toEqual(['gett', 'yandex']);
  expect(screen.getByTestId('registration.aggregators.item.yandex')).toBeChecked();
  expect(screen.getByTestId('registration.aggregators.item.bolt')).not.toBeChecked();

  await fireEvent.press(submit);
  expect(api.requests).toEqual([
    expect.objectContaining({
      path: 'registration/55/add_aggregators',
      body: { phone: '79990000004', aggregators: ['gett', 'yandex'] },
    }),
  ]);
  expect(store.getState().authData).toEqual({ phone: '79990000004', acceptConfidentialPolicy: true });
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithCallScreen', { withoutCheck: true });
});

test('unchoosing every aggregator disables the button again', async () => {
  await renderScreen(<RegistrationStepAggregatorsScreen componentId="agg" aggregatorsItems={aggregatorItems} />, {
    state: { registrationData: registrationData({ id: 55, aggregators: ['bolt'] }) },
  });
  expect(screen.getByTestId('registration.aggregators.submit')).toBeEnabled();
  await fireEvent.press(screen.getByTestId('registration.aggregators.item.bolt'));
  expect(screen.getByTestId('registration.aggregators.submit')).toBeDisabled();
});

test('without a registration id no request goes to a broken path', async () => {
  const api = mockApi();
  await renderScreen(<RegistrationStepAggregatorsScreen componentId="agg" aggregatorsItems={aggregatorItems} />, {
    state: { registrationData: registrationData({ aggregators: ['bolt'] }) },
  });
  await fireEvent.press(screen.getByTestId('registration.aggregators.submit'));
  expect(api.requests).toEqual([]);
  expect(screen.getByTestId('registration.aggregators.messages.error')).toBeTruthy();
});

test('an empty list of aggregators draws the step with nothing to choose and the button off', async () => {
  await renderScreen(<RegistrationStepAggregatorsScreen componentId="agg" aggregatorsItems={[]} />, {
    state: { registrationData: registrationData({ id: 55 }) },
  });
  expect(screen.getByText('Выберите агрегатор, в котором вы хотите совершать поездки.')).toBeOnTheScreen();
  expect(screen.queryAllByRole('checkbox')).toEqual([]);
  expect(screen.getByTestId('registration.aggregators.submit')).toBeDisabled();
});

test.each([
  ['a list', ok([])],
  ['no body', ok('')],
])('a successful answer with %s hands over to the call sign-in', async (_case, answer) => {
  mockApi({ 'POST registration/55/add_aggregators': answer });
  const { store } = await renderScreen(
    <RegistrationStepAggregatorsScreen componentId="agg" aggregatorsItems={aggregatorItems} />,
    { state: { registrationData: registrationData({ id: 55, aggregators: ['bolt'] }) } },
  );
  await fireEvent.press(screen.getByTestId('registration.aggregators.submit'));
  expect(store.getState().authData).toMatchObject({ phone: '79990000004' });
  expect(navigateGlobal).toHaveBeenCalledWith('LoginWithCallScreen', { withoutCheck: true });
});

test('a successful answer with errors is a refusal in its words', async () => {
  mockApi({ 'POST registration/55/add_aggregators': ok({ errors: ['Выберите другой агрегатор'] }) });
  await renderScreen(<RegistrationStepAggregatorsScreen componentId="agg" aggregatorsItems={aggregatorItems} />, {
    state: { registrationData: registrationData({ id: 55, aggregators: ['bolt'] }) },
  });
  await fireEvent.press(screen.getByTestId('registration.aggregators.submit'));
  expect(screen.getByText('Выберите другой агрегатор')).toBeOnTheScreen();
  expect(navigateGlobal).not.toHaveBeenCalled();
});
