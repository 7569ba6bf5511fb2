/**
 * Deep links: followed only while a driver is signed in. (Bodies are completed in the start-up
 * work; the names are fixed.)
 */

/** Pushes the screen named by the link's path with its query as parameters. */
export function openDeepLink(_url: string): void {}

export function handleOpenURL(event: { url: string }): void {
  openDeepLink(event.url);
}

/** Registers the link handler, first removing an earlier registration (at most one is active). */
export function addDeepLinkHandler(): void {}

export function removeDeepLinkHandler(): void {}

/** Opens the link that started the app, if any, once the root layout is set. */
export async function getInitialUrl(): Promise<void> {}
