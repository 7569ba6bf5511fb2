import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { CheckBox } from './CheckBox';

test.each([
  ['enabled', {}, 1],
  ['disabled', { disabled: true }, 0],
  ['loading', { loading: true }, 0],
])('a %s button takes presses only when it can', async (_case, props, presses) => {
  const onPress = jest.fn();
  await render(<Button testID="go" title="Вывести деньги" onPress={onPress} {...props} />);
  const button = screen.getByTestId('go');
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
  if (presses === 0) expect(button).toBeDisabled();
  else expect(screen.getByRole('button', { name: 'Вывести деньги' })).toBeEnabled();
});

test.each([true, false])(
  'a check box that is checked=%s says so and draws its mark only when checked',
  async (checked) => {
    const onPress = jest.fn();
    await render(<CheckBox testID="agree" checked={checked} onPress={onPress} label="Согласен с офертой" />);
    const box = screen.getByRole('checkbox', { name: 'Согласен с офертой', checked });
    expect(!!screen.queryByTestId('agree.mark')).toBe(checked);
    await fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);
