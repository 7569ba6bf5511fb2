import type { ApiEnvelope } from '@/api/apiWrapper';
import { mockApi, ok } from '@test/mockApi';
import { fetchTransferAmount, fetchTransferLimitData, transferOutcomeOf, type TransferOutcome } from './money';
import { isOutcomeOpen } from './outcome';
import { anyAnswer, recordAnswer, resultOf } from './result';

/** An answer as the client hands it over: its status (absent without an answer) and its body. */
interface Answer {
  ok: boolean;
  status?: number;
  data?: unknown;
}

const envelope = (answer: Answer) =>
  Promise.resolve({ problem: answer.ok ? null : 'CLIENT_ERROR', ...answer } as unknown as ApiEnvelope<unknown>);

const unknown: TransferOutcome = { kind: 'unknown' };

// the service may have paid out even when its answer never arrived or cannot be read
test.each<[string, Answer, TransferOutcome]>([
  [
    'ok with its message',
    { ok: true, status: 200, data: { status: 'ok', message: 'Выплата принята' } },
    { kind: 'accepted', messages: ['Выплата принята'] },
  ],
  ['ok without a message', { ok: true, status: 201, data: { status: 'ok' } }, { kind: 'accepted', messages: [] }],
  [
    'another status word',
    { ok: true, status: 200, data: { status: 'error', message: 'Превышен лимит' } },
    { kind: 'refused', errors: ['Превышен лимит'] },
  ],
  [
    'another word, no message',
    { ok: true, status: 200, data: { status: 'declined' } },
    { kind: 'refused', errors: [] },
  ],
  [
    'a 422 with a message',
    { ok: false, status: 422, data: { message: 'Недостаточно средств' } },
    { kind: 'refused', errors: ['Недостаточно средств'] },
  ],
  [
    'a 400 with errors',
    { ok: false, status: 400, data: { errors: ['Неверная сумма'] } },
    { kind: 'refused', errors: ['Неверная сумма'] },
  ],
  ['a 404 page', { ok: false, status: 404, data: '<html>' }, { kind: 'refused', errors: [] }],
  ['a 401', { ok: false, status: 401, data: { errors: ['Токен устарел'] } }, { kind: 'signedOut' }],
  // with an Idempotency-Key a 409 says the same request is still being carried out: not a refusal
  ['a 409 with a message', { ok: false, status: 409, data: { message: 'Запрос уже выполняется' } }, unknown],
  ['a 409 with errors', { ok: false, status: 409, data: { errors: ['Conflict'] } }, unknown],
  ['a 408', { ok: false, status: 408, data: { message: 'Request Timeout' } }, unknown],
  ['no answer', { ok: false }, unknown],
  ['a 500 with a message', { ok: false, status: 500, data: { status: 'ok', message: 'x' } }, unknown],
  ['a 502 page', { ok: false, status: 502, data: '<html>502</html>' }, unknown],
  ['a 2xx page', { ok: true, status: 200, data: '<html>portal</html>' }, unknown],
  ['a 2xx list', { ok: true, status: 200, data: [{ status: 'ok' }] }, unknown],
  ['a 2xx without status', { ok: true, status: 200, data: { message: 'Готово' } }, unknown],
  ['a 2xx whose status is not a word', { ok: true, status: 200, data: { status: true } }, unknown],
  ['a 2xx without a body', { ok: true, status: 204, data: null }, unknown],
])('a withdrawal answered with %s', async (_case, answer, outcome) => {
  expect(transferOutcomeOf(await resultOf(envelope(answer), recordAnswer))).toEqual(outcome);
});

// Whether the request may have been carried out, for every request that moves money or adds a card.
test.each<[Answer, boolean]>([
  [{ ok: true, status: 200, data: {} }, false],
  [{ ok: true, status: 204, data: null }, false],
  [{ ok: false, status: 200, data: '<html>portal</html>' }, true],
  [{ ok: true, status: 200, data: '<html>portal</html>' }, true],
  [{ ok: false, status: 400 }, false],
  [{ ok: false, status: 401 }, false],
  [{ ok: false, status: 422 }, false],
  [{ ok: false, status: 408 }, true],
  [{ ok: false, status: 409 }, true],
  [{ ok: false, status: 500 }, true],
  [{ ok: false, status: 504 }, true],
  [{ ok: false, status: 302 }, true],
  [{ ok: false }, true],
])('%j leaves the outcome open: %s', async (answer, open) => {
  expect(isOutcomeOpen(await resultOf(envelope(answer), anyAnswer))).toBe(open);
});

describe('the figures of a price and of the limit, read where they come in', () => {
  const choice = { paymentSource: 'yandex', paymentMethod: 'card', amount: null };
  afterEach(() => jest.restoreAllMocks());

  test('texts and numbers stay as the service sent them; members of another kind are no figures', async () => {
    mockApi({
      'POST driver_payments/1/transfer_amount': ok({
        amount_with_correction: '1450.00',
        final_amount: 1400,
        commission: { value: 50 },
        minimal_balance: null,
        commission_transfer_disabled_from_amount: true,
      }),
      'GET driver_payments/1/transfer_limit_data': ok({
        limit_remaining: '4000',
        limit_max: 5000,
        date_to_max_amount: 7,
      }),
    });
    await expect(fetchTransferAmount(1, choice, 't')).resolves.toMatchObject({
      ok: true,
      data: {
        amount: '1450.00',
        amountTotal: 1400,
        commission: undefined,
        minimalBalance: undefined,
        commissionTransferDisabledFromAmount: undefined,
      },
    });
    await expect(fetchTransferLimitData(1, 't')).resolves.toMatchObject({
      ok: true,
      data: { limitRemaining: '4000', limitMax: 5000, dateToMaxAmount: undefined },
    });
  });

  test.each<[string, unknown]>([
    ['a member of the price that is no figure', { commission: null }],
    ['no member of the price at all', { status: 'ok' }],
    ['a list', [{ commission: '45' }]],
  ])('a successful answer with %s is priced with what it holds: nothing', async (_case, body) => {
    mockApi({ 'POST driver_payments/1/transfer_amount': ok(body) });
    await expect(fetchTransferAmount(1, choice, 't')).resolves.toEqual({
      ok: true,
      status: 200,
      data: {
        amount: undefined,
        amountTotal: undefined,
        commission: undefined,
        minimalBalance: undefined,
        commissionTransferDisabledFromAmount: undefined,
      },
    });
  });
});
