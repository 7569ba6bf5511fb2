import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert.web';
import { AlertHost } from './AlertHost.web';

test('dialogs are drawn one at a time; a button runs its action, the backdrop the dismissal', async () => {
  const onUpdate = jest.fn();
  const onDismiss = jest.fn();
  const onSecond = jest.fn();
  await render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();

  await act(async () => {
    showAlert({
      title: 'Версия приложения устарела',
      message: 'Обновите',
      buttons: [{ text: 'Обновить', onPress: onUpdate }],
      onDismiss,
    });
    showAlert({
      title: 'Ошибка доступа',
      message: 'Первая\r\nВторая',
      buttons: [{ text: 'Понятно', onPress: onSecond }],
    });
  });
  expect(screen.getByTestId('alert.title')).toHaveTextContent('Версия приложения устарела');
  expect(screen.getByTestId('alert.message')).toHaveTextContent('Обновите');

  await act(async () => fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true })));
  expect([onDismiss.mock.calls.length, onUpdate.mock.calls.length]).toEqual([1, 0]);

  // the second dialog has no dismissal: only its button closes it
  expect(screen.getByTestId('alert.title')).toHaveTextContent('Ошибка доступа');
  await act(async () => fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true })));
  expect(screen.getByTestId('alert.title')).toHaveTextContent('Ошибка доступа');
  await act(async () => fireEvent.press(screen.getByTestId('alert.button.0')));
  expect(onSecond).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert')).toBeNull();
});
