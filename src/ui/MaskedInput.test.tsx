import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { MaskedInput, type MaskedInputHandle } from './MaskedInput';

/** A screen holding its field's value, as the screens do. */
function Form({ name, initial = '', onChange }: { name: string; initial?: string; onChange: jest.Mock }) {
  const [value, setValue] = useState(initial);
  const next = useRef<MaskedInputHandle>(null);
  return (
    <>
      <MaskedInput
        testID="field"
        name={name}
        value={value}
        nextField={next}
        onTextChange={(text, fieldName) => {
          onChange(text, fieldName);
          setValue(text);
        }}
      />
      <MaskedInput testID="next" name="password" ref={next} onTextChange={() => undefined} />
    </>
  );
}

test.each([
  ['phone', '79991234567', '', '7', ''],
  ['phone', '', '9991234567', '79991234567', '+7 (999) 123-45-67'],
  ['cardNumber', '', '1234567812345678', '1234567812345678', '1234 5678 1234 5678'],
  ['decimal', '', '1500,5', '1500.5', '1500.5'],
  ['fio', '', 'Иванов  Иван ', 'Иванов  Иван ', 'Иванов  Иван '],
])('%s field holding %j, typed %j, hands on %j and shows %j', async (name, initial, typed, value, shown) => {
  const onChange = jest.fn();
  await render(<Form name={name} initial={initial} onChange={onChange} />);
  await fireEvent.changeText(screen.getByTestId('field'), typed);
  expect(onChange).toHaveBeenLastCalledWith(value, name);
  expect(screen.getByTestId('field').props.value).toBe(shown);
});

test('a stored phone shows formatted, with the fixed hint', async () => {
  await render(<Form name="phone" initial="79991234567" onChange={jest.fn()} />);
  const field = screen.getByTestId('field');
  expect(field.props.value).toBe('+7 (999) 123-45-67');
  expect(field.props.placeholder).toBe('+7 (___) ___-__-__');
});

// an amount needs a keyboard with a point key: a plain number pad has none
test.each([
  ['phone', 'phone-pad'],
  ['cardNumber', 'number-pad'],
  ['decimal', 'decimal-pad'],
])('a %s field has the %s keyboard, no autocorrection and a "done" key', async (name, keyboardType) => {
  await render(<MaskedInput testID="field" name={name} onTextChange={jest.fn()} />);
  expect(screen.getByTestId('field').props).toMatchObject({ keyboardType, autoCorrect: false, returnKeyType: 'done' });
});

test('submitting a field moves the focus to its next field', async () => {
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  await render(<Form name="phone" onChange={jest.fn()} />);
  await fireEvent(screen.getByTestId('field'), 'submitEditing');
  expect(focus).toHaveBeenCalledTimes(1);
  focus.mockRestore();
});

test('a field that takes the focus does so when it takes the place of another field, once', async () => {
  jest.useFakeTimers();
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  const field = (name: string, autoFocus: boolean) => (
    <MaskedInput testID="field" name={name} autoFocus={autoFocus} onTextChange={jest.fn()} />
  );
  const view = await render(field('cardName', false));
  jest.runOnlyPendingTimers();
  expect(focus).not.toHaveBeenCalled();

  await view.rerender(field('confirmationCode', true));
  jest.runOnlyPendingTimers();
  expect(focus).toHaveBeenCalledTimes(1);

  await view.rerender(field('confirmationCode', true));
  jest.runOnlyPendingTimers();
  expect(focus).toHaveBeenCalledTimes(1);
  focus.mockRestore();
  jest.useRealTimers();
});
