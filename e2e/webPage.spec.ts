import { expect, test } from './harness/fixtures';

test('the page is in Russian, titled "Velmora", and its favicon is served', async ({ page, request }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByText(/Войти \/ Зарегистрироваться|Введите номер/).first()).toBeVisible();

  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page).toHaveTitle('Velmora');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  const icon = await request.get(href!);
  expect(icon.status()).toBe(200);
  expect((await icon.body()).readUInt16LE(2)).toBe(1); // an icon file
  expect(missing).toEqual([]);
});
