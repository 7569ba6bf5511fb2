import { fireEvent, screen, within } from '@testing-library/react-native';

import { company, user } from '@test/factories';
import { threeFleets } from '@test/factories/auth';
import { renderScreen } from '@test/render';
import { navigateGlobal, setRootScreen } from '@/app/navigation/navigation';
import { refreshUserCompanies } from '@/session/refreshUserCompanies';
import SelectCompanyScreen from './SelectCompanyScreen';

jest.mock('@/app/navigation/navigation');
jest.mock('@/session/refreshUserCompanies', () => ({ refreshUserCompanies: jest.fn(async () => undefined) }));

beforeEach(() => jest.clearAllMocks());

async function show(companies = threeFleets) {
  return renderScreen(<SelectCompanyScreen componentId="select" />, {
    state: {
      currentUser: user({ id: 1, token: 'signin-token', fio: 'Петров Пётр', companies }),
      currentCompany: company({ id: 10, acceptOffer: true }),
    },
    componentId: 'select',
  });
}

test('the chosen fleet becomes the current company, and its account the driver id and token', async () => {
  const { store } = await show();
  expect(refreshUserCompanies).toHaveBeenCalledWith(store);
  expect(screen.getByText('Добрый день, Петров Пётр')).toBeOnTheScreen();
  expect(screen.getByTestId('selectCompany.next')).toBeDisabled();

  await fireEvent.press(screen.getByTestId('company.20'));
  await fireEvent.press(screen.getByTestId('company.20'));
  expect(screen.getByTestId('company.20')).toBeSelected();
  expect(screen.getByTestId('company.10')).not.toBeSelected();
  await fireEvent.press(screen.getByTestId('selectCompany.next'));

  const state = store.getState();
  // the record is replaced whole: an offer accepted for the former fleet does not carry over
  expect(state.currentCompany).toEqual(threeFleets[1]);
  expect(state.currentUser).toMatchObject({ id: 602, token: 'fleet-token-602', fio: 'Петров Пётр' });
  expect(setRootScreen).toHaveBeenCalledWith('OfferAgreementScreen');
});

test('the fleets form one radio group, each saying its place among them', async () => {
  await show();
  const group = screen.getByTestId('selectCompany.list');
  expect([group.props.accessibilityRole, group.props.accessibilityLabel]).toEqual(['radiogroup', 'Таксопарки']);
  expect(within(group).getAllByRole('radio')).toHaveLength(3);
  ['company.10', 'company.20', 'company.30'].forEach((testID, index) =>
    expect(screen.getByTestId(testID)).toHaveAccessibilityValue({ text: `${index + 1} из 3` }),
  );
});

test('without companies only the greeting, the prompt, a disabled "Дальше" and the policy link show', async () => {
  await show([]);
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(screen.getByText('Выберите таксопарк, к которому вы хотите подключиться.')).toBeOnTheScreen();
  expect(screen.getByTestId('selectCompany.next')).toBeDisabled();
  await fireEvent.press(screen.getByText('Политика конфиденциальности'));
  expect(navigateGlobal).toHaveBeenCalledWith('ConfidentialPolicyScreen');
});
