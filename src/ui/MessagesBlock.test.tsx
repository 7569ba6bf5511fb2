import { fireEvent, render, screen } from '@testing-library/react-native';

import { openModal } from '@/app/navigation/navigation';
import { READ_IN_FULL } from './AppText';
import { TEXT_CAP } from './format/capText';

import { MessagesBlock, replaceLimitRecoveryPasswordText } from './MessagesBlock';

jest.mock('@/app/navigation/navigation');

test.each([
  ['Превышено количество восстановлений пароля', 'Превышено максимально допустимое количество попыток входа'],
  [
    'Превышено количество восстановлений пароля. Попробуйте через 24 часа',
    'Превышено максимально допустимое количество попыток входа',
  ],
  ['Ошибка: Превышено количество восстановлений пароля', 'Превышено максимально допустимое количество попыток входа'],
  ['Неверный пароль', 'Неверный пароль'],
  ['превышено количество восстановлений пароля', 'превышено количество восстановлений пароля'],
  ['', ''],
])('%j is shown as %j', (text, shown) => {
  expect(replaceLimitRecoveryPasswordText(text)).toBe(shown);
});

test('messages come first, then errors, each in order and rewritten', async () => {
  await render(
    <MessagesBlock
      messages={['Код отправлен', 'Проверьте СМС']}
      errors={['Превышено количество восстановлений пароля, ждите', 'Неверный код']}
    />,
  );
  expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
    'Код отправлен',
    'Проверьте СМС',
    'Превышено максимально допустимое количество попыток входа',
    'Неверный код',
  ]);
  expect(screen.getAllByRole('alert')).toHaveLength(2);
});

test.each([
  ['absent lists', undefined, undefined],
  ['empty lists', [], []],
  ['lists of things that are not texts', [null, 5] as unknown as string[], [{}] as unknown as string[]],
])('%s show nothing', async (_case, messages, errors) => {
  await render(<MessagesBlock messages={messages} errors={errors} />);
  expect(screen.queryByTestId('messages')).toBeNull();
});

test('a text beyond the cap is cut on the screen and its link opens it whole in the overlay', async () => {
  const long = `${'Внимание! '.repeat(400)}конец`;
  await render(<MessagesBlock messages={['Коротко', long]} />);
  expect(screen.getByText('Коротко')).toBeOnTheScreen();
  expect(screen.getAllByRole('link')).toHaveLength(1);
  expect(screen.getByText(/^Внимание!/)).toHaveTextContent(`${long.slice(0, TEXT_CAP - 1)}… ${READ_IN_FULL}`);

  await fireEvent.press(screen.getByRole('link', { name: READ_IN_FULL }));
  expect(openModal).toHaveBeenCalledWith({ content: long, disableTimeout: true });
});
