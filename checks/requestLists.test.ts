/**
 * The journeys' request lists: what they count as the same requests, and what they catch.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { LoggedRequest } from '../e2e/harness/control';
import { differences, listOf } from '../e2e/harness/requestLists';

const PAYOUT = 'driver_payments/7/transfer_money';
/**
 * Two distinct keys, so a list can show both a repeat under the same key and a write under a new
 * one.
 */
const KEY_A = '0b6f2a51-8a5e-4c7b-9d1e-3f4a5b6c7d8e';
const KEY_B = '9c1d2e3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f';

/** A log row: answered unless the status is null. */
function row(path: string, options: { key?: string; status?: number | null; body?: unknown } = {}): LoggedRequest {
  // Defaults replace only undefined, so an explicit null status or null body stays null in the
  // row.
  const { key, status = 200, body = { amount: '1500.00' } } = options;
  return { method: 'POST', path, query: {}, queryPairs: [], body, idempotencyKey: key ?? null, status };
}

/**
 * The same payout in two outcomes: cut got no answer, paid was answered with 200.
 */
const cut = (key?: string) => row(PAYOUT, { key, status: null });
const paid = (key?: string) => row(PAYOUT, { key });
const balances = row('driver_payments/7/payment_sources', { body: null });

test('keys are written as placeholders in the order they first came; requests without one carry none', () => {
  // KEY_A comes first and becomes KEY1 in every place, even after KEY_B has become KEY2.
  const list = listOf([balances, cut(KEY_A), cut(KEY_A), paid(KEY_B), paid(KEY_A)]);
  assert.deepEqual(
    list.map((request) => request.idempotencyKey),
    [undefined, 'KEY1', 'KEY1', 'KEY2', 'KEY1'],
  );
  assert.equal(JSON.stringify(list).includes(KEY_A), false);
});

describe('a journey compared with its recorded list', () => {
  const recorded = listOf([balances, cut(KEY_A), cut(KEY_A), paid(KEY_A), balances]);
  // The last value says whether the lists should match. Unanswered repeats under one key do not
  // count, and a fresh key such as KEY_B still becomes KEY1. A second payout under a new key
  // becomes KEY2, which the recorded list lacks, and a third balances request exceeds the recorded
  // two.
  const cases: [string, LoggedRequest[], boolean][] = [
    ['the same requests', [balances, cut(KEY_A), cut(KEY_A), paid(KEY_A), balances], true],
    [
      'the browser sending the cut payout again more often, with its key',
      [balances, ...Array(7).fill(cut(KEY_A)), paid(KEY_A), balances],
      true,
    ],
    ['the cut payout not sent again', [balances, paid(KEY_A), balances], true],
    ['another key drawn for each run', [balances, cut(KEY_B), paid(KEY_B), balances], true],
    ['a second payout with a new key after the cut', [balances, cut(KEY_A), paid(KEY_B), balances], false],
    [
      'a second payout with a new key after the answer',
      [balances, cut(KEY_A), paid(KEY_A), paid(KEY_B), balances],
      false,
    ],
    ['the balances asked once more', [balances, cut(KEY_A), paid(KEY_A), balances, balances], false],
  ];
  for (const [name, rows, same] of cases) {
    test(`${name}: ${same ? 'matches' : 'differs'}`, () => {
      assert.equal(differences(recorded, listOf(rows)).length === 0, same);
    });
  }
});

test('writes without a key still count by how often they came when answered', () => {
  // Without a key nothing marks the second payout as a repeat, so one recorded against two sent is
  // a difference.
  const once = listOf([paid(), balances]);
  assert.deepEqual(differences(once, listOf([paid(), balances])), []);
  assert.match(differences(once, listOf([paid(), paid(), balances]))[0], /recorded 1 time\(s\), sent 2 time\(s\)/);
});

test('keyed writes in another order are caught', () => {
  const card = (key: string) => row('bank_cards', { key, body: [['card_number', '4111111111111111']] });
  const recorded = listOf([paid(KEY_A), card(KEY_B)]);
  // Swapping the real keys changes nothing: the payout is still KEY1 and the card KEY2. Sending
  // the card first, as below, makes the card KEY1 and must be reported.
  assert.deepEqual(differences(recorded, listOf([paid(KEY_B), card(KEY_A)])), []);
  assert.notDeepEqual(differences(recorded, listOf([card(KEY_A), paid(KEY_B)])), []);
});
