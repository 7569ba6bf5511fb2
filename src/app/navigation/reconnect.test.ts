import { setConnected } from '@test/network';
import { setEventsListener } from './appearance';
import { getStackRoutes } from './navigation';
import { reloadOnReconnect, screenToReload } from './reconnect';

jest.mock('./navigation', () => ({ getStackRoutes: jest.fn(() => []) }));

const route = (name: string) => ({ key: `${name}-1`, name });

test.each([
  ['UserShowScreen', 'UserShowScreen-1'],
  ['TransferMoneyScreen', 'TransferMoneyScreen-1'],
  ['UserOrdersIndexScreen', 'UserOrdersIndexScreen-1'],
  ['OrderShowScreen', 'OrderShowScreen-1'],
  ['InviteIndexScreen', 'InviteIndexScreen-1'],
  ['LoginWithCallScreen', null],
  ['LoginWithPhoneOnlyScreen', null],
  ['InviteNewScreen', null],
  ['MainModal', null],
])('on top: %s reloads %p', (name, key) => {
  expect(screenToReload([route('UserShowScreen'), route(name)])).toBe(key);
});

test('the screen on top reloads once when the connection returns, never while it stays', async () => {
  const onAppear = jest.fn();
  const callScreen = jest.fn();
  setEventsListener('UserShowScreen-1', onAppear);
  setEventsListener('LoginWithCallScreen-1', callScreen);
  jest.mocked(getStackRoutes).mockReturnValue([route('LoginWithCallScreen'), route('UserShowScreen')]);
  const stop = reloadOnReconnect();

  await setConnected(true);
  expect(onAppear).not.toHaveBeenCalled();
  await setConnected(false);
  await setConnected(true);
  await setConnected(true);
  expect(onAppear).toHaveBeenCalledTimes(1);
  expect(callScreen).not.toHaveBeenCalled();

  stop();
  await setConnected(false);
  await setConnected(true);
  expect(onAppear).toHaveBeenCalledTimes(1);
});
