import { expect, test } from './harness/fixtures';

test('the app opens on the phone entry screen and its start-up requests reach the back office', async ({
  page,
  control,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  await page.goto('/');

  // The phone entry screen: its real texts, or its registered name while it is being built.
  await expect(
    page.getByText(/Войти \/ Зарегистрироваться|Введите номер|LoginWithPhoneOnlyScreen/).first(),
  ).toBeVisible();
  await expect(page.getByText(/Uncaught Error|Something went wrong/)).toHaveCount(0);

  await expect
    .poll(async () => (await control.requests()).map((request) => `${request.method} ${request.path}`))
    .toEqual(expect.arrayContaining(['POST base/check_version', 'POST base/public_data']));
  const versionCheck = (await control.requests()).find((request) => request.path === 'base/check_version');
  expect(versionCheck?.body).toEqual({ version: expect.any(String) });
  expect(pageErrors).toEqual([]);
});
