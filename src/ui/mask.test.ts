import { applyMask, MASK_KINDS } from './mask';

const { phone, cardNumber, decimal } = MASK_KINDS;

describe('what the driver types, as handed on and as shown', () => {
  test.each([
    // kind, typed text, value handed on, text shown for that value
    ['phone', '', '7', ''],
    ['phone', '+7 (', '7', ''],
    ['phone', '9', '79', '+7 (9'],
    ['phone', '+7 (999) 123-45-67', '79991234567', '+7 (999) 123-45-67'],
    ['phone', '9991234567', '79991234567', '+7 (999) 123-45-67'],
    ['phone', '8 999 123 45 67', '79991234567', '+7 (999) 123-45-67'],
    ['phone', '+7 (999) 123-45-678', '79991234567', '+7 (999) 123-45-67'],
    ['phone', '+7 (999) 1', '79991', '+7 (999) 1'],
    // a deleted trailing character does not come back
    ['phone', '+7 (999) ', '7999', '+7 (999'],
    ['cardNumber', '1234567812345678', '1234567812345678', '1234 5678 1234 5678'],
    ['cardNumber', '1234 5678 1234 56789', '1234567812345678', '1234 5678 1234 5678'],
    ['cardNumber', '12345', '12345', '1234 5'],
    ['cardNumber', 'ab', '', ''],
    ['decimal', '150', '150', '150'],
    ['decimal', '150.5', '150.5', '150.5'],
    ['decimal', '150,25', '150.25', '150.25'],
    ['decimal', '150.', '150.', '150.'],
    ['decimal', '123456', '12345.6', '12345.6'],
    ['decimal', '1.234', '1.23', '1.23'],
    ['decimal', '1.2.3', '1.2', '1.2'],
    ['decimal', '', '', ''],
  ] as const)('%s %j -> %j shown %j', (kind, typed, value, shown) => {
    const rule = MASK_KINDS[kind];
    expect(rule.read(typed)).toBe(value);
    expect(rule.show(value)).toBe(shown);
  });
});

test('a stored phone value shows fully formatted, and "7" alone shows nothing', () => {
  expect(phone.show('79991234567')).toBe('+7 (999) 123-45-67');
  expect(phone.show('7')).toBe('');
  expect(cardNumber.show('')).toBe('');
  expect(decimal.show('99999.99')).toBe('99999.99');
});

test('fixed characters in braces belong to the value, others are only shown', () => {
  expect(applyMask('[00]{-}[00]', '1234')).toEqual({ shown: '12-34', value: '12-34' });
  expect(applyMask('[00]/[00]', '1234')).toEqual({ shown: '12/34', value: '1234' });
});
