import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setCrashSink } from '@/platform/reportError';
import { addCompany, updateUser } from '@/store/slices';
import { company, user } from '@test/factories';
import { createTestStore } from '@test/render';
import { useServiceAction } from './useServiceAction';
import { useLoadsTogether, useServiceLoad } from './useServiceLoad';
import { useSharedCover } from './useSharedCover';
import { useSignedInAction, useSignedInLoad, type Driver } from './useSignedIn';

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
  async function twoOverlappingLoads(answerFirst: 'older' | 'newer') {
    const answers = [deferred<string>(), deferred<string>()];
    const applied: string[] = [];
    let call = 0;
    const { result } = await renderHook(() =>
      useServiceLoad(() => answers[call++].promise, { where: 'test.load', apply: (a) => applied.push(a) }),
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

  it.each<['older' | 'newer', string[]]>([
    ['older', ['older', 'newer']],
    ['newer', ['newer', 'older']],
  ])('applies every answer as it arrives (the %s first): the one answered last stays', async (first, expected) => {
    const { applied, loading } = await twoOverlappingLoads(first);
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

  it('sends nothing once the screen is gone', async () => {
    const request = jest.fn(() => Promise.resolve('late'));
    const { result, unmount } = await renderHook(() =>
      useServiceLoad(request, { where: 'test.load', apply: jest.fn() }),
    );
    const { load } = result.current;
    await unmount();
    load();
    expect(request).not.toHaveBeenCalled();
  });

  it('is pending from the frame it was sent in until its answer', async () => {
    const answer = deferred<string>();
    const { result } = await renderHook(() =>
      useServiceLoad(() => answer.promise, { where: 'test.load', apply: jest.fn() }),
    );
    let pendingAtOnce = false;
    await act(async () => {
      result.current.load();
      pendingAtOnce = result.current.pending();
    });
    expect(pendingAtOnce).toBe(true);
    await act(async () => answer.resolve('done'));
    expect(result.current.pending()).toBe(false);
  });

  it('reports a load that throws and is no longer loading', async () => {
    const apply = jest.fn();
    const { result } = await renderHook(() =>
      useServiceLoad(
        (): Promise<string> => {
          throw new Error('parse failed');
        },
        { where: 'test.load', apply },
      ),
    );
    await act(async () => result.current.load());
    expect(reported).toEqual([new Error('parse failed')]);
    expect(apply).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });
});

describe('loads sent together', () => {
  it('sends each of them once per call, from one function that stays the same', async () => {
    const requests = [jest.fn(() => Promise.resolve('a')), jest.fn(() => Promise.resolve('b'))];
    const { result, rerender } = await renderHook(() => {
      const first = useServiceLoad(requests[0], { where: 'test.first', apply: jest.fn() });
      const second = useServiceLoad(requests[1], { where: 'test.second', apply: jest.fn() });
      return useLoadsTogether(first, second);
    });
    const loadAll = result.current;
    await rerender({});
    expect(result.current).toBe(loadAll);
    await act(async () => result.current());
    expect(requests.map((request) => request.mock.calls.length)).toEqual([1, 1]);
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

describe('a cover shared by loads and a press', () => {
  function useScreen(requests: (() => Promise<string>)[], press: () => Promise<string>) {
    const cover = useSharedCover();
    const first = useServiceLoad(requests[0], { where: 'test.first', apply: jest.fn(), cover });
    const second = useServiceLoad(requests[1], { where: 'test.second', apply: jest.fn(), cover });
    const action = useServiceAction(press, { where: 'test.press', cover });
    return { cover, first, second, action };
  }

  it.each([
    ['a load', 0],
    ['the press', 2],
  ])('is raised by each and lifted by whichever ends first (%s here)', async (_case, endsFirst) => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    const { result } = await renderHook(() =>
      useScreen([() => answers[0].promise, () => answers[1].promise], () => answers[2].promise),
    );
    await act(async () => {
      result.current.first.load();
      result.current.second.load();
      void result.current.action.run();
    });
    expect(result.current.cover.shown).toBe(true);
    await act(async () => answers[endsFirst].resolve('first'));
    expect(result.current.cover.shown).toBe(false);
    // the others are still on their way; the press still holds its button
    expect(result.current.action.busy).toBe(endsFirst !== 2);
  });

  it('is lifted by a load that throws', async () => {
    const { result } = await renderHook(() =>
      useScreen([() => Promise.reject(new Error('broken')), () => new Promise<string>(() => {})], () =>
        Promise.resolve('x'),
      ),
    );
    await act(async () => {
      result.current.second.load();
      result.current.first.load();
    });
    expect(result.current.cover.shown).toBe(false);
    expect(reported).toEqual([new Error('broken')]);
  });
});

describe("a request of the driver's own work", () => {
  it.each(['load', 'press'])(
    'carries the account of the fleet chosen when it is sent (a %s made before the switch)',
    async (kind) => {
      const store = createTestStore({ currentUser: user({ id: 1, token: 't-north' }), currentCompany: company() });
      const seen: Driver[] = [];
      const request = (driver: Driver) => {
        seen.push(driver);
        return Promise.resolve('ok');
      };
      const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
      const { result } = await renderHook(
        () => ({
          load: useSignedInLoad(request, { where: 'test.load', apply: jest.fn() }),
          press: useSignedInAction(request, { where: 'test.press' }),
        }),
        { wrapper },
      );
      const send = kind === 'load' ? () => result.current.load.load() : () => void result.current.press.run();
      await act(async () => {
        store.dispatch(addCompany(company({ id: 11 })));
        store.dispatch(updateUser({ id: 7, token: 't-south' }));
      });
      await act(async () => send());
      expect(seen).toEqual([{ id: 7, token: 't-south', company: expect.objectContaining({ id: 11 }) }]);
    },
  );

  it('gives an empty id, not a missing one, before any sign-in', async () => {
    const store = createTestStore();
    const seen: Driver[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = await renderHook(
      () =>
        useSignedInLoad(
          (driver) => {
            seen.push(driver);
            return Promise.resolve('ok');
          },
          { where: 'test.load', apply: jest.fn() },
        ),
      { wrapper },
    );
    await act(async () => result.current.load());
    expect(seen[0]).toMatchObject({ id: '', token: undefined });
  });
});
