export interface LinkSubscription {
  remove(): void;
}

interface LaunchParams {
  targetURL?: unknown;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * On the web the page's own address is the launch link. A link that reaches the page while it
 * runs comes through the browser's launch queue (an installed app whose manifest asks to focus the
 * open window); a browser without one hands the app no such links.
 */
export function onLinkReceived(handler: (url: string) => void): LinkSubscription {
  let active = true;
  const queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (active && typeof params?.targetURL === 'string') handler(params.targetURL);
  });
  return {
    remove() {
      active = false;
    },
  };
}
