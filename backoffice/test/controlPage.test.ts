import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../../e2e/harness/chromium';
import { IVANOV, PETROV, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const executablePath = findChromium();
let browser: Browser | undefined;

before(async () => {
  if (executablePath) browser = await chromium.launch({ executablePath });
});
after(async () => {
  await browser?.close();
});

test(
  'the page refreshes its rows in place: a button found before refreshes still answers the call',
  { skip: executablePath ? false : 'Chromium не найден' },
  async () => {
    const { api } = backoffice;
    await api.reset();
    await api.get('auth/call_auth_data', undefined, `phone=${IVANOV.phone}&generate_token=true`);
    const page = await browser!.newPage();
    let refreshes = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/__control/calls')) refreshes += 1;
    });
    await page.goto(backoffice.running.controlPageUrl);
    const button = await page.getByRole('button', { name: 'Ответить на звонок' }).elementHandle();
    assert.ok(button);
    // strings: functions written here would carry the test compiler's helpers into the page
    await page.evaluate("document.querySelector('#calls button').dataset.seen = 'before'");
    // another call comes in and the SMS list grows while the page goes on refreshing
    await api.get('auth/call_auth_data', undefined, `phone=${PETROV.phone}&generate_token=true`);
    await api.post('auth/send_password', { phone: IVANOV.phone });
    const seen = refreshes;
    await page.getByRole('cell', { name: `+${PETROV.phone}` }).waitFor();
    await page.getByText('Ваш пароль для входа').waitFor();
    while (refreshes < seen + 2) await page.waitForRequest((request) => request.url().endsWith('/__control/calls'));
    assert.equal(
      await page.evaluate("document.querySelector('#calls button[data-seen=before]')?.isConnected === true"),
      true,
      'the same button is still on the page',
    );
    await button.click();
    await page.locator('#calls tr', { hasText: IVANOV.phone }).getByText('Звонок принят').waitFor();
    const calls = (await api.control('GET', 'calls')).body.calls;
    assert.deepEqual(
      calls.map((call: { phone: string; answered: boolean }) => [call.phone, call.answered]),
      [
        [IVANOV.phone, true],
        [PETROV.phone, false],
      ],
    );
    await page.close();
  },
);
