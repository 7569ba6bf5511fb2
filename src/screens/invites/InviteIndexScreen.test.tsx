import { act, fireEvent, screen } from '@testing-library/react-native';

import { company, user } from '@test/factories';
import { invite } from '@test/factories/onboarding';
import { fail, mockApi, ok } from '@test/mockApi';
import { renderScreen } from '@test/render';
import { navigateGlobal } from '@/app/navigation/navigation';
import { loadPhoneFormat } from '@/ui/format/nationalPhone';
import InviteIndexScreen from './InviteIndexScreen';
import { loadLogosAndDates } from '@/ui/logosAndDates';

// the logos and the dates come with the screens that show them
beforeAll(() => loadLogosAndDates());

jest.mock('@/app/navigation/navigation');
// the screen comes with the phone formatter (see the screen loaders)
beforeAll(() => loadPhoneFormat());
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const state = { currentUser: user({ token: 'driver-token' }), currentCompany: company() };

test('loads the invitations with the driver token and shows each card', async () => {
  const api = mockApi({
    'GET invites': ok({
      invites: [
        invite({ status: 'pending', status_name: 'На рассмотрении', aggregators: ['yandex', 'gett'] }),
        invite({
          id: 2,
          fio: 'Васильев Олег',
          phone: '79994445566',
          status: 'failed',
          status_name: 'Отклонена',
          aggregators: [],
        }),
      ],
    }),
  });
  await renderScreen(<InviteIndexScreen componentId="invites" />, { state, componentId: 'invites' });

  expect(await screen.findByText('Мои заявки')).toBeTruthy();
  expect(api.requests).toEqual([
    expect.objectContaining({ method: 'GET', path: 'invites', authorization: 'driver-token' }),
  ]);
  expect(screen.getByText('Приведите друга')).toBeTruthy();
  expect(screen.getByTestId('invites.item.0.phone')).toHaveTextContent('8 (999) 111-22-33');
  expect(screen.getByTestId('invites.item.0.date')).toHaveTextContent('05 мар. 2024');
  expect(screen.getByTestId('logo.gett')).toBeTruthy();
  expect(screen.queryByTestId('invites.item.0.support')).toBeNull();

  await fireEvent.press(screen.getByTestId('invites.item.1.support'));
  expect(navigateGlobal).toHaveBeenCalledWith('SupportContactsScreen');
  await fireEvent.press(screen.getByTestId('invites.new'));
  expect(navigateGlobal).toHaveBeenCalledWith('InviteNewScreen');
});

test('each appearance reloads; a failed reload keeps the list and ends the loading cover', async () => {
  const api = mockApi({
    'GET invites': [ok({ invites: [invite()] }), fail(500, '<html>oops</html>'), ok({ invites: [] })],
  });
  const { appear } = await renderScreen(<InviteIndexScreen componentId="invites" />, { state, componentId: 'invites' });
  expect(await screen.findByText('Смирнов Алексей')).toBeTruthy();

  await act(async () => appear());
  expect(screen.getByText('Смирнов Алексей')).toBeTruthy();
  expect(screen.queryByTestId('screen.loading')).toBeNull();

  await act(async () => appear());
  expect(screen.queryByText('Смирнов Алексей')).toBeNull();
  expect(screen.queryByText('Мои заявки')).toBeNull();
  expect(api.requests).toHaveLength(3);
});

test.each([
  ['no invitations', ok({ invites: [] }), true],
  ['a failed load', fail(500), false],
])('%s: the line that there are none shows %p', async (_case, answer, shown) => {
  mockApi({ 'GET invites': answer });
  await renderScreen(<InviteIndexScreen componentId="invites" />, { state, componentId: 'invites' });
  await screen.findByTestId('invites.new');
  await act(async () => undefined);
  if (shown) expect(screen.getByTestId('invites.empty')).toHaveTextContent('Заявок пока нет: пригласите друга');
  else expect(screen.queryByTestId('invites.empty')).toBeNull();
});
