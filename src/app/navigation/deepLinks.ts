/**
 * Deep links: the path names a screen, the query gives its parameters. Taken only while a driver
 * is signed in (the session registers and removes the handler) and followed once the profile is
 * shown with nothing above it to settle first; until then a link waits, through every first
 * screen, a sign-in of the same driver included (a resumed driver on the call screen signs in
 * there). A link belongs to the driver it came for: another driver's sign-in drops it. A link
 * opens only the few screens meant for links, with their parameters checked, never an overlay (it
 * would speak in the app's voice) nor a sign-in or registration screen.
 */
import { Linking } from 'react-native';

import { cleanOutsideText } from '@/core/outsideText';
import { isPresentParam, readId } from '@/core/values';
import { getCurrentAlert, subscribeAlerts } from '@/platform/alertQueue';
import { onLinkReceived } from '@/platform/linkEvents';
import { MODAL_PARAM, afterRootSet, getStackRoutes, pushLinkScreen } from './navigation';
import { SCREENS, isScreenName, type ScreenName } from './screenNames';

export interface DeepLink {
  name: ScreenName;
  params: Record<string, string>;
}

// scheme, authority, path, query
const LINK = /^(?:[a-zA-Z][a-zA-Z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?/;
// parameters a link may not set: the screen id is the navigation layer's, as is the overlay mark
const RESERVED = new Set(['componentId', MODAL_PARAM, '__proto__', 'constructor', 'prototype']);

/** A part of the link as its sender meant it, cleaned as every text from outside is. */
function decode(text: string): string | undefined {
  try {
    return cleanOutsideText(decodeURIComponent(text.replace(/\+/g, ' ')));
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

/**
 * Whether a link may open its screen now: the profile is the stack's root with nothing above it
 * that the driver must settle first (an offer not accepted yet, pushed by a fleet switch), no
 * overlay is on top and no dialog is on screen.
 */
export function canFollowLinks(): boolean {
  const routes = getStackRoutes();
  if (routes[0]?.name !== LINK_ROOT) return false;
  if (routes.some((route) => isScreenName(route.name) && !SCREENS[route.name].sideMenu)) return false;
  const top = routes[routes.length - 1];
  if (isOverlayRoute(top)) return false;
  return getCurrentAlert() === null;
}

function isOverlayRoute(route: { name: string; params?: object }): boolean {
  const entry = isScreenName(route.name) ? (SCREENS[route.name] as { overlay?: boolean }) : undefined;
  return Boolean(entry?.overlay) || Boolean((route.params as Record<string, unknown> | undefined)?.[MODAL_PARAM]);
}

// Links are taken while a driver is signed in: the session registers and removes the handler.
let accepting = false;
// The driver the waiting links came for, as one registration: a sign-in of the same driver keeps
// it (and its links), any other registration replaces it.
let linksOwner: { driverId: string | undefined } | null = null;
// Links that came while they could not be followed, oldest first, one per screen name (a later
// link of a name replaces the earlier one).
let waiting: LinkTarget[] = [];
// The stack as it was when a link's screen was pushed: until it has changed, the push has not
// landed and the next link waits for it.
let pushedOver: string | null = null;

const stackShape = () =>
  getStackRoutes()
    .map((route) => route.key)
    .join('/');

/**
 * Follows the oldest waiting link when links may open screens now; the rest follow one by one as
 * the stack changes. Called after every navigation change and whenever a dialog closes.
 */
export function followWaitingLinks(): void {
  if (waiting.length === 0) return;
  if (pushedOver !== null && pushedOver === stackShape()) return;
  pushedOver = null;
  if (!canFollowLinks()) return;
  const [next, ...rest] = waiting;
  waiting = rest;
  pushedOver = stackShape();
  // a link's screen and parameters come from outside: checked by `linkTarget`, pushed untyped
  pushLinkScreen(next.name, next.params);
}

/**
 * Takes a link while a driver is signed in: it opens its screen once the profile is shown with
 * nothing to settle above it (at once, if it is so now). Links of screens not meant for links,
 * and every link while nobody is signed in, are dropped.
 */
export function openDeepLink(url: string): void {
  if (!accepting) return;
  const target = linkTarget(url);
  if (!target) return;
  waiting = [...waiting.filter((link) => link.name !== target.name), target];
  followWaitingLinks();
}

export function handleOpenURL(event: { url: string }): void {
  openDeepLink(event?.url);
}

let linkSubscription: { remove(): void } | null = null;
let dialogSubscription: (() => void) | null = null;

/**
 * Registers the link handler for the driver with this id, first removing an earlier registration
 * (at most one is active). Links still waiting stay when the earlier one was for the same driver
 * (a resumed driver who signs in again) and are dropped otherwise, as when nobody can tell.
 */
export function addDeepLinkHandler(driverId?: unknown): void {
  const id = readId(driverId);
  const sameDriver = linksOwner !== null && id !== undefined && linksOwner.driverId === id;
  const owner = sameDriver && linksOwner ? linksOwner : { driverId: id };
  const kept = sameDriver ? waiting : [];
  removeDeepLinkHandler();
  linksOwner = owner;
  waiting = kept;
  accepting = true;
  linkSubscription = onLinkReceived((url) => handleOpenURL({ url }));
  // a link waiting for a dialog to close follows once it has
  dialogSubscription = subscribeAlerts(followWaitingLinks);
}

/** Removes the link handler; links still waiting belong to the session that ends and are dropped. */
export function removeDeepLinkHandler(): void {
  linkSubscription?.remove();
  linkSubscription = null;
  dialogSubscription?.();
  dialogSubscription = null;
  accepting = false;
  linksOwner = null;
  waiting = [];
  pushedOver = null;
}

/**
 * Opens the link that started the app, if any, once the root layout is set; it belongs to the
 * driver the handler is registered for now, and is dropped if by then that has changed.
 */
export async function getInitialUrl(): Promise<void> {
  const owner = linksOwner;
  let url: string | null = null;
  try {
    url = await Linking.getInitialURL();
  } catch {
    // no launch link to be had: the app starts as if there were none
    return;
  }
  if (!url) return;
  const launchLink = url;
  afterRootSet(() => {
    if (linksOwner === owner) openDeepLink(launchLink);
  });
}
