import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render';
import { goBackGlobal } from '@/app/navigation/navigation';
import InviteSuccess from './InviteSuccess';

jest.mock('@/app/navigation/navigation');
beforeEach(() => jest.clearAllMocks());

test('names the friend; closing pops the overlay and then the form, once', async () => {
  await renderScreen(<InviteSuccess componentId="overlay" fio="Пётр" backComponentId="form" />);
  expect(screen.getByText(/После одобрения заявки Пётр будет добавлен/)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('inviteSuccess.ok'));
  await fireEvent.press(screen.getByTestId('inviteSuccess.backdrop'));
  expect(jest.mocked(goBackGlobal).mock.calls).toEqual([['overlay'], ['form']]);
});

test('the backdrop closes it; without a form id only the overlay goes', async () => {
  await renderScreen(<InviteSuccess componentId="overlay" />);
  await fireEvent.press(screen.getByTestId('inviteSuccess.backdrop'));
  expect(jest.mocked(goBackGlobal).mock.calls).toEqual([['overlay']]);
});
