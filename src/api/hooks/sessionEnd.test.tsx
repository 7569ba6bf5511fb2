/*
 * Checks that an answer counts only while the session it was asked in lasts, for loads and for
 * presses alike. Each test sends a request, changes the session while the answer is held back,
 * then releases it; the screen stays mounted throughout, so the session alone decides the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { beginSession, endSession } from '@/core/sessionGeneration';
import { useServiceAction } from './useServiceAction';
import { useServiceLoad } from './useServiceLoad';

// A screen still up when its driver signs out (and the next one signs in) never shows the
// answer that was asked for the driver who left.

function heldAnswer() {
  let release!: (value: string) => void;
  const promise = new Promise<string>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * A new session must not revive a mark taken in the old one, so being signed in again is not
 * enough.
 */
const signOutAndIn = () => {
  endSession();
  beginSession();
};

const CASES: [string, boolean, () => void][] = [
  ['in the same session', true, () => undefined],
  ['after a sign-out', false, endSession],
  ['after a sign-out and the next sign-in', false, signOutAndIn],
];

// The sign-out case leaves no session running, so each test begins its own.
beforeEach(() => beginSession());

test.each(CASES)('a load answered %s is applied: %p', async (_case, applied, meanwhile) => {
  const answer = heldAnswer();
  const apply = jest.fn();
  const { result } = await renderHook(() => useServiceLoad(() => answer.promise, { where: 'test.load', apply }));
  await act(async () => result.current.load());
  // This must fall between sending, when the hook marks the session, and the answer, when it asks
  // the mark.
  meanwhile();
  await act(async () => answer.release('profile of the driver who asked'));
  expect(apply.mock.calls.length > 0).toBe(applied);
  // whatever came of it, the screen is not left covered
  expect(result.current.loading).toBe(false);
});

test.each(CASES)('a press answered %s hands its outcome over: %p', async (_case, handed, meanwhile) => {
  const answer = heldAnswer();
  // Even with outlivesScreen set, the ended session wins, because run checks the session first.
  const { result } = await renderHook(() =>
    useServiceAction(() => answer.promise, { where: 'test.press', outlivesScreen: true }),
  );
  let pressed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    pressed = result.current.run();
  });
  meanwhile();
  await act(async () => answer.release('payout of the driver who pressed'));
  expect(await pressed).toEqual(
    handed ? { kind: 'done', outcome: 'payout of the driver who pressed' } : { kind: 'gone' },
  );
  expect(result.current.busy).toBe(false);
});
