/**
 * Deep links: the path names a screen, the query gives its parameters. Followed only while a
 * driver is signed in (the session registers and removes the handler) and has reached the profile:
 * a link opens only the few screens meant for links, with their parameters checked, never an
 * overlay (it would speak in the app's voice) nor a sign-in or registration screen.
 */
import { Linking } from 'react-native';

import { isPresentParam } from '@/api/values';

import { MODAL_PARAM, afterRootSet, getStackRoutes, pushScreen } from './navigation';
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
    // a malformed escape: the part is left out of the link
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

/** Longer links are dropped unread: no real link comes near this. */
export const MAX_LINK_LENGTH = 4096;

// an aggregator key as the profile sends it (`city_mobil`)
const AGGREGATOR_KEY = /^[a-z][a-z0-9_]{0,31}$/;
// a trip's id: one path segment of letters, digits, "-" and "_" (no dots, no slashes)
const ORDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

type ParamCheck = (value: string) => unknown;

const pattern =
  (rule: RegExp): ParamCheck =>
  (value) =>
    rule.test(value) ? value : undefined;

/** An add-card return flag: its presence is the flag; it carries no text of its own. */
const flag: ParamCheck = (value) => (isPresentParam(value) ? true : undefined);

interface LinkScreen {
  params: Record<string, ParamCheck>;
  required?: readonly string[];
}

/** The screens a link may open, with the parameters each may take. */
export const LINK_SCREENS: Partial<Record<ScreenName, LinkScreen>> = {
  TransferMoneyScreen: { params: { successAddCard: flag, failedAddCard: flag } },
  UserOrdersIndexScreen: { params: { activeAggregator: pattern(AGGREGATOR_KEY) } },
  OrderShowScreen: {
    params: { orderId: pattern(ORDER_ID), activeAggregator: pattern(AGGREGATOR_KEY) },
    required: ['orderId'],
  },
  InviteIndexScreen: { params: {} },
  SupportContactsScreen: { params: {} },
  ConfidentialPolicyScreen: { params: {} },
  UserShowScreen: { params: {} },
};

/** The screen the stack must have at its root for a link to be followed: the signed-in home. */
export const LINK_ROOT: ScreenName = 'UserShowScreen';

export interface LinkTarget {
  name: ScreenName;
  params: Record<string, unknown>;
}

/**
 * The screen a link may open and its checked parameters, or nothing. Unknown parameters and
 * parameters that fail their check are left out; a link without a required one is dropped.
 */
export function linkTarget(url: unknown): LinkTarget | null {
  if (typeof url !== 'string' || url.length > MAX_LINK_LENGTH) return null;
  const link = parseDeepLink(url);
  const screen = link ? LINK_SCREENS[link.name] : undefined;
  if (!link || !screen) return null;
  const params: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(screen.params)) {
    if (!Object.prototype.hasOwnProperty.call(link.params, key)) continue;
    const value = check(link.params[key]);
    if (value !== undefined) params[key] = value;
  }
  if ((screen.required ?? []).some((key) => !(key in params))) return null;
  return { name: link.name, params };
}

/** Whether links may open screens now: the stack's root is the profile. */
export function isLinkRootShown(): boolean {
  return getStackRoutes()[0]?.name === LINK_ROOT;
}

/** Pushes the screen a link names when it is one meant for links and the profile is the root. */
export function openDeepLink(url: string): void {
  const target = linkTarget(url);
  // a link's screen and parameters come from outside: checked above, pushed untyped
  if (target && isLinkRootShown()) pushScreen(target.name, target.params);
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
    // no launch link to be had: the app starts as if there were none
    return;
  }
  if (url) afterRootSet(() => openDeepLink(url));
}
