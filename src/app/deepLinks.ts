/**
 * Deep links: the path names a registered screen, the query gives its parameters. Followed only
 * while a driver is signed in (the session registers and removes the handler).
 */
import { Linking } from 'react-native';

import { MODAL_PARAM, afterRootSet, navigateGlobal } from './navigation';
import { isScreenName, type ScreenName } from './screenNames';

export interface DeepLink {
  name: ScreenName;
  params: Record<string, string>;
}

// scheme, authority, path, query
const LINK = /^(?:[a-zA-Z][a-zA-Z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?/;
// parameters a link may not set: the screen id is the navigation layer's, as is the overlay mark
const RESERVED = new Set(['componentId', MODAL_PARAM, '__proto__', 'constructor', 'prototype']);

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The screen and parameters a link names, or nothing for a link that names no stack screen. */
export function parseDeepLink(url: unknown): DeepLink | null {
  if (typeof url !== 'string') return null;
  const match = LINK.exec(url.trim());
  if (!match) return null;
  const name = decode(match[1].replace(/^\//, ''));
  // the side menu is not a stack screen
  if (!name || !isScreenName(name) || name === 'Sidebar') return null;

  const entries: [string, string][] = [];
  for (const pair of (match[2] ?? '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (key === undefined || value === undefined || key === '' || RESERVED.has(key)) continue;
    entries.push([key, value]);
  }
  return { name, params: Object.fromEntries(entries) };
}

/** Pushes the screen named by the link's path with its query as parameters. */
export function openDeepLink(url: string): void {
  const link = parseDeepLink(url);
  if (link) navigateGlobal(link.name, link.params);
}

export function handleOpenURL(event: { url: string }): void {
  openDeepLink(event?.url);
}

let linkSubscription: { remove(): void } | null = null;

/** Registers the link handler, first removing an earlier registration (at most one is active). */
export function addDeepLinkHandler(): void {
  removeDeepLinkHandler();
  linkSubscription = Linking.addEventListener('url', handleOpenURL);
}

export function removeDeepLinkHandler(): void {
  linkSubscription?.remove();
  linkSubscription = null;
}

/** Opens the link that started the app, if any, once the root layout is set. */
export async function getInitialUrl(): Promise<void> {
  let url: string | null = null;
  try {
    url = await Linking.getInitialURL();
  } catch {
    return;
  }
  if (url) afterRootSet(() => openDeepLink(url));
}
