import { MODAL_PARAM, SCREENS } from './screenNames';

type Entry = { sideMenu: boolean; overlay?: boolean };

/**
 * Whether the side menu may be swiped open over this stack: the top full screen decides (an
 * overlay leaves the decision to the screen under it).
 */
export function sideMenuEnabledFor(routes: readonly { name: string; params?: object }[]): boolean {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index];
    const entry = (SCREENS as Record<string, Entry>)[route.name];
    const isOverlay = Boolean(entry?.overlay) || Boolean((route.params as Record<string, unknown>)?.[MODAL_PARAM]);
    if (isOverlay) continue;
    return entry ? entry.sideMenu : true;
  }
  return true;
}
