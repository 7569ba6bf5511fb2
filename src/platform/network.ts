/**
 * Whether the phone has a network connection, as the platform reports it. The library's own
 * reachability probe is switched off: by default it would fetch an outside address (or the web
 * page's root) every few seconds, and the app only needs the connection state.
 *
 * The library is loaded when the first screen starts listening, not with the app's first script:
 * until it reports, the phone counts as online, as it does while the state is unknown.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

type NetInfoModule = typeof import('./networkLibrary').default;

let offline = false;
let unsubscribe: (() => void) | null = null;
let generation = 0;
const listeners = new Set<() => void>();
let library: Promise<NetInfoModule> | null = null;

/** Loads the library once; again after a failed load. */
function loadLibrary(): Promise<NetInfoModule> {
  library ??= import('./networkLibrary').then(
    (module) => module.default,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

// Set each time the first listener arrives: configuring stops the library's earlier listeners,
// and there are none of ours then.
function configure(NetInfo: NetInfoModule): void {
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

/** Offline only when the platform says there is no connection; an unknown state counts as online. */
export function isOfflineState(state: Pick<NetInfoState, 'isConnected'> | null | undefined): boolean {
  return state?.isConnected === false;
}

function listen(NetInfo: NetInfoModule, mine: number): void {
  if (mine !== generation) return;
  configure(NetInfo);
  const stop = NetInfo.addEventListener((state) => {
    if (mine !== generation) return;
    const next = isOfflineState(state);
    if (next === offline) return;
    offline = next;
    listeners.forEach((listener) => listener());
  });
  unsubscribe = typeof stop === 'function' ? stop : null;
}

function start(): void {
  const mine = ++generation;
  loadLibrary()
    .then((NetInfo) => listen(NetInfo, mine))
    .catch(() => {
      // without the facility the app simply never reports being offline
      unsubscribe = null;
    });
}

function stop(): void {
  generation++;
  unsubscribe?.();
  unsubscribe = null;
  offline = false;
}

/** Calls `listener` whenever the phone goes offline or comes back. */
export function subscribeNetwork(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) start();
  return () => {
    if (!listeners.delete(listener)) return;
    if (listeners.size === 0) stop();
  };
}

export function isOffline(): boolean {
  return offline;
}

/** True while the phone has no network connection. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribeNetwork, isOffline, isOffline);
}
