import { expect, test } from './harness/fixtures';

test('with empty storage the phone entry screen is the only screen and the side menu is closed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Войти / Зарегистрироваться').first()).toBeVisible();

  // the side menu is mounted beside the stack, off the right edge of the 390 px wide page
  const menu = page.getByText('Сменить таксопарк').first();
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
  await control.requireUpdate();
  await page.goto('/');

  await expect(page.getByTestId('alert.title')).toHaveText('Версия приложения устарела');
  await expect(page.getByTestId('alert.button.0')).toHaveText('Обновить');
  await page.getByTestId('alert.button.0').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect
    .poll(async () => (await outsideLinks.links()).map((link) => link.url))
    .toEqual([expect.stringMatching(/^https?:\/\/.+update/)]);

  await page.reload();
  await expect(page.getByTestId('alert.title')).toHaveText('Версия приложения устарела');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect.poll(async () => (await outsideLinks.links()).length).toBe(1);
});
