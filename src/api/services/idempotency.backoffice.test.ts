/** @jest-environment node */
import '@test/nodeFetch';
import { backofficeForTheFile } from '@test/backofficeApi';
import { randomUuid } from '@/platform/uuid.web';
import { addBankCard, validateBankCard } from './cards';
import { fetchTransactions, transferMoney } from './money';

// Over real HTTP against the local back office, which keeps the key with the payout or card.
const IVANOV = { id: 101, token: 'token-ivanov-severny' };
const CHOICE = { paymentSource: 'yandex', paymentMethod: 'qiwi', amount: '1000.00' };

const backoffice = backofficeForTheFile();

const payouts = async () => {
  const result = await fetchTransactions(IVANOV.token);
  return result.ok ? result.data.length : NaN;
};

test.each<[string, () => [string | undefined, string | undefined], number]>([
  [
    'the same press sent again carries its one key: one payout, the first answer again',
    () => ['press-1', 'press-1'],
    1,
  ],
  ['two presses carry a key each: two payouts', () => [randomUuid(), randomUuid()], 2],
])('%s', async (_case, keys, expected) => {
  const before = await payouts();
  const [firstKey, secondKey] = keys();
  const first = await transferMoney(IVANOV.id, CHOICE, IVANOV.token, firstKey);
  const second = await transferMoney(IVANOV.id, CHOICE, IVANOV.token, secondKey);
  expect(first.kind).toBe('accepted');
  if (expected === 1) expect(second).toEqual(first);
  expect((await payouts()) - before).toBe(expected);
});

test('a card added again with its key is one card', async () => {
  const card = { name: 'Новая', cardNumber: '4111111111111111' };
  expect((await validateBankCard(card, IVANOV.token)).ok).toBe(true);
  const { sms } = (await (await fetch(`${backoffice().controlUrl}/sms`)).json()) as {
    sms: { kind: string; code: string }[];
  };
  const code = sms.filter((text) => text.kind === 'card_code').at(-1)?.code ?? '';
  const key = randomUuid();
  const first = await addBankCard({ ...card, confirmCode: code }, IVANOV.token, key);
  const again = await addBankCard({ ...card, confirmCode: code }, IVANOV.token, key);
  expect(first.ok).toBe(true);
  expect(again).toEqual(first);
});
