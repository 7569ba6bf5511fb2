import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emitAppearance } from '@/app/navigation/appearance';
import { initialState, reducers } from '@/store/slices';
import type { AppStore } from '@/store/configureStore';
import type { RootState } from '@/store/types';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh store with the given slices over the initial state; no persistence. */
export function createTestStore(state: Partial<RootState> = {}): AppStore {
  return createStore(combineReducers(reducers), { ...initialState(), ...state }) as unknown as AppStore;
}

export interface RenderScreenOptions {
  state?: Partial<RootState>;
  store?: AppStore;
  /** The screen's id; the appearance event is sent to it after the first render unless `appear` is false. */
  componentId?: string;
  appear?: boolean;
}

/**
 * Renders a screen with a fresh store and the providers every screen expects, then sends it its
 * first appearance event, as the navigation shell does on first show.
 */
export async function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const store = options.store ?? createTestStore(options.state);
  const componentId = options.componentId ?? 'screen-under-test';
  const utils = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>{element}</SafeAreaProvider>
    </Provider>,
  );
  const appear = () =>
    act(async () => {
      emitAppearance(componentId);
    });
  if (options.appear !== false) await appear();
  return { ...utils, store, componentId, appear };
}
