import { Linking } from 'react-native';

export interface LinkSubscription {
  remove(): void;
}

/** Calls `handler` with each link the platform hands to the running app. */
export function onLinkReceived(handler: (url: string) => void): LinkSubscription {
  return Linking.addEventListener('url', (event: { url?: unknown } | null | undefined) => {
    if (typeof event?.url === 'string') handler(event.url);
  });
}
