import type { Page } from '@playwright/test';

import { buildSeed } from '../backoffice/src/seed';
import { DEMO_PHONES, expect, test } from './harness/fixtures';

// Playwright empties its output folder (e2e/artifacts) at the start of every run; point this
// elsewhere to keep the screenshots of one run while others run.
const SHOTS_DIR = process.env.SCREENSHOTS_DIR || 'e2e/artifacts';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS_DIR}/onboarding-${name}.png` });

/** Starts the app signed in as the one-fleet demo driver with the offer already accepted. */
async function signInAsOneFleetDriver(page: Page) {
  const seed = buildSeed();
  const driver = seed.drivers.find((item) => item.phone === DEMO_PHONES.oneFleet)!;
  const account = driver.accounts[0];
  const company = {
    ...seed.companies.find((item) => item.id === account.companyId)!,
    user_id: account.user_id,
    user_token: account.user_token,
    user_phone: driver.phone,
    user_fio: driver.fio,
  };
  const user = {
    id: account.user_id,
    token: account.user_token,
    fio: driver.fio,
    phone: driver.phone,
    companies: [company],
  };
  const record = JSON.stringify({
    currentUser: JSON.stringify(user),
    currentCompany: JSON.stringify({ ...company, acceptOffer: true }),
    authData: '{}',
    publicData: '{}',
    registrationData: JSON.stringify({ fio: '', phone: '', howFind: '', aggregators: [] }),
  });
  await page.addInitScript((value) => {
    if (!window.localStorage.getItem('persist:root')) window.localStorage.setItem('persist:root', value);
  }, record);
}

async function startRegistration(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONES.newDriver.slice(1));
  await page.getByTestId('login.policy').click();
  await page.getByTestId('login.submit').click();

  await expect(page.getByText('Введите ФИО для подключения к парку')).toBeVisible();
  await expect(page.getByText(`+${DEMO_PHONES.newDriver} не подключен ни к`, { exact: false })).toBeVisible();
  const next = page.getByTestId('registration.main.submit');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('registration.main.fio').fill('Новиков Николай Николаевич');
  // the box itself: the middle of the row is the policy link
  await page.getByTestId('registration.main.policy').click({ position: { x: 8, y: 8 } });
  await page.getByTestId('registration.main.processing').click();
  await shot(page, 'RegistrationStepMainScreen');
  await next.click();
  await expect(page.getByText('Укажите, пожалуйста,откуда вы о нас узнали')).toBeVisible();
}

async function expectCallScreen(
  page: Page,
  control: { requests(): Promise<{ method: string; path: string; body: unknown }[]> },
) {
  await expect(page.getByTestId('call.screen')).toBeVisible();
  const registration = (await control.requests()).filter((request) => request.path.startsWith('registration'));
  expect(registration[0]).toMatchObject({
    method: 'POST',
    body: { phone: DEMO_PHONES.newDriver, fio: 'Новиков Николай Николаевич', company_id: null },
  });
  return registration;
}

test('a new number registers through the aggregators step and reaches the call screen', async ({ page, control }) => {
  await startRegistration(page);
  await page.getByText('Реклама в интернете').click();
  await shot(page, 'RegistrationStepHowFindScreen');
  await page.getByTestId('registration.howFind.submit').click();

  await expect(page.getByText('Выберите агрегатор, в котором вы хотите совершать поездки.')).toBeVisible();
  const next = page.getByTestId('registration.aggregators.submit');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('registration.aggregators.item.bolt').click();
  await page.getByTestId('registration.aggregators.item.yandex').click();
  await shot(page, 'RegistrationStepAggregatorsScreen');
  await next.click();

  const registration = await expectCallScreen(page, control);
  expect(registration.map((request) => request.path)).toEqual([
    'registration/',
    expect.stringMatching(/^registration\/\d+\/add_how_user_find_us$/),
    expect.stringMatching(/^registration\/\d+\/add_aggregators$/),
  ]);
  expect(registration[2].body).toEqual({ phone: DEMO_PHONES.newDriver, aggregators: ['bolt', 'yandex'] });
});

test('an invited newcomer skips the aggregators step', async ({ page, control }) => {
  await startRegistration(page);
  await page.getByText('По приглашению друга').click();
  await page.getByTestId('registration.howFind.submit').click();

  const registration = await expectCallScreen(page, control);
  expect(registration).toHaveLength(2);
  expect(registration[1].body).toEqual({ phone: DEMO_PHONES.newDriver, how_user_find_us: 'invite' });
});

test('the policy opens before sign-in and its links go to the fleet site', async ({
  page,
  outsideLinks,
  backoffice,
}) => {
  await page.goto('/');
  await page.getByTestId('login.policy.link').click();
  await expect(page.getByText('Политика в отношении обработки персональных данных')).toBeVisible();
  await expect(page.getByText('8. Трансграничная передача персональных данных')).toBeVisible();
  await expect(page.getByTestId('policy').getByTestId('screen.support')).toHaveCount(0);
  await shot(page, 'ConfidentialPolicyScreen');

  await page.getByTestId('policy.link.1').click();
  await page.getByTestId('policy.link.5').click();
  const links = await outsideLinks.links();
  expect(links.map((link) => link.url)).toEqual([
    `${backoffice.httpUrl}/`,
    `${backoffice.httpUrl}/confidential_policy`,
  ]);
});

test('a link to the fleet work rules is dropped: the signed-in driver stays on the profile', async ({ page }) => {
  // The work rules open only on the road of a build tied to one fleet (see the screen's own test);
  // a link never opens a registration screen.
  await signInAsOneFleetDriver(page);
  await page.goto('/RegistrationStepWorkRulesScreen');
  await expect(page.getByTestId('profile.transfer')).toBeVisible();
  await expect(page.getByText('Условия таксопарка')).toHaveCount(0);
  await shot(page, 'RegistrationStepWorkRulesScreen-link');
});

test('the support contacts open the encoded Telegram and WhatsApp links and call the phone', async ({
  page,
  outsideLinks,
}) => {
  await signInAsOneFleetDriver(page);
  await page.goto('/');
  await page.getByTestId('screen.support').first().click();

  await expect(page.getByTestId('supportContacts').getByText('Техподдержка. Контакты')).toBeVisible();
  await expect(page.getByText('Поддержка таксопарка работает круглосуточно', { exact: false })).toBeVisible();
  await shot(page, 'SupportContactsScreen');

  await page.getByTestId('support.telegram').click();
  await page.getByTestId('support.whatsapp.button').click();
  await page.getByTestId('support.phone').click();
  await expect.poll(async () => (await outsideLinks.links()).length).toBe(3);
  expect((await outsideLinks.links()).map((link) => link.url)).toEqual([
    'https://t.me/velmora_severny',
    'https://api.whatsapp.com/send?phone=79161234567',
    expect.stringMatching(/^tel:/),
  ]);
});

test('an invitation is sent, confirmed and appears in the reloaded list', async ({ page, control }) => {
  await signInAsOneFleetDriver(page);
  await page.goto('/InviteIndexScreen');

  await expect(page.getByText('Мои заявки')).toBeVisible();
  await expect(page.getByText('Смирнов Алексей')).toBeVisible();
  await expect(page.getByText('8 (999) 111-22-33')).toBeVisible();
  await shot(page, 'InviteIndexScreen');

  await page.getByTestId('invites.new').click();
  const send = page.getByTestId('invite.submit');
  await page.getByTestId('invite.phone').fill('9995554433');
  await page.getByTestId('invite.name').fill('Орлов Сергей');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('invite.aggregator.gett').click();
  await page.getByTestId('invite.aggregator.yandex').click();
  await shot(page, 'InviteNewScreen');
  await send.click();

  await expect(page.getByText('Заявка на добавление друга создана')).toBeVisible();
  await expect(page.getByText('После одобрения заявки Орлов Сергей будет добавлен', { exact: false })).toBeVisible();
  await shot(page, 'InviteSuccess');
  const created = (await control.requests()).find((request) => request.method === 'POST' && request.path === 'invites');
  expect(created?.body).toEqual({
    invite: { fio: 'Орлов Сергей', phone: '79995554433', aggregators: ['gett', 'yandex'] },
  });

  await page.getByTestId('inviteSuccess.ok').click();
  await expect(page.getByText('Орлов Сергей')).toBeVisible();
  await expect(page.getByText('8 (999) 555-44-33')).toBeVisible();
  const lists = (await control.requests()).filter((request) => request.method === 'GET' && request.path === 'invites');
  expect(lists.length).toBeGreaterThanOrEqual(2);
});
