import type { Page } from '@playwright/test';

import { DEMO_PHONES, expect, test } from './harness/fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/auth-${name}.png` });

/** Resolves once the app's join of the call channel has been accepted by the back office. */
function channelJoined(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('callAuth:') && text.includes('phx_reply') && text.includes('"status":"ok"')) resolve();
      }),
    );
  });
}

/** The channel never answers: only the driver's own check can sign in. */
async function silenceChannel(page: Page) {
  await page.routeWebSocket(/\/socket\/websocket/, () => undefined);
}

/** Waits until no request holds the loading cover over the screen. */
const settled = (page: Page) => expect(page.getByTestId('screen.loading')).toHaveCount(0);

const callScreenText = (phone: string) => `Для входа в приложение строго с номера ${phone}`;

async function enterPhone(page: Page, phone: string, screenshot = false) {
  await page.goto('/');
  const submit = page.getByTestId('login.submit');
  await page.getByTestId('login.phone').fill(phone.slice(1));
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('login.policy').click();
  if (screenshot) await shot(page, 'LoginWithPhoneOnlyScreen');
  await submit.click();
  await expect(page.getByText(callScreenText(phone))).toBeVisible();
  await expect(page.getByTestId('call.call')).toBeVisible();
  await settled(page);
}

async function acceptOfferAndOpenProfile(page: Page) {
  await expect(page.getByText('Условия оферты')).toBeVisible();
  const next = page.getByTestId('offer.next');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('offer.accept').click();
  await shot(page, 'OfferAgreementScreen');
  await next.click();
  await expect(page.getByTestId('profile.fio')).toBeVisible();
  await expect(page.getByText('Условия оферты')).toHaveCount(0);
}

test('a driver with one fleet signs in by call through the channel, accepts the offer and reaches the profile', async ({
  page,
  control,
  outsideLinks,
}) => {
  const joined = channelJoined(page);
  await enterPhone(page, DEMO_PHONES.oneFleet, true);
  await joined;
  await shot(page, 'LoginWithCallScreen');

  await page.getByTestId('call.call').click();
  await expect.poll(async () => (await outsideLinks.links()).map((link) => link.kind)).toContain('tel');
  await expect(page.getByTestId('call.alreadyCalled')).toBeVisible();

  await control.answerCall(DEMO_PHONES.oneFleet);
  await acceptOfferAndOpenProfile(page);

  const removals = (await control.requests()).filter((request) => request.path.includes('remove_call_auth_data'));
  expect(removals).toHaveLength(1);
});

test('a driver with three fleets signs in by "Уже звонил" and chooses a fleet', async ({
  page,
  control,
  outsideLinks: _links,
}) => {
  await silenceChannel(page);
  await enterPhone(page, DEMO_PHONES.threeFleets);
  await page.getByTestId('call.number').click();
  await control.answerCall(DEMO_PHONES.threeFleets);
  await page.getByTestId('call.alreadyCalled').click();

  await expect(page.getByText('Выберите таксопарк, к которому вы хотите подключиться.')).toBeVisible();
  const next = page.getByTestId('selectCompany.next');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('radio')).toHaveCount(3);
  await page.getByRole('radio', { name: /Южный/ }).click();
  await shot(page, 'SelectCompanyScreen');
  await next.click();
  await acceptOfferAndOpenProfile(page);
});

test('a driver signs in with the password sent by SMS', async ({ page, control, outsideLinks: _links }) => {
  await silenceChannel(page);
  await enterPhone(page, DEMO_PHONES.oneFleet);
  await page.getByTestId('call.call').click();
  // no call has arrived: the driver is offered the password instead
  await page.getByTestId('call.alreadyCalled').click();
  await expect(page.getByTestId('call.knowPassword')).toHaveCount(0);
  await settled(page);

  await control.failNext('auth/send_password', 1, {
    status: 422,
    body: { errors: ['Слишком много запросов пароля'], support: { phone: '74951234567' } },
  });
  await page.getByTestId('call.sendPassword').click();
  await expect(page.getByText('Слишком много запросов пароля')).toBeVisible();
  await expect(page.getByText('74951234567')).toBeVisible();
  await shot(page, 'LoginWithCallScreen-passwordRefused');
  await page.getByTestId('modal.confirm').click();
  await expect(page.getByText('Слишком много запросов пароля')).toHaveCount(0);

  await settled(page);
  await page.getByTestId('call.sendPassword').click();
  const sent = page.getByTestId('password.messages');
  await expect(sent).toContainText('Пароль отправлен');
  const sms = (await control.smsTexts()).filter(
    (text) => text.kind === 'password' && text.phone === DEMO_PHONES.oneFleet,
  );
  expect(sms).toHaveLength(1);

  await page.getByTestId('password.password').fill(sms[0].code);
  await shot(page, 'LoginWithPhoneAndPasswordScreen');
  await page.getByTestId('password.submit').click();
  await acceptOfferAndOpenProfile(page);
});

test('a reload during a pending call authentication comes back to the call screen and checks at once', async ({
  page,
  control,
  outsideLinks: _links,
}) => {
  await enterPhone(page, DEMO_PHONES.oneFleet);
  await page.getByTestId('call.call').click();
  await expect(page.getByTestId('call.alreadyCalled')).toBeVisible();
  const checksBefore = (await control.requests()).filter((request) => request.path.includes('check_call_auth')).length;
  expect(checksBefore).toBe(0);

  await page.reload();
  await expect(page.getByText(callScreenText(DEMO_PHONES.oneFleet))).toBeVisible();
  await expect(page.getByTestId('call.alreadyCalled')).toBeVisible();
  await expect
    .poll(async () => (await control.requests()).filter((request) => request.path.includes('check_call_auth')).length)
    .toBe(1);

  // "сменить телефон" forgets the pending call: the next start is the phone entry again
  await page.getByTestId('call.changePhone').click();
  await expect(page.getByTestId('login.phone')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login.phone')).toBeVisible();
  await expect(page.getByText(callScreenText(DEMO_PHONES.oneFleet))).toHaveCount(0);
});

test("bidi and invisible characters in the channel's sign-in name reach neither the screen nor the store", async ({
  page,
  control,
  outsideLinks: _links,
}) => {
  // an override turning the surname round, isolates, zero-width and ignorable characters
  const hostile = 'Сидо\u00ADрова\u2060 \u202EАнна\u202C \u2067Петровна\u2069\u200B\u180E\u034F\uFEFF';
  const drawn = 'Сидорова Анна Петровна';
  const hidden = new RegExp('[\\p{Bidi_Control}\\p{Default_Ignorable_Code_Point}]', 'u');

  const joined = channelJoined(page);
  await enterPhone(page, DEMO_PHONES.oneFleet);
  await joined;
  await control.answerCall(DEMO_PHONES.oneFleet, hostile);
  await acceptOfferAndOpenProfile(page);

  const fio = page.getByTestId('profile.fio');
  await expect(fio).toBeVisible();
  expect(await fio.textContent()).toBe(drawn);
  expect(hidden.test((await page.locator('body').textContent()) ?? '')).toBe(false);

  // the record as the device keeps it: a JSON object of the slices' JSON texts
  const stored = async () => {
    const raw = await page.evaluate(() => window.localStorage.getItem('persist:root'));
    const slices = Object.fromEntries(
      Object.entries(JSON.parse(raw ?? '{}') as Record<string, string>).map(([name, slice]) => [
        name,
        JSON.parse(slice),
      ]),
    ) as { currentUser?: { fio?: unknown } };
    return slices;
  };
  await expect.poll(async () => (await stored()).currentUser?.fio).toBe(drawn);
  expect(hidden.test(JSON.stringify(await stored()))).toBe(false);
});
