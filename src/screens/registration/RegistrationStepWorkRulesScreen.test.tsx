import { fireEvent, screen } from '@testing-library/react-native';

import { company } from '@test/factories';
import { renderScreen } from '@test/render';
import { navigateGlobal } from '@/app/navigation/navigation';
import RegistrationStepWorkRulesScreen from './RegistrationStepWorkRulesScreen';

jest.mock('@/app/navigation/navigation');
beforeEach(() => jest.clearAllMocks());

test.each([
  ['text rules', 'Правила работы в таксопарке «Северный»', 'Правила работы в таксопарке «Северный»'],
  ['rules of another kind', { text: 'x' }, ''],
  ['no rules', undefined, ''],
])('%s: the rules shown are the fleet’s text or nothing', async (_case, workRules, shown) => {
  await renderScreen(<RegistrationStepWorkRulesScreen componentId="rules" />, {
    state: { currentCompany: company({ work_rules: workRules as never }) },
  });
  expect(screen.getByText('Условия таксопарка')).toBeTruthy();
  expect(screen.getByTestId('registration.rules.text')).toHaveTextContent(shown);
});

test('"Зарегистрироваться" leads to the name step', async () => {
  await renderScreen(<RegistrationStepWorkRulesScreen componentId="rules" />, {
    state: { currentCompany: company({ work_rules: 'Правила' }) },
  });
  await fireEvent.press(screen.getByTestId('registration.rules.submit'));
  expect(navigateGlobal).toHaveBeenCalledWith('RegistrationStepMainScreen');
});
