import { forgetOpenPresses, MAX_OPEN_PRESSES, pressKey, type PressKind, type PressOwner } from './pressKeys';

const IVANOV: PressOwner = { id: 7, fleet: 10 };
const TO_5678 = ['yandex', 'bank_card_number_11', '100.00'];
const TO_4321 = ['yandex', 'bank_card_number_12', '100.00'];

/** Presses one request and settles it at once; gives the key it sent. */
function pressed(
  request: readonly unknown[],
  outcome: 'known' | 'unknown',
  owner = IVANOV,
  kind: PressKind = 'transfer',
) {
  const press = pressKey(kind, owner, request);
  press.settle(outcome);
  return press.key;
}

afterEach(forgetOpenPresses);

describe('a press whose outcome stayed unknown keeps its key for that request', () => {
  test.each<[string, () => void]>([
    ['nothing', () => undefined],
    ['another payout accepted', () => pressed(TO_4321, 'known')],
    ['another payout unknown too', () => pressed(TO_4321, 'unknown')],
    ['another payout refused, then unknown', () => [pressed(TO_4321, 'known'), pressed(TO_4321, 'unknown')]],
    ['a card added', () => pressed(['4276…', 'Зарплатная', '123456'], 'known', IVANOV, 'addCard')],
    ['another fleet paying the same', () => pressed(TO_5678, 'known', { id: 7, fleet: 11 })],
  ])('with %s pressed between', (_case, between) => {
    const first = pressed(TO_5678, 'unknown');
    between();
    expect(pressed(TO_5678, 'known')).toBe(first);
    // its outcome is known now: the same request again is a new one
    expect(pressed(TO_5678, 'known')).not.toBe(first);
  });

  test('the account is told by its id and fleet, a number or its digits alike', () => {
    const first = pressed(TO_5678, 'unknown', { id: 7, fleet: 10 });
    expect(pressed(TO_5678, 'unknown', { id: '7', fleet: '10' })).toBe(first);
  });
});

test.each<[string, readonly unknown[], PressOwner, PressKind]>([
  ['another amount', ['yandex', 'bank_card_number_11', '1000.00'], IVANOV, 'transfer'],
  ['another balance', ['bolt', 'bank_card_number_11', '100.00'], IVANOV, 'transfer'],
  ['another target', TO_4321, IVANOV, 'transfer'],
  ['another fleet', TO_5678, { id: 7, fleet: 11 }, 'transfer'],
  ['another driver', TO_5678, { id: 8, fleet: 10 }, 'transfer'],
  ['another kind of press', TO_5678, IVANOV, 'addCard'],
])('after an unknown outcome, %s gets a fresh key', (_case, request, owner, kind) => {
  const first = pressed(TO_5678, 'unknown');
  expect(pressed(request, 'unknown', owner, kind)).not.toBe(first);
});

test(`at most ${MAX_OPEN_PRESSES} requests stay open: the oldest is let go first`, () => {
  const request = (at: number) => ['yandex', 'bank_card_number_11', `${at}.00`];
  const keys = Array.from({ length: MAX_OPEN_PRESSES + 1 }, (_, at) => pressed(request(at), 'unknown'));
  expect(pressed(request(0), 'unknown')).not.toBe(keys[0]);
  // the rest are still open, the newest included
  expect(pressed(request(2), 'unknown')).toBe(keys[2]);
  expect(pressed(request(MAX_OPEN_PRESSES), 'unknown')).toBe(keys[MAX_OPEN_PRESSES]);
});

test('pressing an open request again makes it the newest, so it outlasts the others', () => {
  const request = (at: number) => ['yandex', 'bank_card_number_11', `${at}.00`];
  const keys = Array.from({ length: MAX_OPEN_PRESSES }, (_, at) => pressed(request(at), 'unknown'));
  pressed(request(0), 'unknown');
  pressed(request(MAX_OPEN_PRESSES), 'unknown');
  expect(pressed(request(0), 'unknown')).toBe(keys[0]);
  expect(pressed(request(1), 'unknown')).not.toBe(keys[1]);
});
