import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, createStore, type Store } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { cleanOutsideValue } from '@/core/outsideText';
import { isRecord } from '@/core/values';

import { PERSIST_KEY } from './persistedRecord';
import { reducers } from './slices';
import { SLICE_NAMES, type RootState } from './types';

export type AppStore = Store<RootState>;

function sameKind(stored: unknown, initial: unknown): boolean {
  return Array.isArray(initial) ? Array.isArray(stored) : typeof stored === typeof initial;
}

/**
 * What a restored record may bring back: only slices that are records (a damaged member such as
 * `null` or a text would otherwise reach screens that read its members), and within each slice a
 * member the initial value has only when it is of the same kind (a list stays a list); every text
 * cleaned as a text from outside is.
 */
export function restorableSlices(inbound: unknown, initial: RootState): Partial<RootState> {
  if (!isRecord(inbound)) return {};
  const restored: Record<string, unknown> = {};
  for (const name of SLICE_NAMES) {
    const slice = inbound[name];
    if (!isRecord(slice)) continue;
    const base = initial[name] as Record<string, unknown>;
    restored[name] = cleanOutsideValue(
      Object.fromEntries(
        Object.entries(slice).filter(([member, value]) => !(member in base) || sameKind(value, base[member])),
      ),
    );
  }
  return restored as Partial<RootState>;
}

/**
 * Restored slices are merged one level deep over their initial values, so a stored registration
 * record written before a member existed still gets that member's initial value.
 */
export function configureStore(): { store: AppStore; persistor: Persistor } {
  const rootReducer = combineReducers(reducers);
  const persisted = persistReducer<RootState>(
    {
      key: PERSIST_KEY,
      storage: AsyncStorage,
      whitelist: [...SLICE_NAMES],
      stateReconciler: (inbound, original, reduced, config) =>
        autoMergeLevel2(restorableSlices(inbound, reduced) as RootState, original, reduced, config),
    },
    rootReducer as never,
  );
  const store = createStore(persisted) as unknown as AppStore;
  const persistor = persistStore(store as never);
  return { store, persistor };
}
