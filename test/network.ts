import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/** Lets a watcher that has just started finish loading the library and start listening. */
async function libraryLoaded(): Promise<void> {
  for (let step = 0; step < 10; step++) await Promise.resolve();
}

/** Reports a connection change to everything that listens to the network state, as the phone would. */
export async function setConnected(isConnected: boolean): Promise<void> {
  await act(async () => {
    await libraryLoaded();
    const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
    listeners.forEach((listener) => listener({ isConnected } as NetInfoState));
  });
}
