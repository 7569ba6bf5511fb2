/**
 * Whether the page is being left (a reload, a link away, the tab closed). The browser ends the
 * page's requests then and tells the page they failed; that failure is the page's end, not the
 * service's, and nothing should answer it (a withdrawal would reload its balances for a page that
 * is going away). A page kept for the back button and shown again counts as not left.
 */
let leaving = false;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

export function isPageLeaving(): boolean {
  return leaving;
}
