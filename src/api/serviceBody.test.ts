import { fieldErrorTexts } from './serviceBody';

// a refusal's errors, as the card form shows them
test.each([
  [['Неверный номер'], ['Неверный номер']],
  [
    { card_number: ['Неверный номер', 'Карта уже добавлена'], name: ['Укажите название'] },
    ['Неверный номер', 'Карта уже добавлена', 'Укажите название'],
  ],
  [{ confirm_code: 'Неверный код' }, ['Неверный код']],
  ['Ошибка', ['Ошибка']],
  [[['Вложенный'], 5, null], ['Вложенный']],
  [undefined, []],
])('card errors %j flatten to %j', (errors, expected) => {
  expect(fieldErrorTexts(errors)).toEqual(expected);
});
