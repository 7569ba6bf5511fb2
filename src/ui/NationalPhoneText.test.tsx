import { render, screen } from '@testing-library/react-native';

import { NationalPhoneText } from './NationalPhoneText';

// the number metadata's module, watched: asking for it is what makes a screen wait
const mockMetadataAskedFor = jest.fn();
jest.mock('./format/phone', () => {
  mockMetadataAskedFor();
  return jest.requireActual('./format/phone');
});

// the mobile numbers first: the metadata, once asked for, stays loaded for the file
test.each([
  ['79991234567', '8 (999) 123-45-67'],
  ['+79000000001', '8 (900) 000-00-01'],
])('the mobile number %s is drawn as %s without the number metadata', async (phone, shown) => {
  await render(<NationalPhoneText phone={phone} testID="phone" />);
  expect(screen.getByTestId('phone')).toHaveTextContent(shown);
  expect(mockMetadataAskedFor).not.toHaveBeenCalled();
});

test.each([
  ['74951234567', '8 (495) 123-45-67'],
  ['не номер', 'не номер'],
])('another number %s waits for the metadata and is then drawn as %s', async (phone, shown) => {
  await render(<NationalPhoneText phone={phone} testID="phone" />);
  expect(await screen.findByTestId('phone')).toHaveTextContent(shown);
  expect(mockMetadataAskedFor).toHaveBeenCalled();
});
