/**
 * Whether the app's page is being left. A phone app has no page: it is never left under a
 * request; when the app is closed, nothing of it runs any more.
 */
export function isPageLeaving(): boolean {
  return false;
}
