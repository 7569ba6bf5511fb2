import type { Page } from '@playwright/test';

export interface OutsideLink {
  kind: 'window.open' | 'tel';
  url: string;
  target?: string;
}

declare global {
  interface Window {
    __velmoraOutsideLinks?: OutsideLink[];
  }
}

/**
 * Records links the app sends outside: `window.open` calls (opened nowhere, headless Chromium
 * would not show them anyway) and navigations to `tel:` (cancelled, so the page stays).
 * Call before `page.goto`.
 */
export async function observeLinks(page: Page): Promise<{ links(): Promise<OutsideLink[]> }> {
  await page.addInitScript(() => {
    const links: OutsideLink[] = [];
    window.__velmoraOutsideLinks = links;
    window.open = ((url?: string | URL, target?: string) => {
      links.push({ kind: 'window.open', url: String(url ?? ''), target });
      return null;
    }) as typeof window.open;
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination: { url: string } };
      if (navigate.destination.url.startsWith('tel:')) {
        links.push({ kind: 'tel', url: navigate.destination.url });
        navigate.preventDefault();
      }
    });
  });
  return {
    links: () => page.evaluate(() => window.__velmoraOutsideLinks ?? []),
  };
}
