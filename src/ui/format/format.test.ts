import { formatDate } from './date';
import { formatPhoneNational } from './phone';

test.each([
  ['79991234567', '8 (999) 123-45-67'],
  ['+79991234567', '8 (999) 123-45-67'],
  ['74951234567', '8 (495) 123-45-67'],
  ['7999', '7999'],
  ['не номер', 'не номер'],
  ['', ''],
  [null, ''],
])('phone %j is shown as %j', (phone, shown) => {
  expect(formatPhoneNational(phone)).toBe(shown);
});

// the tests run in Moscow time (UTC+3)
test.each([
  ['2024-03-05T21:30:00Z', 'DD.MM.YY', '06.03.24'],
  ['2024-03-05T21:30:00Z', 'HH:mm', '00:30'],
  ['2024-03-05T10:15:07+03:00', 'HH:mm:ss', '10:15:07'],
  ['2024-05-09T12:00:00Z', 'DD MMM YYYY', '09 мая 2024'],
  ['вчера', 'DD.MM.YY', ''],
  ['', 'DD.MM.YY', ''],
  [undefined, 'DD.MM.YY', ''],
])('date %j with %j is %j', (iso, pattern, shown) => {
  expect(formatDate(iso, pattern)).toBe(shown);
});
