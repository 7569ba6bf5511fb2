import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBackGlobal } from '@/app/navigation/navigation';
import { updateCompany } from '@/store/slices';
import { company } from '@test/factories';
import { renderScreen } from '@test/render';
import SupportContactsScreen from './SupportContactsScreen';

jest.mock('@/app/navigation/navigation');

test('shows the fleet text above its contacts and follows a change of the fleet', async () => {
  const { store } = await renderScreen(<SupportContactsScreen componentId="support" />, {
    state: { currentCompany: company({ support_telegram: '', support_whatsapp: '  ', support_phone: null }) },
    componentId: 'support',
  });
  expect(screen.getByText('Пишите в любое время')).toBeTruthy();
  expect(screen.queryByTestId('support.block')).toBeNull();
  expect(screen.queryByTestId('screen.support')).toBeNull();

  await act(async () => {
    store.dispatch(updateCompany({ support_phone: '79990001122' }));
  });
  expect(screen.getByTestId('support.phone')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Назад'));
  expect(goBackGlobal).toHaveBeenCalledWith('support');
});
