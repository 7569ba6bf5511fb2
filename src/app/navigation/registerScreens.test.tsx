import { act, screen } from '@testing-library/react-native';
import { use } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@test/render';
import { useAppearance } from './appearance';
import { ScreenWhenLoaded, useAppearanceOnceLoaded } from './registerScreens';
import { loadScreen, loadedScreen, preloadNextScreens, preloadScreen } from './screenLoaders';
import { SCREEN_NAMES } from './screenNames';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** A screen whose code arrives when the test says so; it counts its appearance events. */
function SlowScreen({ code, componentId, seen }: { code: Promise<void>; componentId: string; seen: string[] }) {
  use(code);
  useAppearance(componentId, () => seen.push(componentId));
  return <Text testID="slow.screen">Готово</Text>;
}

function Host(props: {
  code: Promise<void>;
  seen: string[];
  kind?: 'screen' | 'overlay' | 'menu';
  onAppear: (appear: () => void) => void;
}) {
  const { appear, onLoaded } = useAppearanceOnceLoaded('slow-1');
  props.onAppear(appear);
  return (
    <ScreenWhenLoaded onLoaded={onLoaded} kind={props.kind}>
      <SlowScreen code={props.code} componentId="slow-1" seen={props.seen} />
    </ScreenWhenLoaded>
  );
}

test.each<[string, 'screen' | 'overlay' | 'menu', string]>([
  ['a stack screen: its frame with the loading cover', 'screen', 'screen.loading'],
  ['an overlay: a dimmed cover with a spinner', 'overlay', 'screen.pending'],
  ['the side menu: a spinner on its background', 'menu', 'screen.pending'],
])('while its code loads, %s; an appearance meanwhile reaches it once, when drawn', async (_name, kind, cover) => {
  const code = deferred();
  const seen: string[] = [];
  let appear = () => {};
  await renderScreen(<Host code={code.promise} seen={seen} kind={kind} onAppear={(fn) => (appear = fn)} />, {
    appear: false,
  });
  expect(screen.getByTestId(cover)).toBeTruthy();
  expect(screen.queryByTestId('slow.screen')).toBeNull();
  // nothing of the frame that a test or a driver could take for the screen's own
  expect(screen.queryByTestId('header.company')).toBeNull();

  // the navigation's focus comes before the screen has subscribed
  await act(async () => appear());
  expect(seen).toEqual([]);

  await act(async () => code.resolve());
  await screen.findByTestId('slow.screen');
  expect(screen.queryByTestId('screen.pending')).toBeNull();
  expect(seen).toEqual(['slow-1']);

  // later appearances go straight to the screen
  await act(async () => appear());
  expect(seen).toEqual(['slow-1', 'slow-1']);
});

test('a screen drawn at once gets each appearance once', async () => {
  const seen: string[] = [];
  let appear = () => {};
  await renderScreen(<Host code={Promise.resolve()} seen={seen} onAppear={(fn) => (appear = fn)} />, {
    appear: false,
  });
  await screen.findByTestId('slow.screen');
  await act(async () => appear());
  expect(seen).toEqual(['slow-1']);
});

test('every name but phone entry and the message overlay loads when first wanted, once', async () => {
  const lazy = SCREEN_NAMES.filter((name) => name !== 'LoginWithPhoneOnlyScreen' && name !== 'MainModal');
  expect(lazy).toHaveLength(19);
  expect(loadedScreen('OrderShowScreen')).toBeUndefined();
  preloadScreen('OrderShowScreen');
  expect(loadScreen('OrderShowScreen')).toBe(loadScreen('OrderShowScreen'));
  await loadScreen('OrderShowScreen');
  expect(loadedScreen('OrderShowScreen')).toBe((await import('@/screens/orders/OrderShowScreen')).default);
});

test.each([
  ['LoginWithCallScreen', () => import('@/screens/auth/LoginWithCallScreen')],
  ['RegistrationStepMainScreen', () => import('@/screens/registration/RegistrationStepMainScreen')],
  ['TransferMoneyScreen', () => import('@/screens/money/TransferMoneyScreen')],
  ['InviteIndexScreen', () => import('@/screens/invites/InviteIndexScreen')],
] as const)('%s, loaded with its group, is the component its own module gives', async (name, own) => {
  await loadScreen(name);
  expect(loadedScreen(name)).toBe((await own()).default);
});

test.each(['UserShowScreen', 'UserOrdersIndexScreen'] as const)(
  '%s comes with the logos and the dates',
  async (name) => {
    let loaders!: typeof import('./screenLoaders');
    let logosAndDates!: typeof import('@/ui/logosAndDates');
    jest.isolateModules(() => {
      loaders = jest.requireActual('./screenLoaders');
      logosAndDates = jest.requireActual('@/ui/logosAndDates');
    });
    expect(logosAndDates.setLogo('yandex')).toBeNull();
    await loaders.loadScreen(name);
    expect(logosAndDates.setLogo('yandex')).not.toBeNull();
    expect(logosAndDates.formatDate('2024-05-01T10:00:00+03:00', 'D MMMM')).toBe('1 мая');
  },
);

test('a screen whose code failed to load is asked for again the next time', async () => {
  jest.doMock('@/screens/info/ConfidentialPolicyScreen', () => {
    throw new Error('нет сети');
  });
  await expect(loadScreen('ConfidentialPolicyScreen')).rejects.toThrow('нет сети');
  expect(loadedScreen('ConfidentialPolicyScreen')).toBeUndefined();

  jest.dontMock('@/screens/info/ConfidentialPolicyScreen');
  const module = await loadScreen('ConfidentialPolicyScreen');
  expect(loadedScreen('ConfidentialPolicyScreen')).toBe(module.default);
});

test('a shown screen asks for the code of the screens it leads to when idle, unless it is gone first', async () => {
  jest.useFakeTimers();
  try {
    preloadNextScreens('InviteIndexScreen')();
    jest.advanceTimersByTime(1000);
    await act(async () => undefined);
    expect(loadedScreen('InviteNewScreen')).toBeUndefined();

    expect(loadedScreen('BankCardManage')).toBeUndefined();
    preloadNextScreens('TransferMoneyScreen');
    jest.advanceTimersByTime(1000);
  } finally {
    jest.useRealTimers();
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(loadedScreen('BankCardManage')).toBeDefined();
});
