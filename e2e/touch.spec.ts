import type { Page } from '@playwright/test';

import { DEMO_PHONES, expect, test } from './harness/fixtures';
import { signedIn } from './harness/signedIn';

/** Where the page stands: its layout size, how far it is scrolled or panned, where the menu is. */
function pagePosition(page: Page) {
  return page.evaluate(() => {
    const menu = document.querySelector('[data-testid="sidebar.host"]')?.getBoundingClientRect();
    return {
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight,
      scrollX: window.scrollX,
      scrollY: window.scrollY,
      panX: window.visualViewport?.offsetLeft ?? 0,
      menuLeft: menu ? Math.round(menu.left) : null,
    };
  });
}

/** A one-finger drag from (fromX, y) to (toX, y), sent as the phone's touch events. */
async function dragFinger(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= steps; step += 1) {
    const x = fromX + ((toX - fromX) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Where each press puts the focus: on the screen, in the menu, or nowhere. A dozen presses of Tab
 * forwards, then three of Shift+Tab from the start, which go to the end of the page where the menu
 * lies.
 */
async function tabStops(page: Page) {
  const stops: (string | null)[] = [];
  const keys = [...Array<string>(12).fill('Tab'), 'Escape', ...Array<string>(3).fill('Shift+Tab')];
  for (const key of keys) {
    if (key === 'Escape') {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      continue;
    }
    await page.keyboard.press(key);
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return null;
        return focused.closest('[data-testid="sidebar.host"]') ? 'menu' : 'screen';
      }),
    );
  }
  return stops;
}

test('Tab on phone entry walks the screen and never the closed menu', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.phone')).toBeVisible();
  const stops = await tabStops(page);
  expect(stops).toContain('screen');
  expect(stops).not.toContain('menu');
});

test('once closed again, the side menu is out of the keyboard walk of the profile', async ({ page, backoffice }) => {
  await signedIn(page, backoffice, { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny' });
  await page.getByTestId('header.openMenu').first().click();
  await expect(page.getByTestId('sidebar.logout')).toBeInViewport();
  await expect(page.getByTestId('sidebar.host')).not.toHaveAttribute('aria-hidden', 'true');
  await page.getByTestId('header.closeMenu').click();
  await expect(page.getByTestId('sidebar.host')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('sidebar.logout')).not.toBeInViewport();

  const stops = await tabStops(page);
  expect(stops).toContain('screen');
  expect(stops).not.toContain('menu');
});

test.describe('a signed-out driver on phone entry', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'a drag needs a touch screen');

  test('a drag in from the right edge shows no menu and moves nothing; Tab never reaches the closed menu', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login.phone')).toBeVisible();
    const { width, height } = page.viewportSize()!;
    const before = await pagePosition(page);
    expect(before).toMatchObject({ width, height, scrollX: 0, scrollY: 0, panX: 0 });
    expect(before.menuLeft).toBeGreaterThanOrEqual(width);

    await dragFinger(page, width - 2, 40, Math.round(height / 2));
    await page.waitForTimeout(400); // a menu that followed the finger would have moved by now
    expect(await pagePosition(page)).toEqual(before);
    await expect(page.getByTestId('sidebar.host')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByText('Мои поездки')).not.toBeInViewport();

    // every stop of the keyboard's walk through the screen stays on the screen
    const stops = await tabStops(page);
    expect(stops).toContain('screen');
    expect(stops).not.toContain('menu');
    expect(await pagePosition(page)).toEqual(before);
  });
});
