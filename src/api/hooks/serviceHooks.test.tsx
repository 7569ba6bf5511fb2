import { act, renderHook } from '@testing-library/react-native';

import { setCrashSink } from '@/platform/reportError';
import { useServiceAction } from './useServiceAction';
import { useServiceLoad, type AnswerOrder } from './useServiceLoad';

/** A request whose answer the test hands over when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const reported: unknown[] = [];
beforeEach(() => {
  reported.length = 0;
  setCrashSink((error) => reported.push(error));
});
afterEach(() => setCrashSink(undefined));

describe('a screen load', () => {
  async function twoOverlappingLoads(order: AnswerOrder, answerFirst: 'older' | 'newer') {
    const answers = [deferred<string>(), deferred<string>()];
    const applied: string[] = [];
    let call = 0;
    const { result } = await renderHook(() =>
      useServiceLoad(() => answers[call++].promise, { where: 'test.load', order, apply: (a) => applied.push(a) }),
    );
    await act(async () => {
      result.current.load();
      result.current.load();
    });
    const [first, second] = answerFirst === 'older' ? [0, 1] : [1, 0];
    await act(async () => answers[first].resolve(first === 0 ? 'older' : 'newer'));
    await act(async () => answers[second].resolve(second === 0 ? 'older' : 'newer'));
    return { applied, loading: result.current.loading };
  }

  it.each<[AnswerOrder, 'older' | 'newer', string[]]>([
    ['lastSent', 'older', ['newer']],
    ['lastSent', 'newer', ['newer']],
    ['lastAnswered', 'older', ['older', 'newer']],
    ['lastAnswered', 'newer', ['newer', 'older']],
  ])('with %s, the %s answer arriving first, the screen keeps %j', async (order, first, expected) => {
    const { applied, loading } = await twoOverlappingLoads(order, first);
    expect(applied).toEqual(expected);
    expect(loading).toBe(false);
  });

  it('changes nothing once the screen is gone', async () => {
    const answer = deferred<string>();
    const apply = jest.fn();
    const { result, unmount } = await renderHook(() =>
      useServiceLoad(() => answer.promise, { where: 'test.load', apply }),
    );
    await act(async () => result.current.load());
    expect(result.current.loading).toBe(true);
    await unmount();
    await act(async () => answer.resolve('late'));
    expect(apply).not.toHaveBeenCalled();
  });

  it('shares one cover between loads: the first answer of any of them lifts it', async () => {
    const trips = deferred<string>();
    const counts = deferred<string>();
    const covers: boolean[] = [];
    const cover = (raised: boolean) => covers.push(raised);
    const { result } = await renderHook(() => ({
      trips: useServiceLoad(() => trips.promise, { where: 'test.trips', apply: jest.fn(), cover }),
      counts: useServiceLoad(() => counts.promise, { where: 'test.counts', apply: jest.fn(), cover }),
    }));
    await act(async () => {
      result.current.trips.load();
      result.current.counts.load();
    });
    expect(covers).toEqual([true, true]);
    await act(async () => counts.resolve('counts'));
    expect(covers).toEqual([true, true, false]);
    expect(result.current.trips.loading).toBe(true);
    await act(async () => trips.resolve('trips'));
    expect(covers).toEqual([true, true, false, false]);
  });

  it('reports a load that throws and lets the screen lift its cover', async () => {
    const onFailure = jest.fn();
    const { result } = await renderHook(() =>
      useServiceLoad(
        (): Promise<string> => {
          throw new Error('parse failed');
        },
        { where: 'test.load', apply: jest.fn(), onFailure },
      ),
    );
    await act(async () => result.current.load());
    expect(reported).toEqual([new Error('parse failed')]);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
  });
});

describe('a press', () => {
  it('sends one request for two presses in one frame, and another once the first is answered', async () => {
    const answer = deferred<string>();
    const perform = jest.fn(() => answer.promise);
    const { result } = await renderHook(() => useServiceAction(perform, { where: 'test.press' }));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(perform).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toEqual({ kind: 'busy' });
    await act(async () => answer.resolve('ok'));
    await expect(first).resolves.toEqual({ kind: 'done', outcome: 'ok' });
    expect(result.current.busy).toBe(false);
    perform.mockReturnValueOnce(Promise.resolve('again'));
    await act(async () => {
      await expect(result.current.run()).resolves.toEqual({ kind: 'done', outcome: 'again' });
    });
    expect(perform).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, { kind: 'gone' }],
    [true, { kind: 'done', outcome: 'paid' }],
  ])('an outcome after the screen is gone (outlives the screen: %p) ends as %j', async (outlivesScreen, expected) => {
    const answer = deferred<string>();
    const { result, unmount } = await renderHook(() =>
      useServiceAction(() => answer.promise, { where: 'test.press', outlivesScreen }),
    );
    let pressed!: Promise<unknown>;
    await act(async () => {
      pressed = result.current.run();
    });
    await unmount();
    answer.resolve('paid');
    await expect(pressed).resolves.toEqual(expected);
  });

  it('reports what the press itself throws, and frees the button', async () => {
    const { result } = await renderHook(() =>
      useServiceAction(() => Promise.reject(new Error('broken')), { where: 'test.press' }),
    );
    await act(async () => {
      await expect(result.current.run()).resolves.toEqual({ kind: 'failed', error: new Error('broken') });
    });
    expect(reported).toEqual([new Error('broken')]);
    expect(result.current.busy).toBe(false);
  });
});
