import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONES, expect, test } from './harness/fixtures';
import { PETROV, seedSignedIn } from './harness/hostileAnswers';

const SHOTS = 'e2e/artifacts/ui';

/** The test id of what lies on top at the centre of the floating support button of the screen in front. */
async function topmostOverSupport(page: Page): Promise<string | null | undefined> {
  const support = page.getByTestId('screen.support').last();
  await expect(support).toBeVisible();
  const spot = (await support.boundingBox())!;
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 },
  );
}

test('shared elements draw on the web: fonts, word mark, check mark, message overlay', async ({
  page,
  control,
  outsideLinks,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();

  // both weights of the app's font are loaded
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces: { family: string; status: string }[] = [];
    document.fonts.forEach((face) => faces.push({ family: face.family.replace(/"/g, ''), status: face.status }));
    return faces;
  });
  for (const family of ['PTSans-Regular', 'PTSans-Bold']) {
    expect(fonts).toContainEqual({ family, status: 'loaded' });
  }
  const fieldFont = await page.getByTestId('login.phone').evaluate((node) => getComputedStyle(node).fontFamily);
  expect(fieldFont).toContain('PTSans-Regular');

  // the word mark is drawn at its size, letters and plate included
  const logo = page.locator('svg').filter({ hasText: 'VELMORA' });
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  expect(Math.round(box!.width)).toBe(165);
  expect(Math.round(box!.height)).toBe(38);
  await expect(logo.locator('rect[fill="#E0944D"]')).toHaveCount(1);

  // the phone mask formats what is typed
  await page.getByTestId('login.phone').pressSequentially(DEMO_PHONES.oneFleet.slice(1));
  await expect(page.getByTestId('login.phone')).toHaveValue('+7 (999) 000-00-01');

  // a check box shows its check mark once ticked
  const policy = page.getByTestId('login.policy');
  if ((await policy.getAttribute('aria-checked')) !== 'true') await policy.click();
  await expect(policy).toHaveAttribute('aria-checked', 'true');
  await expect(policy.locator('svg path[stroke="#72CC70"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login-screen.png` });

  // a refused password request opens the message overlay over the call screen
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('call.screen')).toBeVisible();
  await control.failNext('auth/send_password', 1, {
    status: 422,
    errors: ['Превышено количество восстановлений пароля. Попробуйте завтра'],
  });
  const callPolicy = page.getByTestId('call.policy');
  if ((await callPolicy.getAttribute('aria-checked')) !== 'true') await callPolicy.click();
  // the driver calls, nobody answers, and asks for a password instead
  await page.getByTestId('call.call').click();
  await expect.poll(async () => (await outsideLinks.links()).map((link) => link.kind)).toContain('tel');
  await page.getByTestId('call.alreadyCalled').click();
  await page.getByTestId('call.sendPassword').click();
  const modal = page.getByTestId('modal.box');
  await expect(modal).toBeVisible();
  await expect(modal.getByText('Превышено максимально допустимое количество попыток входа')).toBeVisible();
  const modalBox = await modal.boundingBox();
  expect(Math.round(modalBox!.width)).toBe(300);
  await expect(page.getByTestId('call.screen')).toBeVisible();
  // the box: rounded, lifted by a shadow
  const boxLook = await modal.evaluate((node) => {
    const look = getComputedStyle(node);
    return { radius: look.borderTopLeftRadius, shadow: look.boxShadow };
  });
  expect(boxLook.radius).toBe('15px');
  expect(boxLook.shadow).not.toBe('none');
  // the dimmed backdrop covers the screen below, its floating support button included
  expect(await topmostOverSupport(page)).toBe('modal.backdrop');
  await page.screenshot({ path: `${SHOTS}/main-modal.png` });

  await modal.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByTestId('modal.box')).toHaveCount(0);
  await expect(page.getByTestId('call.screen')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('aggregator and payment logos draw for a signed-in driver', async ({ page, backoffice }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // signed in before the app starts: the stored record the app itself keeps
  const answer = await fetch(`${backoffice.apiRoot}auth/login_with_phone_and_password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONES.oneFleet, password: DEMO_PASSWORD }),
  });
  const result = (await answer.json()) as { user: { companies: Record<string, unknown>[] }; token: string };
  const company: Record<string, unknown> = { ...result.user.companies[0], acceptOffer: true };
  const stored = {
    currentUser: JSON.stringify({ ...result.user, id: company.user_id, token: company.user_token }),
    currentCompany: JSON.stringify(company),
    authData: '{}',
    publicData: '{}',
    registrationData: JSON.stringify({ fio: '', phone: '', howFind: '', aggregators: [] }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };
  await page.addInitScript((record) => window.localStorage.setItem('persist:root', record), JSON.stringify(stored));

  await page.goto('/');
  await expect(page.getByTestId('header.company')).toBeVisible();
  await expect(page.locator('svg path[stroke="#FF0000"]').first()).toBeVisible(); // Яндекс
  await page.screenshot({ path: `${SHOTS}/profile-logos.png` });

  await page.getByRole('button', { name: 'Открыть меню' }).click();
  await page.getByRole('button', { name: 'Мои поездки' }).click();
  await expect(page.locator('svg rect[fill="#C4C4C4"], svg ellipse[stroke="#C4C4C4"]').first()).toBeVisible(); // card or cash
  await page.screenshot({ path: `${SHOTS}/trips-logos.png` });
  expect(pageErrors).toEqual([]);
});

test('masked fields take keystrokes in the browser: an amount and a card number', async ({ page, backoffice }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const token = 'token-ivanov-severny';
  const companiesAnswer = await fetch(`${backoffice.apiRoot}users/companies`, {
    headers: { authorization: token, accept: 'application/json' },
  });
  const { companies } = (await companiesAnswer.json()) as { companies: Record<string, unknown>[] };
  const stored = {
    currentUser: JSON.stringify({ id: companies[0].user_id, token, phone: DEMO_PHONES.oneFleet, companies }),
    currentCompany: JSON.stringify({ ...companies[0], acceptOffer: true }),
    authData: '{}',
    publicData: '{}',
    registrationData: JSON.stringify({ fio: '', phone: '', howFind: '', aggregators: [] }),
  };
  await page.addInitScript((record) => window.localStorage.setItem('persist:root', record), JSON.stringify(stored));
  await page.goto('/');
  await expect(page.getByTestId('profile.transfer')).toBeVisible();
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);

  await page.getByTestId('profile.transfer').click();
  await expect(page.getByTestId('transfer.source.list')).toBeVisible();
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  await page.getByTestId('transfer.source.yandex').click();
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  // the card number: four groups as it is typed, a seventeenth digit refused, no stuck separator
  await page.getByTestId('transfer.method.add').click();
  // the card overlay's backdrop lies over the transfer screen's support button
  expect(await topmostOverSupport(page)).toBe('card.backdrop');
  const card = page.getByTestId('card.number');
  await card.pressSequentially('41111111111111119');
  await expect(card).toHaveValue('4111 1111 1111 1111');
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
  await expect(card).toHaveValue('4111 1111 1111');
  await page.keyboard.press('Backspace');
  await expect(card).toHaveValue('4111 1111 111');
  await card.pressSequentially('22222');
  await expect(card).toHaveValue('4111 1111 1112 2222');
  await page.screenshot({ path: `${SHOTS}/masked-card.png` });
  await page.getByTestId('card.cancel').click();
  await expect(page.getByTestId('card')).toHaveCount(0);

  await page.getByTestId('transfer.method.bank_card_number_11').click();
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);

  // the amount: a comma becomes the point, a third decimal is refused, backspace takes one character
  const amount = page.getByTestId('transfer.amount');
  await amount.selectText();
  await page.keyboard.press('Backspace');
  await expect(amount).toHaveValue('');
  await amount.pressSequentially('1234,567');
  await expect(amount).toHaveValue('1234.56');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(amount).toHaveValue('1234.');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');

  await page.screenshot({ path: `${SHOTS}/masked-amount.png` });
  expect(pageErrors).toEqual([]);
});

interface AxNode {
  nodeId: string;
  parentId?: string;
  backendDOMNodeId?: number;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

/**
 * The radio groups named `name` in Chromium's accessibility tree, each with its radios as a
 * screen reader hears them: name, place in the group and the group's size. The tree Chromium
 * hands out over its debugging protocol leaves the place out, so it is read from the element
 * behind each radio of the tree.
 */
async function radioGroups(page: Page, name: string) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const groupOf = (node: AxNode): AxNode | undefined => {
    for (let up = node.parentId && byId.get(node.parentId); up; up = up.parentId && byId.get(up.parentId)) {
      if (up.role?.value === 'radiogroup') return up;
    }
    return undefined;
  };
  const place = async (radio: AxNode) => {
    const { node } = await cdp.send('DOM.describeNode', { backendNodeId: radio.backendDOMNodeId });
    const attributes = node.attributes ?? [];
    const attribute = (key: string) => Number(attributes[attributes.indexOf(key) + 1]);
    return [radio.name?.value, attribute('aria-posinset'), attribute('aria-setsize')];
  };
  const groups = nodes.filter(
    (node) => !node.ignored && node.role?.value === 'radiogroup' && node.name?.value === name,
  );
  const heard = [];
  for (const group of groups) {
    const radios = nodes.filter((node) => !node.ignored && node.role?.value === 'radio' && groupOf(node) === group);
    heard.push(await Promise.all(radios.map(place)));
  }
  await cdp.detach();
  return heard;
}

const PETROV_FLEETS = ['Таксопарк Северный', 'Таксопарк Южный', 'Таксопарк Восток'].map((fleet, index) => [
  fleet,
  index + 1,
  3,
]);

test('the fleet choice is a radio group: each fleet is heard with its place among them', async ({
  page,
  backoffice,
}) => {
  await seedSignedIn(page, backoffice, PETROV, { company: {} });
  await page.goto('/');
  await expect(page.getByRole('radio')).toHaveCount(3);
  expect(await radioGroups(page, 'Таксопарки')).toEqual([PETROV_FLEETS]);
});

test('the open fleet list of the side menu is a radio group: each fleet is heard with its place', async ({
  page,
  backoffice,
}) => {
  await seedSignedIn(page, backoffice, PETROV);
  await page.goto('/');
  await page.getByTestId('header.openMenu').filter({ visible: true }).last().click();
  await page.getByTestId('sidebar.companies').click();
  await expect(page.getByRole('radio')).toHaveCount(3);
  expect(await radioGroups(page, 'Таксопарки')).toEqual([PETROV_FLEETS]);
});
