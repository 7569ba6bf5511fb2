import { formatDate } from './date';
import { formatHeldMobile } from './nationalPhone';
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

test.each(['79991234567', '79000000000', '79123456789', ' 79587654321 ', '+79990000001'])(
  'the mobile number %j is formatted without the metadata as with it',
  (phone) => {
    expect(formatHeldMobile(phone)).toBe(formatPhoneNational(phone));
  },
);

test.each(['74951234567', '77011234567', '7999123456', '799912345678', '89991234567', '7 999 123 45 67', 79991234567])(
  '%j is left to the metadata',
  (phone) => {
    expect(formatHeldMobile(phone)).toBeUndefined();
  },
);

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
