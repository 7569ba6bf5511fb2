/** @jest-environment node */
import '@test/nodeFetch';

import { backofficeForTheFile } from '@test/backofficeApi';
import { failureTexts, isNoAnswerText, NO_ANSWER_TEXT, SERVICE_ERROR_TEXT, STEP_FAILED } from '@/ui/noAnswer';
import { addBankCard, validateBankCard } from './cards';
import { sendInvite } from './invites';
import type { ServiceResult } from './result';

// Over real HTTP against the local back office, which answers the next request as it is told.
const TOKEN = 'token-ivanov-severny';
const CARD = { name: 'Новая', cardNumber: '4111111111111111' };
const MADE = 'made';

const backoffice = backofficeForTheFile();
const control = () => ({
  post: (path: string, body: object) =>
    fetch(`${backoffice().controlUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
});

interface Press {
  path: string;
  send(): Promise<ServiceResult<unknown>>;
  /** The step's own text; none when only the service's words are shown. */
  step?: string;
}

const PRESSES: Record<string, Press> = {
  invite: {
    path: 'invites',
    send: () => sendInvite({ fio: 'Орлов Сергей', phone: '79995554433', aggregators: ['yandex'] }, TOKEN),
  },
  'card confirmation': {
    path: 'bank_cards',
    send: () => addBankCard({ ...CARD, confirmCode: '000000' }, TOKEN, 'key-1'),
    step: STEP_FAILED.cardAdd,
  },
  'card check': { path: 'bank_cards/validate', send: () => validateBankCard(CARD, TOKEN), step: STEP_FAILED.cardCheck },
};

/** What the driver is told: the step was made, or the message of its failure. */
async function outcome(press: Press): Promise<string[] | typeof MADE> {
  const result = await press.send();
  if (result.ok) return MADE;
  return press.step === undefined ? result.errors : failureTexts(result, press.step);
}

/** What a press that shows only the service's words tells instead of a text of the app's own: nothing. */
function toldBy(press: Press, expected: string[] | typeof MADE | 'step'): string[] | typeof MADE {
  if (expected === 'step') return press.step === undefined ? [] : [press.step];
  if (expected === MADE || press.step !== undefined) return expected;
  return expected.filter((text) => !isNoAnswerText(text));
}

describe.each(Object.keys(PRESSES))('%s', (name) => {
  const press = PRESSES[name];
  test.each<[string, Record<string, unknown>, string[] | typeof MADE | 'step']>([
    ['a 2xx without a body is made', { kind: 'empty', status: 200 }, MADE],
    ['a 201 without a body is made', { kind: 'empty', status: 201 }, MADE],
    ['a 2xx record without errors is made', { kind: 'status', status: 200, body: { id: 9 } }, MADE],
    [
      'a 2xx record with errors is refused in its words',
      { kind: 'status', status: 200, body: { errors: ['Нет'] } },
      ['Нет'],
    ],
    ['a 2xx HTML page is no answer', { kind: 'html', status: 200 }, [NO_ANSWER_TEXT]],
    ['a 502 HTML page is no answer', { kind: 'html' }, [NO_ANSWER_TEXT]],
    ['a cut is no answer', { kind: 'drop' }, [NO_ANSWER_TEXT]],
    ['a 500 with a JSON body is the service’s error', { kind: 'status', status: 500, body: {} }, [SERVICE_ERROR_TEXT]],
    [
      'a 422 without errors is the service’s error',
      { kind: 'status', status: 422, body: { status: 'x' } },
      [SERVICE_ERROR_TEXT],
    ],
    ['a 500 without a body is the service’s error', { kind: 'empty', status: 500 }, [SERVICE_ERROR_TEXT]],
    ['a 2xx list did not work', { kind: 'status', status: 200, body: [{ ok: true }] }, 'step'],
  ])('%s', async (_case, fault, expected) => {
    await control().post('/fail-next', { path: press.path, method: 'POST', ...fault });
    expect(await outcome(press)).toEqual(toldBy(press, expected));
  });
});
