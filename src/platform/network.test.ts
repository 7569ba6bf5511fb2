import NetInfo from '@react-native-community/netinfo';
import { setConnected } from '@test/network';

import { isOffline, subscribeNetwork } from './network';

let mockLoadFails = true;
jest.mock('./networkLibrary', () => {
  if (mockLoadFails) throw new Error('the script did not load');
  return jest.requireMock('@react-native-community/netinfo');
});

test('a library that did not load leaves the phone online, and the next listener loads it again', async () => {
  const first = jest.fn();
  const stopFirst = subscribeNetwork(first);
  await setConnected(false);
  expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  expect(isOffline()).toBe(false);
  stopFirst();

  mockLoadFails = false;
  const second = jest.fn();
  const stopSecond = subscribeNetwork(second);
  await setConnected(false);
  expect(isOffline()).toBe(true);
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  stopSecond();
});
