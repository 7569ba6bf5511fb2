import type { Page } from '@playwright/test';

import { expect, test } from './harness/fixtures';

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
    const stops: (string | null)[] = [];
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body) return null;
          return focused.closest('[data-testid="sidebar.host"]') ? 'menu' : 'screen';
        }),
      );
    }
    expect(stops).toContain('screen');
    expect(stops).not.toContain('menu');
    expect(await pagePosition(page)).toEqual(before);
  });
});
