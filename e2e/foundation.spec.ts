/*
 * Drives the web build in a browser through its launch, the forced update dialog, the side menu,
 * scrolling and browser history. The fixtures give each test a back office of its own; the later
 * tests go through signedIn first, the first two start signed out. Positions assume a page 390 px
 * wide: a menu whose left edge is at 390 or beyond is closed, one at 160 is open. The closed menu
 * keeps its place in the layout, so its box is read rather than its visibility, with polling
 * wherever it has to move.
 */
import { DEMO_PHONES } from '../backoffice/src/seed';
import { expect, test } from './harness/fixtures';
import { signedIn } from './harness/signedIn';

test('with empty storage the phone entry screen is the only screen and the side menu is closed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Войти / Зарегистрироваться').first()).toBeVisible();

  // the side menu is mounted beside the stack, off the right edge of the 390 px wide page
  const menu = page.getByText('Сменить таксопарк').first();
  // boundingBox gives null for an element that is not rendered; read as 0, that fails the check
  // below instead of passing for a menu with no position.
  const box = await menu.boundingBox();
  expect(box?.x ?? 0).toBeGreaterThanOrEqual(390);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/foundation-first-screen.png' });
});

test('an outdated version: the dialog, and both its button and Escape open the update page', async ({
  page,
  control,
  outsideLinks,
}) => {
  // Has to come before the page opens, because the version check goes out at launch.
  await control.requireUpdate();
  await page.goto('/');

  await expect(page.getByTestId('alert.title')).toHaveText('Версия приложения устарела');
  await expect(page.getByTestId('alert.button.0')).toHaveText('Обновить');
  await page.screenshot({ path: 'e2e/artifacts/foundation-update-dialog.png' });
  await page.getByTestId('alert.button.0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // The expected array holds one matcher, so a second opened link fails just as none does.
  await expect
    .poll(async () => (await outsideLinks.links()).map((link) => link.url))
    .toEqual([expect.stringMatching(/^https?:\/\/.+update/)]);

  // A reload runs the link recorder's init script again with an empty list, so the final count of
  // 1 is Escape's link alone, not added to the button's.
  await page.reload();
  await expect(page.getByTestId('alert.title')).toHaveText('Версия приложения устарела');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect.poll(async () => (await outsideLinks.links()).length).toBe(1);
});

const PETROV = { phone: DEMO_PHONES.threeFleets, token: 'token-petrov-severny', fio: 'Петров Пётр Петрович' };

test('the side menu: 230 wide on the right, opened by the header button, closed by its own, never left over the offer', async ({
  page,
  backoffice,
}) => {
  await signedIn(page, backoffice, PETROV);
  const menu = page.getByTestId('sidebar');
  const menuBox = async () => (await menu.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  expect((await menuBox()).x).toBeGreaterThanOrEqual(390);

  await page.getByTestId('header.openMenu').first().click();
  // The menu rests at 390 - 230 = 160. Its width is read only after the poll has seen it there.
  await expect.poll(async () => Math.round((await menuBox()).x)).toBe(390 - 230);
  expect(Math.round((await menuBox()).width)).toBe(230);
  await page.screenshot({ path: 'e2e/artifacts/foundation-side-menu.png' });

  await page.getByTestId('header.closeMenu').first().click();
  await expect.poll(async () => (await menuBox()).x).toBeGreaterThanOrEqual(390);

  // a fleet switch pushes the offer, a screen without the side menu: the menu is gone from over it
  await page.getByTestId('header.openMenu').first().click();
  await page.getByTestId('sidebar.companies').click();
  await page.getByTestId('sidebar.company.2').click();
  await expect(page.getByTestId('offer.text')).toBeVisible();
  // A null box would count as x = 0 and fail, so the menu must lie beyond the edge, not merely be
  // hidden.
  await expect.poll(async () => (await menuBox()).x).toBeGreaterThanOrEqual(390);
});

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny' };

test('a long screen scrolls inside itself: the page stays the window, the support button stays in it', async ({
  page,
  backoffice,
}) => {
  await signedIn(page, backoffice, IVANOV);
  const pageFits = async () => {
    const measured = await page.evaluate(() => ({
      scrollHeight: document.documentElement.scrollHeight,
      windowHeight: window.innerHeight,
    }));
    // The root's scrollHeight is never less than the window's height, even for short content, so
    // equality means nothing overflows the page itself.
    expect(measured.scrollHeight).toBe(measured.windowHeight);
    const support = await page.getByTestId('screen.support').last().boundingBox();
    expect(support).not.toBeNull();
    expect(support!.y).toBeGreaterThan(0);
    expect(support!.y + support!.height).toBeLessThanOrEqual(measured.windowHeight);
  };
  await expect(page.getByTestId('profile.transfer')).toBeVisible();
  await pageFits();

  // scrolled to its end, the payout history's last row lies clear of the support button
  await page.getByTestId('profile.tab.payouts').click();
  const table = page.getByTestId('profile.transactions');
  await expect(table.getByTestId('transactions.row').first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 5000);
  // The wheel call does not wait for the scrolling to finish, hence the poll.
  await expect
    .poll(async () => {
      const lastRow = await table.getByTestId('transactions.row').last().boundingBox();
      const support = await page.getByTestId('screen.support').first().boundingBox();
      // The gap between row and button: a row at 640 with height 50 under a button at 700 gives 10
      // and passes. A missing box gives -1, which keeps the poll going.
      return lastRow && support ? support.y - (lastRow.y + lastRow.height) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  await page.getByTestId('profile.tab.info').click();

  // the trips list, taller than any window, scrolls within the screen too
  await page.getByTestId('header.openMenu').first().click();
  await page.getByTestId('sidebar.orders').click();
  // Wait for a card before measuring: a list still empty would fit the window and prove nothing.
  await expect(page.locator('[data-testid^="orders.card."]').first()).toBeVisible();
  await pageFits();
});

test("the browser's back button closes the side menu and returns to the screen below, like the phone's", async ({
  page,
  backoffice,
}) => {
  await signedIn(page, backoffice, IVANOV);
  const menu = page.getByTestId('sidebar');
  await page.getByTestId('header.openMenu').first().click();
  await expect.poll(async () => Math.round((await menu.boundingBox())?.x ?? 0)).toBe(390 - 230);
  // Back is pressed with the menu open, so this step must close the menu and not leave the screen.
  await page.goBack();
  await expect.poll(async () => (await menu.boundingBox())?.x ?? 0).toBeGreaterThanOrEqual(390);

  // the policy has no header of its own: the browser's back is the way out
  await page.getByTestId('header.openMenu').first().click();
  await page.getByTestId('sidebar.policy').click();
  await expect(page.getByText('Политика в отношении обработки персональных данных')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Политика в отношении обработки персональных данных')).toHaveCount(0);
  await expect(page.getByTestId('profile.fio')).toBeVisible();
});
