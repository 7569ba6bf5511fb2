import { render, screen } from '@testing-library/react-native';

import { MessagesBlock, replaceLimitRecoveryPasswordText } from './MessagesBlock';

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
