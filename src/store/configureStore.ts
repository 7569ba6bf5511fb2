import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, createStore, type Store } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { PERSIST_KEY } from './persistedRecord';
import { reducers } from './slices';
import { SLICE_NAMES, type RootState } from './types';

export type AppStore = Store<RootState>;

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
      stateReconciler: autoMergeLevel2,
    },
    rootReducer as never,
  );
  const store = createStore(persisted) as unknown as AppStore;
  const persistor = persistStore(store as never);
  return { store, persistor };
}
