import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/** Reports a connection change to everything that listens to the network state, as the phone would. */
export async function setConnected(isConnected: boolean): Promise<void> {
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  await act(async () => {
    listeners.forEach((listener) => listener({ isConnected } as NetInfoState));
  });
}
