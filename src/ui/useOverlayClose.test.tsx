import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { goBackGlobal } from '@/app/navigation/navigation';
import { pressBackButton } from '@/platform/backButton';
import BankCardManage from '@/screens/money/BankCardManage';
import InviteSuccess from '@/screens/invites/InviteSuccess';
import { renderScreen } from '@test/render';
import MainModal from './MainModal';

jest.mock('@/app/navigation/navigation');

type BackListener = () => boolean | null | undefined;

function captureBackListeners() {
  const listeners: { handler: BackListener; remove: jest.Mock }[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const subscription = { handler, remove: jest.fn() };
    listeners.push(subscription);
    return subscription;
  });
  return listeners;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const overlays: [string, () => ReactElement, string, string[][]][] = [
  ['the message overlay', () => <MainModal componentId="overlay" messages={['Готово']} />, 'modal', [['overlay']]],
  ['the card overlay', () => <BankCardManage componentId="overlay" />, 'card', [['overlay']]],
  [
    'the invite confirmation',
    () => <InviteSuccess componentId="overlay" fio="Пётр" backComponentId="form" />,
    'inviteSuccess',
    [['overlay'], ['form']],
  ],
];

test.each(overlays)(
  '%s: the back button closes it, and it closes once whatever fires after',
  async (_name, overlay, id, popped) => {
    const backListeners = captureBackListeners();
    const { unmount } = await renderScreen(overlay(), { appear: false });
    expect(backListeners).toHaveLength(1);

    let handled: boolean | null | undefined;
    await act(async () => {
      handled = backListeners[0].handler();
    });
    expect(handled).toBe(true);
    await fireEvent.press(screen.getByTestId(`${id}.backdrop`));
    await act(async () => {
      backListeners[0].handler();
    });
    expect(jest.mocked(goBackGlobal).mock.calls).toEqual(popped);

    await unmount();
    expect(backListeners[0].remove).toHaveBeenCalled();
  },
);

describe('the close step', () => {
  test("the browser's back closes the message through its own close: the close step runs once", async () => {
    const onHideFunction = jest.fn();
    const { unmount } = await renderScreen(
      <MainModal componentId="overlay" messages={['Готово']} onHideFunction={onHideFunction} />,
      { appear: false },
    );
    await act(async () => {
      expect(pressBackButton()).toBe(true);
      pressBackButton();
    });
    await fireEvent.press(screen.getByTestId('modal.backdrop'));
    expect(onHideFunction).toHaveBeenCalledTimes(1);
    expect(jest.mocked(goBackGlobal).mock.calls).toEqual([['overlay']]);

    await unmount();
    expect(pressBackButton()).toBe(false);
  });

  test('an overlay removed by a new root runs no close step, not even at its timer', async () => {
    jest.useFakeTimers();
    try {
      const onHideFunction = jest.fn();
      const { unmount } = await renderScreen(
        <MainModal componentId="overlay" messages={['Готово']} onHideFunction={onHideFunction} />,
        { appear: false },
      );
      await unmount();
      jest.advanceTimersByTime(10_000);
      expect(onHideFunction).not.toHaveBeenCalled();
      expect(goBackGlobal).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
