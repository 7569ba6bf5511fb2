/**
 * The root layout: a drawer (`mainDrawer`, the side menu on the right, 230 wide) holding one stack
 * (`mainStack`). Overlays are stack screens shown transparently over the screen below.
 */
import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { installFieldInSight } from '@/platform/fieldInSight';
import { noteScreen } from '@/platform/reportError';
import { hideLaunchScreen } from '@/platform/splash';
import { colors } from '@/ui/theme';
import { installBrowserBack } from './browserBack';
import { followWaitingLinks } from './deepLinks';
import {
  MAIN_DRAWER,
  MAIN_STACK,
  MODAL_PARAM,
  SIDEBAR_ID,
  closeSideBarWhereOff,
  navigationRef,
  onNavigationReady,
  type RootRoute,
} from './navigation';
import { reloadOnReconnect } from './reconnect';
import { ScreenWhenLoaded, registerScreens, screenComponents, useAppearanceOnceLoaded } from './registerScreens';
import { sideMenuEnabledFor } from './sideMenu';
import { SCREENS, type ScreenName } from './screenNames';

export const SIDE_MENU_WIDTH = 230;
const LAUNCH_SCREEN_FALLBACK_MS = 4000;

type StackParams = Record<ScreenName, object | undefined>;

const Drawer = createDrawerNavigator<{ [MAIN_STACK]: undefined }, typeof MAIN_DRAWER>();
const Stack = createStackNavigator<StackParams, typeof MAIN_STACK>();

/**
 * Every screen: no platform title bar, the theme's background. The card is exactly the stack's
 * size: on the web it would otherwise grow with a long screen and scroll the whole page, leaving
 * the screen's own scrolling, its list windowing and its floating support button below the window.
 */
export const defaultScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1, backgroundColor: colors.containerBackground },
};

/**
 * Overlays leave the screen below visible. They take no swipe: an overlay closes only through its
 * own close, which runs its close step.
 */
export const overlayOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

const STACK_SCREENS = (Object.keys(SCREENS) as ScreenName[]).filter((name) => name !== 'Sidebar');

/** On the web the page keeps its own title, "Velmora", instead of taking the shown screen's name. */
const KEEP_PAGE_TITLE = { enabled: false } as const;

function isOverlayScreen(name: ScreenName): boolean {
  return Boolean((SCREENS[name] as { overlay?: boolean }).overlay);
}

/**
 * The offer is left only through its two buttons: iOS's swipe back would leave it with neither
 * pressed (the hardware back button is captured by the screen itself).
 */
export const offerOptions: StackNavigationOptions = { gestureEnabled: false };

const OWN_OPTIONS: Partial<Record<ScreenName, StackNavigationOptions>> = { OfferAgreementScreen: offerOptions };

export function screenOptionsFor(name: ScreenName) {
  if (isOverlayScreen(name)) return overlayOptions;
  const own = OWN_OPTIONS[name] ?? {};
  // a full screen opened through `openModal` is an overlay too
  return ({ route }: { route: { params?: object } }) =>
    (route.params as Record<string, unknown> | undefined)?.[MODAL_PARAM] ? overlayOptions : own;
}

function MainStack() {
  const screens = registerScreens();
  return (
    <Stack.Navigator id={MAIN_STACK} screenOptions={defaultScreenOptions}>
      {STACK_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] as never} options={screenOptionsFor(name)} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * What a closed side menu is to assistive technology and the keyboard: nothing. Hidden from screen
 * readers on both platforms, and `inert` on the web so Tab never walks into it.
 */
export function closedMenuProps(open: boolean): ViewProps {
  if (open) return {};
  return {
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    ...({ inert: true } as ViewProps),
  };
}

/**
 * The side menu, with its fixed id; it gets an appearance event each time it opens. It is mounted
 * beside the stack from the start; its code comes in its own script meanwhile.
 */
function SidebarHost(_props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const { appear, onLoaded } = useAppearanceOnceLoaded(SIDEBAR_ID);
  useEffect(() => {
    if (status === 'open') appear();
  }, [status, appear]);
  const Sidebar = screenComponents.Sidebar;
  return (
    <View testID="sidebar.host" style={styles.fill} {...closedMenuProps(status === 'open')}>
      <ScreenWhenLoaded onLoaded={onLoaded} kind="menu">
        <Sidebar componentId={SIDEBAR_ID} />
      </ScreenWhenLoaded>
    </View>
  );
}

function renderSidebar(props: DrawerContentComponentProps) {
  return <SidebarHost {...props} />;
}

export function initialNavigationState(root: RootRoute): InitialState {
  return {
    routes: [{ name: MAIN_STACK, state: { routes: [{ name: root.name, params: root.params }] } }],
  };
}

export function RootLayout({ initialRoute }: { initialRoute: RootRoute }) {
  const initialState = useMemo(() => initialNavigationState(initialRoute), [initialRoute]);
  const [swipeEnabled, setSwipeEnabled] = useState(() => sideMenuEnabledFor([initialRoute]));
  const swipeShown = useRef(swipeEnabled);
  const readyOnce = useRef(false);
  // the web's back button, connected before the container reports ready
  const [browserBack] = useState(installBrowserBack);
  useEffect(() => () => browserBack?.remove(), [browserBack]);
  useEffect(installFieldInSight, []);
  useEffect(reloadOnReconnect, []);

  const onStateChange = useCallback(() => {
    noteScreen(navigationRef.getCurrentRoute()?.name);
    // set only on a change: React keeps every same-value update queued on the root until it
    // renders again, one per navigation for as long as the app runs
    const swipe = closeSideBarWhereOff();
    if (swipe !== swipeShown.current) {
      swipeShown.current = swipe;
      setSwipeEnabled(swipe);
    }
    browserBack?.sync();
    // a link waiting for the profile, an accepted offer or a closed overlay may follow now
    followWaitingLinks();
  }, [browserBack]);
  const onReady = useCallback(() => {
    noteScreen(navigationRef.getCurrentRoute()?.name);
    browserBack?.sync();
    if (readyOnce.current) return;
    readyOnce.current = true;
    onNavigationReady();
    // the first screen hides the launch screen; this only keeps a screen that does not from
    // leaving the app behind it
    setTimeout(hideLaunchScreen, LAUNCH_SCREEN_FALLBACK_MS);
  }, [browserBack]);

  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={KEEP_PAGE_TITLE}
    >
      {/* The closed menu waits just past the right edge; clipping keeps it out of the page's size. On a
          phone-type browser the page would otherwise be laid out over it: wider than the screen,
          and a sideways drag would pan it into view. */}
      <View testID="root.clip" style={styles.clip}>
        <Drawer.Navigator
          id={MAIN_DRAWER}
          drawerContent={renderSidebar}
          screenOptions={{
            headerShown: false,
            drawerPosition: 'right',
            drawerStyle: { width: SIDE_MENU_WIDTH, backgroundColor: colors.containerBackground },
            swipeEnabled,
          }}
        >
          <Drawer.Screen name={MAIN_STACK} component={MainStack} />
        </Drawer.Navigator>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
});
