import { Linking } from 'react-native';

import { getStackRoutes, navigateGlobal, navigateToSupport, sideBarDelay, whatsappLink } from './navigation';
import { sideMenuEnabledFor } from './sideMenu';

test.each([
  [true, 'ios', 0],
  [false, 'ios', 200],
  [true, 'android', 0],
  [false, 'android', 0],
  [false, 'web', 0],
])('side menu shown=%p on %s waits %i ms', (visible, os, delay) => {
  expect(sideBarDelay(visible, os)).toBe(delay);
});

describe('support shortcut', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => openURL.mockClear());

  test('a number opens the WhatsApp send link with the number encoded', () => {
    navigateToSupport('+7 999 123-45-67');
    expect(openURL).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=%2B7%20999%20123-45-67');
    expect(whatsappLink('79991234567&x=1')).toBe('https://api.whatsapp.com/send?phone=79991234567%26x%3D1');
  });

  test.each([['   '], [''], [null], [undefined], [79991234567]])('%p pushes the support screen instead', (value) => {
    navigateToSupport(value);
    expect(openURL).not.toHaveBeenCalled();
  });
});

test('operations made before the layout exists wait instead of failing', () => {
  expect(() => navigateGlobal('UserShowScreen')).not.toThrow();
  expect(getStackRoutes()).toEqual([]);
});

test.each([
  [['LoginWithPhoneOnlyScreen'], false],
  [['UserShowScreen'], true],
  [['UserShowScreen', 'LoginWithPhoneAndPasswordScreen'], false],
  // an overlay leaves the decision to the screen under it
  [['LoginWithPhoneOnlyScreen', 'MainModal'], false],
  [['UserShowScreen', 'BankCardManage'], true],
  [[], true],
])('side menu swipe over %j: %p', (names, enabled) => {
  expect(sideMenuEnabledFor(names.map((name) => ({ name })))).toBe(enabled);
});

test('a full screen opened as an overlay also leaves the decision to the one below', () => {
  expect(
    sideMenuEnabledFor([{ name: 'SelectCompanyScreen' }, { name: 'UserShowScreen', params: { __modal: true } }]),
  ).toBe(false);
});
