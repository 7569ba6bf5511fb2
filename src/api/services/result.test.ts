import type { ApiEnvelope } from '@/api/apiWrapper';
import { readRecords } from '@/core/values';
import { acceptedAnswer, answerKindOf, resultOf, type AnswerKind } from './result';

const answer = (envelope: object) => Promise.resolve(envelope as ApiEnvelope<unknown>);
const listOfOrders = (body: Record<string, unknown>) => readRecords(body.orders);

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

// Headers as the client hands them: a record, or an object that answers `get`.
const headersWith = (type: string) => ({ get: (name: string) => (name === 'content-type' ? type : undefined) });

test.each<[string, Record<string, unknown>, AnswerKind]>([
  ['no answer at all', { ok: false, problem: 'TIMEOUT_ERROR' }, 'none'],
  ['an HTML page, by its type', { ok: true, status: 200, data: '', headers: headersWith('text/html') }, 'page'],
  [
    'an HTML page, by its type in a record',
    { ok: false, status: 502, headers: { 'Content-Type': 'text/html' } },
    'page',
  ],
  ['a text that is not JSON', { ok: true, status: 200, data: '{"errors": ["обры' }, 'page'],
  ['no body', { ok: true, status: 200, data: '' }, 'empty'],
  ['no body at all', { ok: true, status: 204 }, 'empty'],
  ['a record', { ok: false, status: 500, data: {}, headers: headersWith('application/json') }, 'record'],
  ['a list', { ok: true, status: 200, data: [] }, 'other'],
])('the kind of %s', (_name, envelope, kind) => {
  expect(answerKindOf(envelope)).toBe(kind);
});

// The yes of a step whose success carries nothing to read.
test.each([
  ['no body', { ok: true, status: 201, data: '' }, true],
  ['a record without errors', { ok: true, status: 200, data: { id: 7, errors: [] } }, true],
  ['a record with errors', { ok: true, status: 200, data: { errors: ['Номер уже приглашён'] } }, false],
  ['a 2xx HTML page', { ok: true, status: 200, data: '<html>Wi-Fi</html>', headers: headersWith('text/html') }, false],
  ['a 2xx list', { ok: true, status: 200, data: [{ ok: true }] }, false],
  ['a 500 without a body', { ok: false, status: 500, problem: 'SERVER_ERROR', data: '' }, false],
])('%s', async (_name, envelope, accepted) => {
  const result = await resultOf(answer(envelope), acceptedAnswer);
  expect(result.ok).toBe(accepted);
  if (!result.ok && envelope.ok) expect(result.problem).toBe('BAD_ANSWER');
});
