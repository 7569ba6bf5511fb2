import { AppState } from 'react-native';

export interface Subscription {
  remove(): void;
}

/** Runs `handler` each time the app comes back to the foreground (the state changes to active). */
export function onAppActive(handler: () => void): Subscription {
  return AppState.addEventListener('change', (state) => {
    if (state === 'active') handler();
  });
}
