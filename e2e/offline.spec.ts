import { DEMO_PHONES } from '../backoffice/src/seed';
import { expect, test } from './harness/fixtures';
import { signedIn } from './harness/signedIn';

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };
const STRIP = 'Нет подключения к интернету';
const SOON = { timeout: 1000 };

test('with the network cut the strip shows on the phone entry screen at once and goes when it returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const screen = page.getByTestId('login.screen');
  await expect(screen.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByText(STRIP)).toHaveCount(0);

  await context.setOffline(true);
  await expect(screen.getByTestId('screen.offline')).toHaveText(STRIP, SOON);
  await context.setOffline(false);
  await expect(page.getByText(STRIP)).toHaveCount(0, SOON);
});

test('on the transfer screen on top: the strip under its header, one reload when the network returns', async ({
  page,
  context,
  backoffice,
  control,
}) => {
  await signedIn(page, backoffice, IVANOV);
  await page.getByTestId('header.openMenu').first().click();
  await page.getByTestId('sidebar.transfer').click();
  const transfer = page.getByTestId('transfer');
  await expect(transfer.getByTestId('transfer.source.list')).toBeVisible();
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  const balances = async () =>
    (await control.requests()).filter((request) => request.path.endsWith('/balances')).length;
  const before = await balances();

  await context.setOffline(true);
  await expect(transfer.getByTestId('screen.offline')).toHaveText(STRIP, SOON);
  await expect(transfer.getByTestId('screen.offline')).toBeInViewport();
  await context.setOffline(false);
  await expect(transfer.getByTestId('screen.offline')).toHaveCount(0, SOON);
  await expect.poll(balances).toBe(before + 1);
  await page.waitForTimeout(300);
  expect(await balances()).toBe(before + 1);
});
