/**
 * Navigation operations. Screens move only through these, by screen name; React Navigation stays
 * behind this file. (Implementation is completed in the start-up work; signatures are fixed.)
 */
import type { ScreenName } from './screenNames';

export type NavigationParams = Record<string, unknown>;

export const MAIN_STACK = 'mainStack';
export const MAIN_DRAWER = 'mainDrawer';

/** Replaces every screen of the main stack by the named screen. */
export function setRootScreen(_name: ScreenName, _params?: NavigationParams): void {
  throw new Error('not implemented yet');
}

/** Pushes the named screen onto the stack. */
export function navigateGlobal(_name: ScreenName, _params: NavigationParams = {}, _stackId: string = MAIN_STACK): void {
  throw new Error('not implemented yet');
}

/** Pops the screen with that id, returning to the one below it. */
export function goBackGlobal(_componentId: string, _options?: NavigationParams): void {
  throw new Error('not implemented yet');
}

/** Shows (true) or hides (false, the default) the side menu, always from a timer. */
export function toggleSideBar(_visible = false): void {
  throw new Error('not implemented yet');
}

/** Shows a screen as a transparent overlay above the current one. */
export function openModal(_params: NavigationParams, _name: ScreenName = 'MainModal'): void {
  throw new Error('not implemented yet');
}

/** Opens the WhatsApp send-message link for a non-blank number, else the support contacts screen. */
export function navigateToSupport(_whatsapp: unknown): void {
  throw new Error('not implemented yet');
}
