import type { Page } from '@playwright/test';

import { DEMO_PHONES, expect, test } from './harness/fixtures';
import { signedIn } from './harness/signedIn';

/**
 * A 360 x 640 phone with its keyboard up leaves about 350 points of screen: the field being typed
 * in and the button that sends it must both stay in sight.
 */
const PHONE = { width: 360, height: 640 };
const KEYBOARD_UP = { width: 360, height: 350 };

const IVANOV = { phone: DEMO_PHONES.oneFleet, token: 'token-ivanov-severny', fio: 'Иванов Иван Иванович' };

const front = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

async function still(page: Page) {
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** The keyboard comes up over the field: both it and its button are in the smaller window. */
async function typingIn(page: Page, field: string, submit: string) {
  await still(page);
  await page.setViewportSize(KEYBOARD_UP);
  await front(page, field).focus();
  await page.waitForTimeout(150);
  await expect(front(page, field)).toBeInViewport({ ratio: 1 });
  await expect(front(page, submit)).toBeInViewport({ ratio: 1 });
  // the keyboard goes down again (leaving the amount prices it)
  await front(page, field).blur();
  await page.setViewportSize(PHONE);
  await still(page);
}

test.use({ viewport: PHONE });

test('signed out: phone entry and password keep the field and its button above the keyboard', async ({
  page,
  outsideLinks: _,
}) => {
  await page.goto('/');
  await typingIn(page, 'login.phone', 'login.submit');
  await page.getByTestId('login.phone').fill(DEMO_PHONES.oneFleet.slice(1));
  await page.getByTestId('login.policy').click();
  await page.getByTestId('login.submit').click();
  await still(page);
  await front(page, 'call.call').click();
  await front(page, 'call.alreadyCalled').click();
  await still(page);
  await front(page, 'call.sendPassword').click();
  await expect(page.getByTestId('password.password')).toBeVisible();
  await typingIn(page, 'password.password', 'password.submit');
});

test('signed in: amount, card form, card code and invite form keep the field and its button above the keyboard', async ({
  page,
  backoffice,
}) => {
  await signedIn(page, backoffice, IVANOV);
  await still(page);
  await front(page, 'profile.transfer').click();
  await still(page);
  await front(page, 'transfer.source.yandex').click();
  await still(page);
  await front(page, 'transfer.method.add').click();
  await expect(page.getByTestId('card.number')).toBeVisible();
  await typingIn(page, 'card.number', 'card.add');
  await typingIn(page, 'card.name', 'card.add');
  await page.getByTestId('card.number').fill('4111111111111111');
  await page.getByTestId('card.name').fill('Новая');
  await page.getByTestId('card.add').click();
  await expect(page.getByTestId('card.code')).toBeVisible();
  await typingIn(page, 'card.code', 'card.confirm');
  await page.getByTestId('card.backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('card')).toHaveCount(0);

  await front(page, 'transfer.method.bank_card_number_11').click();
  await expect(page.getByTestId('transfer.amount')).toBeVisible();
  await typingIn(page, 'transfer.amount', 'transfer.submit');

  await front(page, 'header.openMenu').click();
  await still(page);
  await front(page, 'sidebar.invite').click();
  await still(page);
  await front(page, 'invites.new').click();
  await expect(page.getByTestId('invite.phone')).toBeVisible();
  await typingIn(page, 'invite.phone', 'invite.submit');
  await typingIn(page, 'invite.name', 'invite.submit');
});
