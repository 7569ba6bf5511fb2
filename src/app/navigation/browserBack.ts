/**
 * The browser's back button on the web build: it does what the phone's back button does (closes
 * the side menu, leaves an overlay, returns to the screen below) instead of leaving the app. One
 * extra history entry stands for "the app can go back"; leaving it is our back press.
 */
import { Platform } from 'react-native';

import { isBackButtonCaptured, pressBackButton } from '@/platform/backButton';
import { isSideBarOpen, navigationRef, toggleSideBar } from './navigation';

export interface BrowserHistory {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface BackTarget {
  canGoBack(): boolean;
  goBack(): void;
  /** A screen keeps the back button to itself (the offer). */
  isCaptured(): boolean;
}

export interface BrowserBack {
  /** After every navigation change: keeps the extra entry exactly while the app can go back. */
  sync(): void;
  /** The browser went back. */
  onPopState(): void;
}

export function createBrowserBack(history: BrowserHistory, target: BackTarget): BrowserBack {
  let guarded = false;
  // our own `history.back()` calls, whose pop events are not the driver's
  let ownPops = 0;

  const wanted = () => target.canGoBack() || target.isCaptured();

  const sync = () => {
    if (wanted() && !guarded) {
      history.pushState({ velmoraBack: true }, '');
      guarded = true;
    } else if (!wanted() && guarded) {
      guarded = false;
      ownPops += 1;
      history.back();
    }
  };

  const onPopState = () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    guarded = false;
    if (!target.isCaptured() && target.canGoBack()) target.goBack();
    sync();
  };

  return { sync, onPopState };
}

const navigationTarget: BackTarget = {
  canGoBack: () => navigationRef.isReady() && (isSideBarOpen() || navigationRef.canGoBack()),
  // an overlay on top closes itself, with its close step, as it does for the phone's back button
  goBack: () => {
    if (isSideBarOpen()) toggleSideBar(false);
    else if (!pressBackButton()) navigationRef.goBack();
  },
  isCaptured: isBackButtonCaptured,
};

/** Connects the browser's back button on the web; elsewhere gives nothing. */
export function installBrowserBack(): (BrowserBack & { remove(): void }) | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return undefined;
  const browserBack = createBrowserBack(window.history, navigationTarget);
  const onPopState = () => browserBack.onPopState();
  window.addEventListener('popstate', onPopState);
  return { ...browserBack, remove: () => window.removeEventListener('popstate', onPopState) };
}
