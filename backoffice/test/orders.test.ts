import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { IVANOV, useBackoffice } from './helpers';

const backoffice = useBackoffice();
const api = () => backoffice.api;

// These tests only read: the fresh back office of this file serves them all.
function countForm(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

const orders = async (query: string) =>
  (await api().get('orders/user_orders', IVANOV.token, query)).body.orders as any[];

describe('trips', () => {
  test("the aggregators object lists the fleet's aggregators in order, null where the driver is not connected", async () => {
    const answer = (await api().get('users/aggregators', IVANOV.token)).body;
    assert.deepEqual(Object.keys(answer), ['yandex', 'gett', 'bolt', 'city_mobil', 'didi']);
    assert.deepEqual(
      Object.values(answer).map((value) => value !== null),
      [true, true, true, false, false],
    );
  });

  test('each filter gives the records its count promises, for every aggregator', async () => {
    for (const aggregator of ['yandex', 'gett', 'bolt']) {
      const counts = (
        await api().request('POST', 'orders/count', {
          token: IVANOV.token,
          form: countForm([
            ['search[user_id]', String(IVANOV.id)],
            ['search[aggregator_type]', aggregator],
          ]),
        })
      ).body;
      const base = `search[aggregator_type]=${aggregator}`;
      const filters: [string, string, (order: any) => boolean][] = [
        ['count_all', '', () => true],
        [
          'count_fraud',
          '&search[fraud_statuses][]=on_moderation&search[fraud_statuses][]=freezed&search[fraud_statuses][]=fraud',
          (order) => ['on_moderation', 'freezed', 'fraud'].includes(order.fraud_status),
        ],
        ['count_deleted', '&search[fraud_status]=deleted', (order) => order.fraud_status === 'deleted'],
        ['count_with_corrections', '&search[has_versions]=true', (order) => order.has_versions === true],
        ['count_bonuses', '&search[order_type]=bonus', (order) => order.order_type === 'bonus'],
        ['count_penalties', '&search[order_type]=penalty', (order) => order.order_type === 'penalty'],
      ];
      for (const [countName, query, predicate] of filters) {
        const listed = await orders(base + query);
        assert.equal(listed.length, counts[countName], `${aggregator} ${countName}`);
        assert.ok(
          listed.every((order) => order.aggregator_type === aggregator && predicate(order)),
          `${aggregator} ${countName}`,
        );
        assert.ok(counts[countName] > 0, `${aggregator} ${countName} has records`);
      }
    }
  });

  test('Yandex alone has enough trips for several screens, bonuses and penalties in every moderation status', async () => {
    const all = await orders('search[aggregator_type]=yandex');
    assert.ok(all.filter((order) => order.order_type === 'order').length >= 60);
    for (const kind of ['bonus', 'penalty']) {
      const statuses = new Set(all.filter((order) => order.order_type === kind).map((order) => order.fraud_status));
      for (const status of [null, 'on_moderation', 'freezed', 'fraud', 'deleted'])
        assert.ok(statuses.has(status), `${kind} ${status}`);
    }
    assert.ok(
      all.some((order) => order.started_at === null),
      'a trip without a start time',
    );
    assert.ok(
      all.some((order) => order.amount_to_balance < 0),
      'a negative credited sum',
    );
  });

  test('Gett and Bolt trips carry their commission fields; details answer one record of the driver only', async () => {
    const gett = (await orders('search[aggregator_type]=gett')).find((order) => order.order_type === 'order');
    for (const member of ['gett_commission', 'gett_park_commission', 'gett_fixed_commission', 'commission'])
      assert.equal(typeof gett[member], 'number', member);
    const bolt = (await orders('search[aggregator_type]=bolt')).find((order) => order.order_type === 'order');
    for (const member of ['bolt_commission', 'bolt_park_commission', 'commission'])
      assert.equal(typeof bolt[member], 'number', member);
    const details = await api().get(`orders/${gett.id}/user_order`, IVANOV.token);
    assert.deepEqual(details.body, gett);
    assert.ok(details.body.company_name);
    assert.equal((await api().get(`orders/${gett.id}/user_order`, 'token-petrov-severny')).status, 404);
  });

  test('an unknown aggregator or another driver in the count form is refused', async () => {
    assert.equal((await api().get('orders/user_orders', IVANOV.token, 'search[aggregator_type]=uber')).status, 422);
    const cases: [string, string][][] = [
      [['search[user_id]', '201']],
      [['search[aggregator_type]', 'yandex']],
      [
        ['search[user_id]', '101'],
        ['search[aggregator_type]', 'uber'],
      ],
    ];
    for (const fields of cases) {
      const answer = await api().request('POST', 'orders/count', { token: IVANOV.token, form: countForm(fields) });
      assert.ok(answer.status === 403 || answer.status === 422, JSON.stringify(fields));
      assert.ok(answer.body.errors.length > 0);
    }
  });
});
