/**
 * Navigation operations. Screens move only through these, by screen name; React Navigation stays
 * behind this file and the root layout.
 *
 * Before the navigation container is ready, operations are queued and run in order once it is.
 * `setRootScreen` before that moment chooses the first screen of the root layout instead; since a
 * new root replaces the whole stack, operations queued before it are dropped.
 */
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { openUrl } from '@/platform/links';
import { isValueNotEmpty } from '@/core/values';
import { MODAL_PARAM, type ScreenName } from './screenNames';
import type { ParamsOf } from './screenParams';
import { sideMenuEnabledFor } from './sideMenu';
import { reportError } from '@/platform/reportError';

export { MODAL_PARAM };

/** Parameters as the navigation library holds them; typed callers go through `ParamsOf`. */
export type NavigationParams = Record<string, unknown>;

/**
 * The parameters argument for a screen: required when the screen has a parameter it cannot do
 * without, optional otherwise.
 */
type ParamsArgument<N extends ScreenName> = [N] extends [ScreenWithoutRequiredParams]
  ? [params?: ParamsOf<N>]
  : [params: ParamsOf<N>];

/** The screens that can be opened without parameters (a name of several screens counts only if all can). */
export type ScreenWithoutRequiredParams = {
  [N in ScreenName]: Record<string, never> extends ParamsOf<N> ? N : never;
}[ScreenName];

/** Overlays opened with `openModal`. */
export type OverlayName = 'MainModal' | 'BankCardManage' | 'InviteSuccess';

export const MAIN_STACK = 'mainStack';
export const MAIN_DRAWER = 'mainDrawer';
/**
 * Id given to the side menu's screen. The name is the one the menu has always been known by;
 * the drawer itself opens on the right.
 */
export const SIDEBAR_ID = 'leftSideDrawer';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export interface RootRoute {
  name: ScreenName;
  params?: NavigationParams;
}

// ---- the first screen, chosen before the layout exists ----------------------------------------

let initialRoot: RootRoute | undefined;
const rootListeners = new Set<() => void>();

/** The first screen of the root layout, once start-up has chosen it. */
export function getInitialRoot(): RootRoute | undefined {
  return initialRoot;
}

export function subscribeInitialRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

// ---- the queue of operations made before the container is ready ------------------------------

let pending: (() => void)[] = [];

function whenReady(operation: () => void): void {
  if (navigationRef.isReady() && stackKey()) {
    operation();
  } else {
    pending.push(operation);
  }
}

/** Called by the root layout once the container and the stack are mounted. */
export function onNavigationReady(): void {
  const queued = pending;
  pending = [];
  queued.forEach((operation) => {
    try {
      operation();
    } catch (error) {
      // one failing operation does not keep the rest from running
      reportError(error, 'navigation.queued');
    }
  });
}

/** Runs `operation` once the first screen has been chosen and the layout is ready. */
export function afterRootSet(operation: () => void): void {
  if (initialRoot || stackKey()) {
    whenReady(operation);
    return;
  }
  const unsubscribe = subscribeInitialRoot(() => {
    if (!initialRoot) return;
    unsubscribe();
    whenReady(operation);
  });
}

/** Forgets the chosen root and every queued operation (a new launch, or a test). */
export function resetNavigationState(): void {
  initialRoot = undefined;
  pending = [];
  rootListeners.forEach((listener) => listener());
}

// ---- helpers over the navigation state --------------------------------------------------------

type AnyState = NavigationState | PartialState<NavigationState>;

function stackState(): AnyState | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const route = root?.routes.find((item) => item.name === MAIN_STACK);
  return route?.state;
}

function stackKey(): string | undefined {
  return stackState()?.key;
}

function dispatchToStack(action: NavigationAction): void {
  const target = stackKey();
  if (!target) return;
  navigationRef.dispatch({ ...action, target });
}

/** The routes of the main stack, bottom first (empty before the layout is shown). */
export function getStackRoutes(): { key: string; name: string; params?: object }[] {
  const state = stackState();
  return (state?.routes ?? []).map((route) => ({
    key: route.key ?? '',
    name: route.name,
    params: route.params as object | undefined,
  }));
}

// ---- the operations ---------------------------------------------------------------------------

/** Replaces every screen of the main stack by the named screen. */
export function setRootScreen<N extends ScreenName>(name: N, ...[params]: ParamsArgument<N>): void {
  replaceStack(name, params as NavigationParams | undefined);
}

function replaceStack(name: ScreenName, params: NavigationParams | undefined): void {
  if (!navigationRef.isReady() || !stackKey()) {
    pending = [];
    initialRoot = { name, params };
    rootListeners.forEach((listener) => listener());
    return;
  }
  dispatchToStack(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Pushes the named screen onto the stack; the same name twice gives two screens. */
export function navigateGlobal<N extends ScreenName>(name: N, ...[params]: ParamsArgument<N>): void {
  pushScreen(name, (params ?? {}) as NavigationParams);
}

/**
 * Pushes a screen with parameters nobody has typed: the one entry for deep links, whose screen
 * and parameters come from outside and are checked there.
 */
export function pushScreen(name: ScreenName, params: NavigationParams = {}): void {
  whenReady(() => dispatchToStack(StackActions.push(name, params)));
}

/**
 * Pushes the screen a link names. An earlier screen of that name above the root is taken out of
 * the stack first, so links leave at most one screen of each name over the root.
 */
export function pushLinkScreen(name: ScreenName, params: NavigationParams = {}): void {
  whenReady(() => {
    const routes = getStackRoutes();
    const earlier = routes.findIndex((route, index) => index > 0 && route.name === name);
    if (earlier < 0) {
      dispatchToStack(StackActions.push(name, params));
      return;
    }
    const kept = routes.filter((_route, index) => index !== earlier);
    dispatchToStack(CommonActions.reset({ index: kept.length, routes: [...kept, { name, params }] }));
  });
}

/** Pops the screen with that id, returning to the one below it. Other ids are ignored. */
export function goBackGlobal(componentId: string, _options?: NavigationParams): void {
  whenReady(() => {
    const routes = getStackRoutes();
    const index = routes.findIndex((route) => route.key === componentId);
    // the bottom screen has nothing to return to
    if (index < 1) return;
    dispatchToStack({ ...StackActions.pop(), source: componentId });
  });
}

/** Milliseconds to wait before showing or hiding the side menu. */
export function sideBarDelay(visible: boolean, os: string = Platform.OS): number {
  return !visible && os === 'ios' ? 200 : 0;
}

/** Whether the side menu is open now. */
export function isSideBarOpen(): boolean {
  if (!navigationRef.isReady()) return false;
  const history = navigationRef.getRootState()?.history ?? [];
  return history.some((entry) => (entry as { type?: string; status?: string }).status === 'open');
}

function dispatchToDrawer(visible: boolean): void {
  const drawerKey = navigationRef.getRootState()?.key;
  const action = visible ? DrawerActions.openDrawer() : DrawerActions.closeDrawer();
  navigationRef.dispatch(drawerKey ? { ...action, target: drawerKey } : action);
}

/** Whether the screen shown now lets the side menu open (screens with the side menu off do not). */
export function isSideBarAllowed(): boolean {
  return sideMenuEnabledFor(getStackRoutes());
}

/**
 * Shows (true) or hides (false, the default) the side menu, always from a timer. Over a screen
 * that has the side menu off it stays closed.
 */
export function toggleSideBar(visible = false): void {
  setTimeout(() => {
    whenReady(() => {
      if (visible && !isSideBarAllowed()) return;
      dispatchToDrawer(visible);
    });
  }, sideBarDelay(visible));
}

/**
 * Called by the root layout after every navigation change: once a screen with the side menu off
 * is shown (a fleet switch from the menu pushes the offer), the menu is closed at once rather than
 * left over it.
 */
export function closeSideBarWhereOff(): boolean {
  if (isSideBarAllowed()) return true;
  if (isSideBarOpen()) dispatchToDrawer(false);
  return false;
}

/** Shows a screen as a transparent overlay above the current one (the message overlay unless named). */
export function openModal<N extends OverlayName = 'MainModal'>(params: ParamsOf<N>, name?: N): void {
  pushScreen(name ?? 'MainModal', { ...(params ?? {}), [MODAL_PARAM]: true });
}

/** The WhatsApp send-message web link for a number. */
export function whatsappLink(phone: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(phone)}`;
}

/** Opens the WhatsApp send-message link for a non-blank number, else the support contacts screen. */
export function navigateToSupport(whatsapp: unknown): void {
  if (isValueNotEmpty(whatsapp)) {
    void openUrl(whatsappLink(whatsapp));
  } else {
    navigateGlobal('SupportContactsScreen');
  }
}
