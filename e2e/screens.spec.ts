import type { Locator, Page, TestInfo } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONES, expect, test } from './harness/fixtures';
import { checkScreen, saveScreen } from './harness/screenCheck';
import { signedIn } from './harness/signedIn';

/**
 * Every screen a driver can reach, on the two phone sizes that matter most: the page fits the
 * window, every visible control is thumb-sized, no text is cut or runs off, and axe-core finds no
 * serious WCAG 2.1 A/AA fault.
 */

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };

/** The topmost visible copy of an element: screens under the front one stay in the page. */
const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/** Where every element with a test id stands: unchanged over a moment means nothing slides in. */
const layoutSignature = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid]'), (element) => {
      const box = element.getBoundingClientRect();
      return `${Math.round(box.x)},${Math.round(box.y)}`;
    }).join(' '),
  );

/** Nothing loading, nothing moving (a screen sliding in is moved by script, not by CSS). */
async function still(page: Page) {
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  await expect
    .poll(async () => {
      const before = await layoutSignature(page);
      await page.waitForTimeout(80);
      const running = await page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
      );
      return running === 0 && before === (await layoutSignature(page));
    })
    .toBe(true);
}

/** What this journey's screen checks found, screen by screen; summed up in one line when it ends. */
let visited: { name: string; problems: string[] }[] = [];

test.beforeEach(() => {
  visited = [];
});

test.afterEach(({ page }, testInfo) => {
  const size = page.viewportSize()!;
  const faulty = visited.filter((screen) => screen.problems.length > 0);
  const found = faulty.map((screen) => `\n  ${screen.name}: ${screen.problems.join('; ')}`).join('');
  console.log(
    `[${testInfo.project.name} ${size.width}x${size.height}] ${visited.length} screens checked, ${faulty.length ? `${faulty.length} with findings:${found}` : 'no findings'}`,
  );
});

/** Whether the element's whole box is on the screen, left uncut by every ancestor that clips it. */
function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside = (clip: { left: number; top: number; right: number; bottom: number }) =>
      box.left >= clip.left - 0.5 &&
      box.top >= clip.top - 0.5 &&
      box.right <= clip.right + 0.5 &&
      box.bottom <= clip.bottom + 0.5;
    if (!inside({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight })) return false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const look = getComputedStyle(parent);
      if (look.overflowX === 'visible' && look.overflowY === 'visible') continue;
      if (!inside(parent.getBoundingClientRect())) return false;
    }
    return true;
  });
}

/** Checks the screen in front and keeps its picture; failures are gathered, not fatal. */
async function visit(page: Page, testInfo: TestInfo, name: string) {
  await still(page);
  let findings = await checkScreen(page);
  // A busy machine can stall a screen mid-slide long enough to look still; a real fault stays
  // through a few more looks, a transition does not.
  for (let look = 0; look < 3 && Object.values(findings).some((list) => list.length); look += 1) {
    await page.waitForTimeout(300);
    await still(page);
    findings = await checkScreen(page);
  }
  visited.push({ name, problems: Object.values(findings).flat() });
  await saveScreen(page, `${testInfo.project.name}-${name}`);
  expect.soft(findings, name).toEqual({ fit: [], targets: [], cut: [], axe: [] });
}

/** Presses the front copy of a control once the screen has come to rest. */
async function tap(page: Page, testId: string) {
  await still(page);
  await front(page, testId).click();
}

async function openFromMenu(page: Page, entry: string) {
  await tap(page, 'header.openMenu');
  await tap(page, `sidebar.${entry}`);
}

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    // a long walk: every screen of its kind of driver, each checked in full
    test.describe.configure({ timeout: 120_000 });

    // the call buttons open outside links; `outsideLinks` keeps the page where it is
    test('signed out: phone entry, policy, call, password, fleets, offer', async ({ page, outsideLinks: _ }, info) => {
      await page.goto('/');
      await expect(page.getByTestId('login.phone')).toBeVisible();
      await visit(page, info, 'LoginWithPhoneOnlyScreen');

      await tap(page, 'login.policy.link');
      await expect(front(page, 'policy')).toBeVisible();
      await visit(page, info, 'ConfidentialPolicyScreen');
      await page.goBack();
      await expect(page.getByTestId('login.phone')).toBeVisible();

      await page.getByTestId('login.phone').fill(DEMO_PHONES.threeFleets.slice(1));
      await tap(page, 'login.policy');
      await tap(page, 'login.submit');
      await expect(page.getByTestId('call.call')).toBeVisible();
      await visit(page, info, 'LoginWithCallScreen');

      await tap(page, 'call.call');
      await expect(page.getByTestId('call.alreadyCalled')).toBeVisible();
      await visit(page, info, 'LoginWithCallScreen-called');

      await tap(page, 'call.alreadyCalled');
      await expect(page.getByTestId('call.sendPassword')).toBeVisible();
      await visit(page, info, 'LoginWithCallScreen-noCall');

      await tap(page, 'call.sendPassword');
      await expect(page.getByTestId('password.messages')).toContainText('Пароль отправлен');
      await visit(page, info, 'LoginWithPhoneAndPasswordScreen');

      await page.getByTestId('password.password').fill(DEMO_PASSWORD);
      await tap(page, 'password.submit');
      await expect(page.getByTestId('selectCompany.next')).toBeVisible();
      await visit(page, info, 'SelectCompanyScreen');

      await page.getByRole('radio').first().click();
      await tap(page, 'selectCompany.next');
      await expect(page.getByTestId('offer.accept')).toBeVisible();
      await visit(page, info, 'OfferAgreementScreen');
    });

    test('a new driver: registration, then the empty profile, transfer, trips and invites', async ({
      page,
      control,
      outsideLinks: _,
    }, info) => {
      await page.goto('/');
      await page.getByTestId('login.phone').fill(DEMO_PHONES.newDriver.slice(1));
      await tap(page, 'login.policy');
      await tap(page, 'login.submit');
      await expect(page.getByTestId('registration.main.fio')).toBeVisible();
      await visit(page, info, 'RegistrationStepMainScreen');

      await page.getByTestId('registration.main.fio').fill('Новиков Николай Николаевич');
      await page.getByTestId('registration.main.policy').click({ position: { x: 8, y: 8 } });
      await tap(page, 'registration.main.processing');
      await tap(page, 'registration.main.submit');
      await expect(page.getByTestId('registration.howFind.submit')).toBeVisible();
      await visit(page, info, 'RegistrationStepHowFindScreen');

      await page.getByText('Реклама в интернете').click();
      await tap(page, 'registration.howFind.submit');
      await expect(page.getByTestId('registration.aggregators.submit')).toBeVisible();
      await visit(page, info, 'RegistrationStepAggregatorsScreen');

      await tap(page, 'registration.aggregators.item.yandex');
      await tap(page, 'registration.aggregators.submit');
      await expect(page.getByTestId('call.call')).toBeVisible();
      await tap(page, 'call.call');
      await control.answerCall(DEMO_PHONES.newDriver);
      await expect(page.getByTestId('offer.accept')).toBeVisible();
      await tap(page, 'offer.accept');
      await tap(page, 'offer.next');
      await expect(page.getByTestId('profile.fio')).toBeVisible();
      await visit(page, info, 'UserShowScreen-new');

      await tap(page, 'profile.tab.payouts');
      await visit(page, info, 'UserShowScreen-new-payouts');

      await openFromMenu(page, 'transfer');
      await expect(front(page, 'transfer')).toBeVisible();
      await visit(page, info, 'TransferMoneyScreen-new');

      await openFromMenu(page, 'orders');
      await expect(front(page, 'orders.screen')).toBeVisible();
      await visit(page, info, 'UserOrdersIndexScreen-new');

      await openFromMenu(page, 'invite');
      await expect(front(page, 'invites')).toBeVisible();
      await visit(page, info, 'InviteIndexScreen-new');
    });

    test('signed in: profile, limit, payouts, transfer, card, trips, trip, menu, support, invites', async ({
      page,
      backoffice,
      outsideLinks: _,
    }, info) => {
      await signedIn(page, backoffice, IVANOV);
      await visit(page, info, 'UserShowScreen');
      // under the header, three announcements and the tabs, the tab's own content keeps half the screen
      const tabContent = await front(page, 'profile.info').boundingBox();
      expect.soft(tabContent!.height).toBeGreaterThanOrEqual(size.height / 2);

      await tap(page, 'profile.limit');
      await expect(page.getByTestId('profile.limit.block')).toBeVisible();
      await visit(page, info, 'UserShowScreen-limit');

      await tap(page, 'profile.tab.payouts');
      await expect(page.getByTestId('profile.transactions')).toBeVisible();
      await visit(page, info, 'UserShowScreen-payouts');

      await tap(page, 'header.openMenu');
      await expect(page.getByTestId('sidebar.logout')).toBeInViewport();
      await tap(page, 'sidebar.companies');
      await visit(page, info, 'Sidebar');
      await tap(page, 'sidebar.transfer');
      await expect(page.getByTestId('transfer.source.list')).toBeVisible();
      await visit(page, info, 'TransferMoneyScreen');
      await tap(page, 'transfer.source.yandex');
      await still(page);
      await tap(page, 'transfer.method.bank_card_number_11');
      await expect(page.getByTestId('transfer.amount')).toBeVisible();
      await visit(page, info, 'TransferMoneyScreen-priced');

      await tap(page, 'transfer.submit');
      await expect(page.getByTestId('modal.box')).toBeVisible();
      await visit(page, info, 'MainModal');
      await page.getByTestId('modal.backdrop').click({ position: { x: 5, y: 5 } });
      await still(page);

      await tap(page, 'transfer.source.yandex');
      await still(page);
      await tap(page, 'transfer.method.add');
      await expect(page.getByTestId('card.number')).toBeVisible();
      await visit(page, info, 'BankCardManage-add');
      await page.getByTestId('card.number').fill('4111111111111111');
      await page.getByTestId('card.name').fill('Новая');
      await tap(page, 'card.add');
      await expect(page.getByTestId('card.code')).toBeVisible();
      await visit(page, info, 'BankCardManage-code');
      await page.getByTestId('card.backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('card')).toHaveCount(0);

      await tap(page, 'transfer.edit');
      await visit(page, info, 'TransferMoneyScreen-edit');
      await tap(page, 'transfer.method.delete.bank_card_number_11');
      await expect(page.getByText('Удалить карту?')).toBeVisible();
      await visit(page, info, 'BankCardManage-delete');
      await tap(page, 'card.cancel');

      await openFromMenu(page, 'orders');
      await expect(front(page, 'orders.list')).toBeVisible();
      await visit(page, info, 'UserOrdersIndexScreen');
      await front(page, 'orders.list')
        .getByTestId(/^orders\.card\.\d+$/)
        .first()
        .click();
      await expect(page.getByTestId('order.screen')).toBeVisible();
      await visit(page, info, 'OrderShowScreen');
      await page.goBack();
      await tap(page, 'orders.filter.bonuses');
      await still(page);
      await front(page, 'orders.list')
        .getByTestId(/^orders\.card\.\d+$/)
        .first()
        .click();
      await expect(page.getByTestId('order.bonus')).toBeVisible();
      await visit(page, info, 'OrderShowScreen-bonus');

      await tap(page, 'screen.support');
      await expect(front(page, 'supportContacts')).toBeVisible();
      await visit(page, info, 'SupportContactsScreen');

      await openFromMenu(page, 'invite');
      await expect(front(page, 'invites')).toBeVisible();
      await visit(page, info, 'InviteIndexScreen');
      await tap(page, 'invites.new');
      await expect(page.getByTestId('invite.phone')).toBeVisible();
      await visit(page, info, 'InviteNewScreen');
      await page.getByTestId('invite.phone').fill('9995554433');
      await page.getByTestId('invite.name').fill('Орлов Сергей');
      await tap(page, 'invite.aggregator.yandex');
      await tap(page, 'invite.submit');
      await expect(page.getByTestId('inviteSuccess.ok')).toBeVisible();
      await visit(page, info, 'InviteSuccess');
    });
  });
}

// A fleet's three strips, each long enough to wrap over several lines on a phone.
const LONG_STRIPS = {
  global_announcement:
    'Сервис Velmora обновлён: выплаты стали быстрее, а история выплат теперь показывает каждую операцию с её комиссией и статусом.',
  park_announcement:
    'В субботу офис таксопарка работает до 15:00, в воскресенье выходной. Путевые листы и осмотр автомобилей — по будням с 8:00 до 20:00.',
  invite_announcement:
    'Приглашайте друзей — бонус 3000 ₽ за каждого, кто выполнит 50 поездок за первый месяц работы в нашем таксопарке.',
};

for (const size of [
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('three long announcements with the limit panel open: every strip whole and in reach', async ({
      page,
      backoffice,
      control,
    }, info) => {
      await control.announcements(1, LONG_STRIPS);
      await signedIn(page, backoffice, IVANOV);
      await tap(page, 'profile.limit');
      await expect(page.getByTestId('profile.limit.block')).toBeVisible();
      await visit(page, info, 'UserShowScreen-long-announcements');

      // as the screen opens, every strip is drawn whole at once: nothing that clips it (an inner
      // scroller, the screen's edge) cuts into it
      const strips = page.getByTestId('profile.announcement');
      await expect(strips).toHaveCount(3);
      for (const [index, text] of Object.values(LONG_STRIPS).entries()) {
        await expect(strips.nth(index)).toHaveText(text);
        expect(await shownWhole(strips.nth(index)), text).toBe(true);
      }

      // scrolled down, the tab bar stays at the top of the list and takes its presses
      const list = front(page, 'profile.info');
      await page.mouse.move(size.width / 2, size.height - 120);
      await page.mouse.wheel(0, 2000);
      await expect
        .poll(async () => (await front(page, 'profile.tab.payouts').boundingBox())!.y - (await list.boundingBox())!.y)
        .toBeLessThan(2);
      await tap(page, 'profile.tab.payouts');
      await expect(front(page, 'profile.transactions')).toBeVisible();
      await expect(front(page, 'profile.transactions').getByTestId('profile.announcement')).toHaveCount(3);
      await visit(page, info, 'UserShowScreen-long-announcements-payouts');
    });
  });
}
