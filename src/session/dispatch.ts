import type { Action } from 'redux';

import type { AppStore } from '@/store/configureStore';

/** The slice creators' actions carry a typed payload that the store's action type does not name. */
export function dispatch(store: AppStore, action: Action<string>): void {
  store.dispatch(action as never);
}
