import { Linking, Platform } from 'react-native';

import { callPhoneWithoutPrompt, dialledNumber } from './phoneCall';

test.each([
  ['8 800 555-35-35 доб. 12', '88005553535,12'],
  ['+7 (800) 555-35-35 ext. 7', '+78005553535,7'],
  ['8 800 555-35-35, доб 12 (офис 3)', '88005553535,12'],
  ['+7 (999) 123-45-67', '+79991234567'],
  ['8 800 555-35-35 звонок бесплатный', '88005553535'],
  ['79990001122', '79990001122'],
  ['тел. 8 800', ''],
  ['', ''],
])('%p is dialled as %p', (phone, dialled) => {
  expect(dialledNumber(phone)).toBe(dialled);
});

test('a number with an extension is dialled with a pause before the extension', async () => {
  expect(Platform.OS).not.toBe('android');
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(await callPhoneWithoutPrompt('8 800 555-35-35 доб. 12')).toBe(true);
  expect(openURL).toHaveBeenCalledWith('tel:88005553535,12');
});
