import { useStore } from 'react-redux';

import type { AppStore } from './configureStore';

/** The app's store, typed once here: screens and hooks take it from this hook, never by a cast. */
export const useAppStore = useStore.withTypes<AppStore>();
