import { act, fireEvent, screen, fireEventSync } from '@testing-library/react-native';

import { company, user } from '@test/factories';
import { fail, mockApi, noNetwork, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { openModal } from '@/app/navigation/navigation';
import InviteNewScreen from './InviteNewScreen';

jest.mock('@/app/navigation/navigation');
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const state = {
  currentUser: user({ token: 'driver-token' }),
  currentCompany: company({ enabled_aggregators: ['yandex', 'gett', 'bolt'] }),
};

async function renderForm(answers: Parameters<typeof mockApi>[0] = {}, companyOverrides = {}) {
  const api = mockApi(answers);
  await renderScreen(<InviteNewScreen componentId="form" />, {
    state: { ...state, currentCompany: { ...state.currentCompany, ...companyOverrides } },
  });
  return api;
}

const submit = () => screen.getByTestId('invite.submit');
const tick = (key: string) => fireEvent.press(screen.getByTestId(`invite.aggregator.${key}`));

test('the button waits for the tenth digit, a name and an aggregator; the order of ticking is sent', async () => {
  const api = await renderForm({ 'POST invites': ok({ invite: {} }) });

  await fireEvent.changeText(screen.getByTestId('invite.phone'), '+7 (999) 123-45-6');
  await fireEvent.changeText(screen.getByTestId('invite.name'), '   ');
  await tick('bolt');
  expect(submit()).toBeDisabled();
  await fireEvent.changeText(screen.getByTestId('invite.phone'), '+7 (999) 123-45-67');
  expect(submit()).toBeEnabled();

  await tick('yandex');
  await tick('bolt');
  await tick('gett');
  await tick('bolt');
  await fireEvent.press(submit());

  expect(api.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: 'invites',
      authorization: 'driver-token',
      body: { invite: { fio: '   ', phone: '79991234567', aggregators: ['yandex', 'gett', 'bolt'] } },
    }),
  ]);
  expect(openModal).toHaveBeenCalledWith({ fio: '   ', backComponentId: 'form' }, 'InviteSuccess');
});

test.each([
  ['a proxy page', fail(502, '<html>Bad gateway</html>')],
  ['a 500 without errors', fail(500, {})],
  ['a 2xx list', ok([])],
  ['no answer', noNetwork],
])(
  'refusals show every message of an errors record; then %s keeps them and the form, with nothing of our own',
  async (_name, silent) => {
    await renderForm({
      'POST invites': [
        fail(422, { errors: { phone: ['Этот номер уже приглашён'], fio: ['Укажите имя друга'] } }),
        silent,
      ],
    });
    await fireEvent.changeText(screen.getByTestId('invite.phone'), '79991234567');
    await fireEvent.changeText(screen.getByTestId('invite.name'), 'Пётр');
    await tick('gett');

    await fireEvent.press(submit());
    expect(screen.getByTestId('invite.errors')).toHaveTextContent('Этот номер уже приглашёнУкажите имя друга');

    await fireEvent.press(submit());
    expect(screen.getByTestId('invite.errors')).toHaveTextContent('Этот номер уже приглашёнУкажите имя друга');
    expect(screen.getByTestId('invite.name').props.value).toBe('Пётр');
    expect(submit()).toBeEnabled();
    expect(openModal).not.toHaveBeenCalled();
  },
);

test.each([
  ['an empty list', []],
  ['an object of nulls', { yandex: null, bolt: null }],
  ['nothing', undefined],
])('a fleet with %s of aggregators shows no toggles, so the button stays off', async (_name, enabled) => {
  await renderForm({}, { enabled_aggregators: enabled });
  await fireEvent.changeText(screen.getByTestId('invite.phone'), '79991234567');
  await fireEvent.changeText(screen.getByTestId('invite.name'), 'Пётр');
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(submit()).toBeDisabled();
});

test('pressed twice before a redraw, one invitation goes out; a page in place of the answer shows nothing', async () => {
  let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
  const api = await renderForm({
    'POST invites': () => new Promise<ReturnType<typeof ok>>((resolve) => (answer = resolve)),
  });
  await fireEvent.changeText(screen.getByTestId('invite.phone'), '79991234567');
  await fireEvent.changeText(screen.getByTestId('invite.name'), 'Пётр');
  await tick('gett');
  await act(async () => {
    fireEventSync.press(submit());
    fireEventSync.press(submit());
  });
  await act(async () => answer(ok('<html>Войдите в сеть</html>')));
  expect(api.calls('POST invites')).toHaveLength(1);
  expect(screen.queryByTestId('invite.errors')).toBeNull();
  expect(openModal).not.toHaveBeenCalled();
  expect(submit()).toBeEnabled();
});
