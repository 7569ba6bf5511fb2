import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { IVANOV, PETROV, SIDOROVA, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const api = () => backoffice.api;

beforeEach(async () => {
  await api().reset();
});

const price = (body: unknown, token = IVANOV.token, id = IVANOV.id) =>
  api().post(`driver_payments/${id}/transfer_amount`, body, token);

describe('pricing and transfers', () => {
  test('payment methods: cards, a wallet and how cards are added', async () => {
    const methods = (await api().get('driver_payments/101/payment_methods', IVANOV.token, 'source=mobile')).body;
    assert.ok(
      methods.payment_methods.some(
        (method: any) => /bank_card_number\D*\d+/.test(method.slug) && method.value.endsWith('5678'),
      ),
    );
    assert.ok(methods.payment_methods.some((method: any) => method.slug === 'qiwi'));
    assert.equal(methods.payment_operator, '');
    assert.ok('alfabank_add_card_url' in methods);
    const tinkoff = (await api().get('driver_payments/301/payment_methods', SIDOROVA.token, 'source=mobile')).body;
    assert.equal(tinkoff.payment_operator, 'tinkoff');
  });

  test('the offered amount is the balance less the minimum balance, within the limit; commission disappears above the threshold', async () => {
    // Ivanov: Yandex 12500.50 with a minimum balance of 500; 5000 of the 15000 day limit is spent.
    const cases: [amount: string | null, corrected: number, commission: number][] = [
      [null, 10000, 0],
      ['1500.00', 1500, 45],
      ['4999.99', 4999.99, 45],
      ['5000.00', 5000, 0],
      ['50.00', 100, 45],
      ['99999.00', 10000, 0],
    ];
    for (const [amount, corrected, commission] of cases) {
      const answer = await price({ payment_source: 'yandex', payment_method: 'bank_card_number_11', amount });
      assert.equal(answer.status, 200, String(amount));
      assert.equal(answer.body.amount_with_correction, corrected, String(amount));
      assert.equal(answer.body.commission, commission, String(amount));
      assert.equal(answer.body.final_amount, Math.round((corrected - commission) * 100) / 100);
      assert.equal(answer.body.minimal_balance, 500);
      assert.equal(answer.body.commission_transfer_disabled_from_amount, 5000);
    }
  });

  test('the balance less its minimum binds when it is below the limit', async () => {
    const answer = await price(
      { payment_source: 'yandex', payment_method: 'bank_card_number_21', amount: null },
      'token-petrov-severny',
      201,
    );
    assert.deepEqual(
      [answer.body.amount_with_correction, answer.body.commission, answer.body.minimal_balance],
      [4000, 45, 300],
    );
  });

  test('pricing refuses sources that cannot pay and unknown methods with an error list', async () => {
    const cases: [unknown, string, number][] = [
      [{ payment_source: 'gett', payment_method: 'qiwi', amount: null }, IVANOV.token, IVANOV.id],
      [{ payment_source: 'bolt', payment_method: 'qiwi', amount: null }, IVANOV.token, IVANOV.id],
      [{ payment_source: 'cityMobil', payment_method: 'qiwi', amount: null }, IVANOV.token, IVANOV.id],
      [{ payment_source: 'yandex', payment_method: 'bank_card_number_999', amount: null }, IVANOV.token, IVANOV.id],
      [{ payment_source: 'yandex', payment_method: 'qiwi', amount: 'много' }, IVANOV.token, IVANOV.id],
      [{ payment_source: 'bolt', payment_method: 'bank_card_number_31', amount: null }, SIDOROVA.token, SIDOROVA.id],
      [{ payment_source: 'yandex', payment_method: 'bank_card_number_31', amount: null }, SIDOROVA.token, SIDOROVA.id],
    ];
    for (const [body, token, id] of cases) {
      const answer = await price(body, token, id);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok(answer.body.errors.length > 0);
    }
  });

  test('a transfer moves money, adds a payout and consumes the 24-hour limit', async () => {
    const limitBefore = (await api().get('driver_payments/101/transfer_limit_data', IVANOV.token)).body.limit_remaining;
    const sent = await api().post(
      'driver_payments/101/transfer_money',
      { payment_source: 'yandex', payment_method: 'qiwi', amount: '2500.00' },
      IVANOV.token,
    );
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, 'ok');
    assert.ok(sent.body.message);
    const yandex = (await api().get('driver_payments/101/balances', IVANOV.token)).body.payment_sources.find(
      (source: any) => source.slug === 'yandex',
    );
    assert.equal(yandex.value, 10000.5);
    const limitAfter = (await api().get('driver_payments/101/transfer_limit_data', IVANOV.token)).body.limit_remaining;
    assert.equal(limitAfter, limitBefore - 2500);
    const newest = (await api().get('/driver_transactions', IVANOV.token)).body.transactions[0];
    assert.deepEqual(
      [newest.status, newest.amount, newest.payment_method, newest.payment_target, newest.driver_commission],
      ['new', 2500, 'qiwi', '79990000001', 45],
    );
    const day = (await api().get('/driver_payments/day_limit_transactions', IVANOV.token)).body.transactions;
    assert.equal(day[0].id, newest.id);
  });

  test('a transfer the service will not make answers with status and message', async () => {
    const cases: unknown[] = [
      { payment_source: 'yandex', payment_method: 'qiwi', amount: '20000.00' },
      { payment_source: 'yandex', payment_method: 'qiwi', amount: null },
      { payment_source: 'gett', payment_method: 'qiwi', amount: '100.00' },
    ];
    for (const body of cases) {
      const answer = await api().post('driver_payments/101/transfer_money', body, IVANOV.token);
      assert.equal(answer.status, 200, JSON.stringify(body));
      assert.notEqual(answer.body.status, 'ok');
      assert.equal(typeof answer.body.message, 'string');
    }
    const spent = await api().post(
      'driver_payments/301/transfer_money',
      { payment_source: 'bolt', payment_method: 'bank_card_number_31', amount: '500.00' },
      SIDOROVA.token,
    );
    assert.notEqual(spent.body.status, 'ok');
    assert.match(spent.body.message, /Лимит/);
  });

  test('the Tinkoff link for a Tinkoff fleet, a message otherwise; the bank page adds a card', async () => {
    const link = await api().get('driver_payments/add_tinkoff_card', SIDOROVA.token);
    assert.equal(link.status, 200);
    assert.ok(link.body.link.startsWith(backoffice.running.httpUrl));
    const page = await fetch(`${link.body.link}&confirm=1`);
    assert.equal(page.status, 200);
    const methods = (await api().get('driver_payments/301/payment_methods', SIDOROVA.token)).body.payment_methods;
    assert.equal(methods.length, 2);
    const refused = await api().get('driver_payments/add_tinkoff_card', IVANOV.token);
    assert.equal(refused.status, 422);
    assert.equal(typeof refused.body.message, 'string');
  });
});

describe('Idempotency-Key', () => {
  const TRANSFER = { payment_source: 'yandex', payment_method: 'qiwi', amount: '1000.00' };
  const transfer = (key: string | undefined, token = IVANOV.token, id = IVANOV.id, json: unknown = TRANSFER) =>
    api().request('POST', `driver_payments/${id}/transfer_money`, {
      token,
      json,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const payouts = async (token = IVANOV.token) =>
    (await api().get('/driver_transactions', token)).body.transactions.length as number;
  const yandex = async () =>
    (await api().get('driver_payments/101/balances', IVANOV.token)).body.payment_sources.find(
      (source: any) => source.slug === 'yandex',
    ).value as number;

  test('a repeated key is answered with the first answer and moves no money; new keys and no key each pay', async () => {
    const cases: [keys: (string | undefined)[], paid: number][] = [
      [['k-1', 'k-1'], 1],
      [['k-1', 'k-1', 'k-1'], 1],
      [['k-1', 'k-2'], 2],
      [[undefined, undefined], 2],
      [['', ''], 2],
    ];
    for (const [keys, paid] of cases) {
      await api().reset();
      const before = await payouts();
      const answers = [];
      for (const key of keys) answers.push(await transfer(key));
      assert.equal(await payouts(), before + paid, JSON.stringify(keys));
      assert.equal(await yandex(), 12500.5 - 1000 * paid, JSON.stringify(keys));
      assert.ok(answers.every((answer) => answer.status === 200 && answer.body.status === 'ok'));
      if (paid === 1) for (const answer of answers.slice(1)) assert.deepEqual(answer, answers[0]);
    }
  });

  test('a refusal is kept too; a key belongs to one driver; a key used for another body is refused', async () => {
    const refused = await transfer('k-1', IVANOV.token, IVANOV.id, { ...TRANSFER, amount: '99999.00' });
    assert.equal(refused.body.status, 'error');
    assert.deepEqual(await transfer('k-1', IVANOV.token, IVANOV.id, { ...TRANSFER, amount: '99999.00' }), refused);
    const other = await transfer('k-1', PETROV.token, PETROV.id, {
      payment_source: 'yandex',
      payment_method: 'bank_card_number_21',
      amount: '500.00',
    });
    assert.equal(other.body.status, 'ok', "another driver's same key is a request of its own");
    const reused = await transfer('k-1');
    assert.equal(reused.status, 422);
    assert.ok(reused.body.errors.length > 0);
    assert.equal((await transfer('k'.repeat(256))).status, 400);
  });

  test('a card request sent again with its key gets the same card, not a second one', async () => {
    const card = { name: 'Новая', card_number: '4111111111111111' };
    await api().post('bank_cards/validate', { bank_card: card }, IVANOV.token);
    const code = (await api().control('GET', 'sms')).body.sms.at(-1).code;
    const add = () =>
      api().request('POST', 'bank_cards', {
        token: IVANOV.token,
        json: { bank_card: { ...card, confirm_code: code } },
        headers: { 'Idempotency-Key': 'card-1' },
      });
    const first = await add();
    assert.equal(first.status, 200);
    assert.deepEqual(await add(), first);
    const methods = (await api().get('driver_payments/101/payment_methods', IVANOV.token)).body.payment_methods;
    assert.equal(methods.filter((method: any) => method.value.endsWith('1111')).length, 1);
  });

  test('one key moves money once, whatever slashes the address is written with', async () => {
    const addresses = [
      '/api/v1/driver_payments/101/transfer_money',
      '//api/v1/driver_payments/101/transfer_money',
      '/api/v1//driver_payments/101/transfer_money',
      '/api/v1/driver_payments//101/transfer_money',
      '/api/v1/driver_payments/101/transfer_money/',
    ];
    const before = await payouts();
    const answers = [];
    for (const address of addresses) {
      const response = await fetch(`${backoffice.running.httpUrl}${address}`, {
        method: 'POST',
        headers: { authorization: IVANOV.token, 'content-type': 'application/json', 'idempotency-key': 'k-path' },
        body: JSON.stringify(TRANSFER),
      });
      answers.push({ address, status: response.status, body: await response.json() });
    }
    assert.equal(await payouts(), before + 1);
    assert.equal(await yandex(), 12500.5 - 1000);
    for (const answer of answers) {
      assert.deepEqual({ ...answer, address: addresses[0] }, answers[0], answer.address);
    }
  });

  test('reset forgets the keys', async () => {
    await transfer('k-1');
    await api().reset();
    const before = await payouts();
    await transfer('k-1');
    assert.equal(await payouts(), before + 1);
  });

  test('the request log shows the key sent', async () => {
    await transfer('k-log');
    const entry = (await api().control('GET', 'requests')).body.requests.at(-1);
    assert.equal(entry.idempotencyKey, 'k-log');
  });
});

describe('bank cards', () => {
  const card = { name: 'Новая', card_number: '4111111111111111' };

  test('a card is added with the code sent by SMS and can be deleted', async () => {
    const validated = await api().post('bank_cards/validate', { bank_card: card }, IVANOV.token);
    assert.equal(validated.status, 200);
    const sms = (await api().control('GET', 'sms')).body.sms.at(-1);
    assert.equal(sms.kind, 'card_code');
    assert.equal(sms.phone, IVANOV.phone);
    const wrongCode = await api().post(
      'bank_cards',
      { bank_card: { ...card, confirm_code: sms.code === '0000' ? '1111' : '0000' } },
      IVANOV.token,
    );
    assert.equal(wrongCode.status, 422);
    assert.ok(Array.isArray(wrongCode.body.errors.confirm_code));
    const added = await api().post('bank_cards', { bank_card: { ...card, confirm_code: sms.code } }, IVANOV.token);
    assert.equal(added.status, 200);
    const methods = (await api().get('driver_payments/101/payment_methods', IVANOV.token)).body.payment_methods;
    const slug = methods.find((method: any) => method.value.endsWith('1111')).slug;
    const id = /\d+/.exec(slug)![0];
    assert.equal((await api().request('DELETE', `bank_cards/${id}`, { token: IVANOV.token })).status, 200);
    assert.equal((await api().request('DELETE', `bank_cards/${id}`, { token: IVANOV.token })).status, 404);
    const after = (await api().get('driver_payments/101/payment_methods', IVANOV.token)).body.payment_methods;
    assert.ok(!after.some((method: any) => method.slug === slug));
  });

  test('a card code takes five tries; after them even the right code is refused until a new one is sent', async () => {
    const validate = () => api().post('bank_cards/validate', { bank_card: card }, IVANOV.token);
    const add = (code: string) =>
      api().post('bank_cards', { bank_card: { ...card, confirm_code: code } }, IVANOV.token);
    const lastCode = async () => (await api().control('GET', 'sms')).body.sms.at(-1).code as string;
    const cases: [wrongTries: number, rightCodeStatus: number][] = [
      [4, 200],
      [5, 422],
    ];
    for (const [wrongTries, rightCodeStatus] of cases) {
      await api().reset();
      await validate();
      const code = await lastCode();
      for (let attempt = 1; attempt <= wrongTries; attempt += 1) {
        const answer = await add(code === '0000' ? '1111' : '0000');
        assert.equal(answer.status, 422, `try ${attempt}`);
        assert.ok(answer.body.errors.confirm_code, `try ${attempt}`);
      }
      const right = await add(code);
      assert.equal(right.status, rightCodeStatus, `the right code after ${wrongTries} wrong ones`);
      if (rightCodeStatus === 200) continue;
      assert.deepEqual(right.body.errors, [
        'Код подтверждения введён неверно 5 раз. Закройте окно и запросите новый код.',
      ]);
      await validate();
      assert.equal((await add(await lastCode())).status, 200, 'a new code works');
    }
  });

  test('bad card input is refused with a record of error lists, one per field', async () => {
    const cases: [unknown, string[]][] = [
      [{ name: '', card_number: '4111' }, ['card_number', 'name']],
      [{ name: 'Карта', card_number: '4111111111111112' }, ['card_number']],
      [{ name: 'Карта', card_number: '4276380012345678' }, ['card_number']],
      [{ name: '   ', card_number: '4111111111111111' }, ['name']],
      [undefined, ['card_number', 'name']],
    ];
    for (const [bankCard, fields] of cases) {
      const answer = await api().post('bank_cards/validate', { bank_card: bankCard }, IVANOV.token);
      assert.equal(answer.status, 422, JSON.stringify(bankCard));
      assert.deepEqual(Object.keys(answer.body.errors), fields, JSON.stringify(bankCard));
      for (const field of fields)
        assert.ok(answer.body.errors[field].every((message: unknown) => typeof message === 'string'));
    }
  });
});

describe('invites', () => {
  test('invites of every status come with their status names; a new one is created as new', async () => {
    const listed = (await api().get('invites', IVANOV.token)).body.invites;
    assert.deepEqual(
      new Set(listed.map((invite: any) => invite.status)),
      new Set(['new', 'pending', 'success', 'failed']),
    );
    assert.ok(
      listed.every(
        (invite: any) =>
          invite.status_name &&
          invite.fio &&
          /^7\d{10}$/.test(invite.phone) &&
          Array.isArray(invite.aggregators) &&
          invite.inserted_at,
      ),
    );
    const created = await api().post(
      'invites',
      { invite: { fio: 'Зайцев Артём', phone: '79997776655', aggregators: ['bolt', 'yandex'] } },
      IVANOV.token,
    );
    assert.equal(created.status, 200);
    const after = (await api().get('invites', IVANOV.token)).body.invites;
    assert.deepEqual(after[0].aggregators, ['bolt', 'yandex']);
    assert.equal(after[0].status, 'new');
  });

  test('bad invites are refused with a record of error lists; a fleet without invites refuses them', async () => {
    const cases: [unknown, string[]][] = [
      [{ fio: '', phone: '7999', aggregators: [] }, ['phone', 'fio', 'aggregators']],
      [{ fio: 'Друг', phone: '79991112233', aggregators: ['yandex'] }, ['phone']],
      [{ fio: 'Друг', phone: IVANOV.phone, aggregators: ['yandex'] }, ['phone']],
      [{ fio: 'Друг', phone: '79997776655', aggregators: ['uber'] }, ['aggregators']],
    ];
    for (const [invite, fields] of cases) {
      const answer = await api().post('invites', { invite }, IVANOV.token);
      assert.equal(answer.status, 422, JSON.stringify(invite));
      assert.deepEqual(Object.keys(answer.body.errors), fields);
    }
    const closed = await api().post(
      'invites',
      { invite: { fio: 'Друг', phone: '79997776655', aggregators: ['yandex'] } },
      SIDOROVA.token,
    );
    assert.equal(closed.status, 403);
    assert.ok(closed.body.errors.length > 0);
  });
});
