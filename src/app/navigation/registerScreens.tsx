/**
 * The screen registry: every name of the screen table bound to its component. Each registered
 * screen is wrapped so that it receives its id (the route key) and its parameters as props, and so
 * that the navigation focus events (first show, return from a pushed screen, an overlay above
 * closing) reach it as appearance events. Screens whose code is loaded on first show (see
 * screenLoaders) show their frame's loading cover meanwhile.
 */
import {
  Suspense,
  createElement,
  memo,
  use,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isRecord } from '@/core/values';
import LoginWithPhoneOnlyScreen from '@/screens/auth/LoginWithPhoneOnlyScreen';
// the shared elements' index: the lazily loaded screens take them from it, so it is loaded at start
import { MainModal, ScreenLayout, colors } from '@/ui';
import { emitAppearance } from './appearance';
import { isLazyScreen, loadScreen, loadedScreen, preloadNextScreens, type LazyScreenName } from './screenLoaders';
import { MODAL_PARAM, SCREENS, type ScreenName } from './screenNames';
import type { ScreenProps } from './screenParams';

type ScreenComponents = { [N in ScreenName]: ComponentType<ScreenProps<N>> };

/**
 * The load of a screen's code, as `use()` reads it: once the code is here the load is marked
 * settled the way React marks a promise it has seen settle, so the screen draws without suspending.
 */
function screenCode<N extends LazyScreenName>(name: N) {
  const load = loadScreen(name);
  const loaded = loadedScreen(name);
  if (loaded) Object.assign(load, { status: 'fulfilled', value: { default: loaded } });
  return load;
}

/** A screen whose code is loaded the first time it is drawn; it suspends until then. */
function lazyScreen<N extends LazyScreenName>(name: N): ComponentType<ScreenProps<N>> {
  function Lazy(props: ScreenProps<N>) {
    // use() on every draw, also the one React replays once the code has come: the same component
    // every time, the one the screen's module exports
    return createElement(use(screenCode(name)).default, props);
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}

function tableOfScreens(): ScreenComponents {
  const eager: Pick<ScreenComponents, 'LoginWithPhoneOnlyScreen' | 'MainModal'> = {
    LoginWithPhoneOnlyScreen,
    MainModal,
  };
  return Object.fromEntries(
    (Object.keys(SCREENS) as ScreenName[]).map((name) => [
      name,
      isLazyScreen(name) ? lazyScreen(name) : eager[name as keyof typeof eager],
    ]),
  ) as ScreenComponents;
}

/** The one table of registered screens. */
export const screenComponents: ScreenComponents = tableOfScreens();

/**
 * Whether the named screen can be drawn without waiting for its code: the first screen is drawn
 * once its code is here, rather than after a loading cover. A failed load counts as done: the
 * screen then fails to draw and the app's error screen offers to start again.
 */
export function useScreenCode(name: ScreenName | undefined): boolean {
  const [settled, setSettled] = useState<ScreenName>();
  const waiting = name !== undefined && isLazyScreen(name) && !loadedScreen(name) && settled !== name;
  useEffect(() => {
    if (!waiting || !name || !isLazyScreen(name)) return;
    let live = true;
    const done = () => {
      if (live) setSettled(name);
    };
    loadScreen(name).then(done, done);
    return () => {
      live = false;
    };
  }, [name, waiting]);
  return !waiting;
}

/**
 * What a screen shows while its code loads: its frame (without a company name or buttons) under
 * the loading cover, for an overlay a dimmed cover with a spinner, for the side menu a spinner on
 * its own background.
 */
export function ScreenPending({ kind = 'screen' }: { kind?: 'screen' | 'overlay' | 'menu' }) {
  if (kind === 'screen') {
    return (
      <ScreenLayout
        testID="screen.pending"
        loading
        headerCompanyNameShowed={false}
        headerRightButtonShowed={false}
        supportShow={false}
        scrollEnabled={false}
      />
    );
  }
  return (
    <View testID="screen.pending" style={kind === 'overlay' ? styles.overlayPending : styles.menuPending}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
    </View>
  );
}

/**
 * Appearance events for a screen that may still be loading: one that comes while its code is on
 * its way is handed to the screen once it has been drawn and has subscribed.
 */
export function useAppearanceOnceLoaded(componentId: string): { appear: () => void; onLoaded: () => void } {
  const loaded = useRef(false);
  const missed = useRef(false);
  const appear = useCallback(() => {
    if (loaded.current) emitAppearance(componentId);
    else missed.current = true;
  }, [componentId]);
  const onLoaded = useCallback(() => {
    loaded.current = true;
    if (!missed.current) return;
    missed.current = false;
    emitAppearance(componentId);
  }, [componentId]);
  return { appear, onLoaded };
}

/** Drawn after the screen inside the same boundary: its effect runs once the screen has mounted. */
function Loaded({ onLoaded }: { onLoaded: () => void }) {
  useEffect(onLoaded, [onLoaded]);
  return null;
}

/** The screen, or its pending view while its code loads. */
export function ScreenWhenLoaded({
  children,
  onLoaded,
  kind,
}: {
  children: ReactNode;
  onLoaded: () => void;
  kind?: 'screen' | 'overlay' | 'menu';
}) {
  return (
    <Suspense fallback={<ScreenPending kind={kind} />}>
      {children}
      <Loaded onLoaded={onLoaded} />
    </Suspense>
  );
}

/** The part of React Navigation's screen props the wrapper uses. */
export interface RegisteredScreenProps {
  route: { key: string; name: string; params?: object };
  navigation: { addListener(event: 'focus', listener: () => void): () => void };
}

export type RegisteredScreen = ComponentType<RegisteredScreenProps>;

/** The parameters a screen receives: the route's own, without the navigation layer's marks. */
export function screenParams(params: object | undefined): Record<string, unknown> {
  if (!isRecord(params)) return {};
  const { [MODAL_PARAM]: _modal, ...rest } = params;
  return rest;
}

function isOverlay(name: ScreenName, params: object | undefined): boolean {
  return (
    Boolean((SCREENS[name] as { overlay?: boolean }).overlay) ||
    Boolean((params as Record<string, unknown> | undefined)?.[MODAL_PARAM])
  );
}

function wrapScreen<N extends ScreenName>(name: N, Screen: ComponentType<ScreenProps<N>>): RegisteredScreen {
  function Registered({ route, navigation }: RegisteredScreenProps) {
    const componentId = route.key;
    const { appear, onLoaded } = useAppearanceOnceLoaded(componentId);
    useEffect(() => navigation.addListener('focus', appear), [navigation, appear]);
    useEffect(() => preloadNextScreens(name), []);
    const props = { ...screenParams(route.params), componentId } as ScreenProps<N>;
    return (
      <ScreenWhenLoaded onLoaded={onLoaded} kind={isOverlay(name, route.params) ? 'overlay' : 'screen'}>
        <Screen {...props} />
      </ScreenWhenLoaded>
    );
  }
  Registered.displayName = `Registered(${name})`;
  return memo(Registered);
}

let registered: { [N in ScreenName]: RegisteredScreen } | undefined;

/**
 * Binds every name to its wrapped screen, once per process (repeated launches reuse the table, so
 * React keeps the screens' identity). The store and the persistence gate are given once at the
 * root of the app (see App), which every registered screen sits under.
 */
export function registerScreens(): { [N in ScreenName]: RegisteredScreen } {
  if (!registered) {
    registered = Object.fromEntries(
      (Object.keys(SCREENS) as ScreenName[]).map((name) => [name, wrapScreen(name, screenComponents[name] as never)]),
    ) as { [N in ScreenName]: RegisteredScreen };
  }
  return registered;
}

const styles = StyleSheet.create({
  overlayPending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  menuPending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.containerBackground },
});
