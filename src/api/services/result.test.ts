import type { ApiEnvelope } from '@/api/apiWrapper';
import { recordsOf } from './shapes';
import { resultOf } from './result';

const answer = (envelope: object) => Promise.resolve(envelope as ApiEnvelope<unknown>);
const listOfOrders = (body: Record<string, unknown>) => recordsOf(body.orders);

test.each([
  [
    'a list',
    { ok: true, status: 200, data: { orders: [{ id: 1 }, null] } },
    { ok: true, status: 200, data: [{ id: 1 }] },
  ],
  [
    'a refusal with its texts and status word',
    {
      ok: false,
      status: 422,
      problem: 'CLIENT_ERROR',
      data: { errors: { phone: ['Неверный номер'] }, messages: 'Позвоните', status: 'user_not_found' },
    },
    {
      ok: false,
      status: 422,
      problem: 'CLIENT_ERROR',
      answer: 'record',
      errors: ['Неверный номер'],
      messages: ['Позвоните'],
      word: 'user_not_found',
      body: { errors: { phone: ['Неверный номер'] }, messages: 'Позвоните', status: 'user_not_found' },
    },
  ],
  [
    'no network',
    { ok: false, problem: 'NETWORK_ERROR' },
    { ok: false, problem: 'NETWORK_ERROR', answer: 'none', errors: [], messages: [], body: {} },
  ],
  [
    'an answer of the wrong shape',
    { ok: true, status: 200, data: '<html>portal</html>' },
    { ok: false, status: 200, problem: 'BAD_ANSWER', answer: 'page', errors: [], messages: [], body: {} },
  ],
])('%s', async (_name, envelope, expected) => {
  expect(await resultOf(answer(envelope), listOfOrders)).toEqual(expected);
});
