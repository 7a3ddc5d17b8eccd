/*
 * Pins down how the loading hooks behave when answers come late, out of order, refused or not at
 * all. Most cases hand a hook promises that the test settles by hand, flush, and then read
 * `result.current`: the shown `data`, the `status` and the `loads` count. The first group covers
 * plain loads, the next the guards around single calls, then loads of service answers with
 * refreshing and polling tied to the screen being shown, and last the bare poll. The polling cases
 * run on fake timers and restore the real ones in `finally`.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLatestCall, usePoll, useScreenLoad, useServiceLoad, useWhileMounted } from './load';
import { ScreenContext } from './navigation/context';
import { deferred } from './navigation/testing';

/**
 * An empty async `act` lets settled promises run their callbacks and applies the state updates
 * they cause, so `result.current` is up to date afterwards.
 */
const flush = () => act(async () => {});

describe('useScreenLoad', () => {
  it('shows the newest load only, whatever order the answers arrive in', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    const { result, rerender } = renderHook(({ tab }) => useScreenLoad(() => calls[tab].promise, [tab]), {
      initialProps: { tab: 0 },
    });
    rerender({ tab: 1 });
    calls[1].resolve('tab 1');
    await flush();
    // The answer for the tab already left comes last; if arrival order decided, it would overwrite
    // 'tab 1'.
    calls[0].resolve('tab 0');
    await flush();
    expect(result.current.data).toBe('tab 1');
    expect(result.current.status).toBe('ready');
  });

  it('loads on entry and again only when a dependency changes, not on every drawing', async () => {
    const asked: number[] = [];
    const { rerender } = renderHook(
      ({ tab }) =>
        useScreenLoad(() => {
          asked.push(tab);
          return Promise.resolve(tab);
        }, [tab]),
      { initialProps: { tab: 0 } },
    );
    rerender({ tab: 0 });
    // The one rerender that changes the dependency. The load function is new on every drawing, so
    // its identity must not trigger a load: four drawings, two asks.
    rerender({ tab: 1 });
    rerender({ tab: 1 });
    await flush();
    expect(asked).toEqual([0, 1]);
  });

  it('marks a call without an answer as failed, keeps the shown value, and loads again on reload', async () => {
    // One answer per load, in order: the first serves the mount and the other four serve the
    // reloads in the loop below. An `undefined` answer ends 'ready', not 'failed'.
    const answers: Array<() => Promise<string | undefined>> = [
      () => Promise.resolve('first'),
      () => Promise.reject(new Error('no answer')),
      () => Promise.resolve(undefined),
      () => {
        // Thrown before any promise exists, so a handler attached to the returned promise alone
        // would miss it; it must still end as 'failed'.
        throw new Error('thrown before the call');
      },
      () => Promise.resolve('again'),
    ];
    let n = 0;
    const { result } = renderHook(() => useScreenLoad(() => answers[n++](), []));
    await flush();
    expect(result.current).toMatchObject({ data: 'first', status: 'ready' });
    for (const expected of ['failed', 'ready', 'failed', 'ready'] as const) {
      act(() => result.current.reload());
      await flush();
      expect(result.current.status).toBe(expected);
    }
    expect(result.current.data).toBe('again');
  });

  it('a wait on a load that a newer load dropped, or that the screen left, ends; a taken one ends after its answer', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const { result, unmount } = renderHook(() =>
      useScreenLoad(() => {
        calls.push(deferred<string>());
        return calls[calls.length - 1].promise;
      }, []),
    );
    const ended: string[] = [];
    // The mount made `calls[0]`, this reload makes `calls[1]` and the next one `calls[2]`.
    // `calls[1]` is never answered, so its wait can end only because the newer load replaced it.
    act(() => void result.current.reloadAndWait().then(() => ended.push('dropped')));
    act(() => void result.current.reloadAndWait().then(() => ended.push('taken')));
    await flush();
    expect(ended).toEqual(['dropped']);
    calls[2].resolve('newest');
    await flush();
    expect(ended).toEqual(['dropped', 'taken']);
    expect(result.current.data).toBe('newest');
    // Makes `calls[3]`, which also stays unanswered; the unmount has to end this wait, or whoever
    // awaits it would hang.
    act(() => void result.current.reloadAndWait().then(() => ended.push('left')));
    unmount();
    await flush();
    expect(ended).toEqual(['dropped', 'taken', 'left']);
  });

  it('counts the loads that gave a value, not the refusals, failures or changes in place', async () => {
    const answers: Array<() => Promise<string | undefined>> = [
      () => Promise.resolve('a'),
      () => Promise.resolve(undefined),
      () => Promise.reject(new Error('x')),
      () => Promise.resolve('b'),
    ];
    let n = 0;
    const { result } = renderHook(() => useScreenLoad(() => answers[n++](), []));
    await flush();
    expect(result.current.loads).toBe(1);
    for (let i = 0; i < 3; i += 1) {
      act(() => result.current.reload());
      await flush();
    }
    act(() => result.current.setData('in place'));
    // The mount's 'a' counts 1, the undefined answer and the rejection add nothing, and 'b' makes
    // 2. `setData` then changes the value but not the count.
    expect(result.current).toMatchObject({ loads: 2, data: 'in place' });
  });

  // Each row gives the options and what `data` holds between the change of tab and the new answer:
  // nothing by default, the old tab's value with `keepOnChange`. The status is 'loading' in both.
  it.each([
    [{}, undefined],
    [{ keepOnChange: true }, 'tab 0'],
  ])('with %j a change of deps shows %s until the new answer', async (options, whileLoading) => {
    const calls = [deferred<string>(), deferred<string>()];
    const { result, rerender } = renderHook(
      ({ tab }) => useScreenLoad(() => calls[tab].promise, [tab], options),
      { initialProps: { tab: 0 } },
    );
    calls[0].resolve('tab 0');
    await flush();
    rerender({ tab: 1 });
    expect(result.current).toMatchObject({ data: whileLoading, status: 'loading' });
    calls[1].resolve('tab 1');
    await flush();
    expect(result.current.data).toBe('tab 1');
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const call = deferred<string>();
    const { result, unmount } = renderHook(() => useScreenLoad(() => call.promise, []));
    unmount();
    call.resolve('late');
    await flush();
    expect(result.current.data).toBeUndefined();
  });
});

describe('call guards', () => {
  it('useLatestCall settles only the newest call; useWhileMounted settles every call until unmount', async () => {
    const { result, unmount } = renderHook(() => ({ latest: useLatestCall(), mounted: useWhileMounted() }));
    const seen: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    void result.current.latest(first.promise).then((v) => seen.push(`latest ${v}`));
    void result.current.latest(second.promise).then((v) => seen.push(`latest ${v}`));
    void result.current.mounted(Promise.resolve('a')).then((v) => seen.push(`mounted ${v}`));
    first.resolve('1');
    second.resolve('2');
    await flush();
    const late = deferred<string>();
    void result.current.mounted(late.promise).then((v) => seen.push(`mounted ${v}`));
    unmount();
    late.resolve('b');
    await flush();
    // A stale call's promise settles neither way, so 'latest 1' and 'mounted b' leave no trace.
    // Sorting keeps the order in which the two guards answer out of the check.
    expect(seen.sort()).toEqual(['latest 2', 'mounted a']);
  });

  it('drop() makes every outstanding call of that kind stale, its failures too', async () => {
    const { result } = renderHook(() => useLatestCall());
    const seen: string[] = [];
    const answer = deferred<string>();
    const failure = deferred<string>();
    void result.current(answer.promise).then((v) => seen.push(v));
    result.current.drop();
    answer.resolve('dropped');
    await flush();
    // The rejection comes after `drop()`, so this handler must not run either: a dropped call
    // stays silent instead of reporting a failure nobody waits for.
    result.current(failure.promise).catch(() => seen.push('failed'));
    result.current.drop();
    failure.reject(new Error('no answer'));
    await flush();
    // `drop()` affects only calls already made; the guard keeps working for later ones.
    void result.current(Promise.resolve('after')).then((v) => seen.push(v));
    await flush();
    expect(seen).toEqual(['after']);
  });
});

describe('useServiceLoad', () => {
  type Answer =
    | { kind: 'answer'; code: number; data?: { n?: unknown } | null }
    | { kind: 'refused'; code: number; data?: { n?: unknown } | null; shown: boolean }
    | { kind: 'lost' };
  // Takes `unknown` so a case can send a value that `pickN` turns down: `accept(null)` is an
  // accepted answer from which nothing is picked.
  const accept = (n: unknown): Answer => ({ kind: 'answer', code: 200, data: { n } });
  const refuse = (n?: unknown): Answer => ({ kind: 'refused', code: 500, data: { n }, shown: true });
  const pickN = (data: { n?: unknown } | null | undefined) =>
    typeof data?.n === 'number' ? data.n : undefined;

  // Columns after the name: the reload's answer, the value shown afterwards, how many loads it
  // adds to the count, and the final status. The mount always loads 1 first, so a shown 1 means
  // the old value was kept.
  it.each<[string, Answer | undefined, number | undefined, number, string]>([
    ['an accepted answer gives the picked value', accept(2), 2, 1, 'ready'],
    ['a refusal keeps what is shown', refuse(2), 1, 0, 'ready'],
    ['an accepted answer whose data picks nothing keeps what is shown', accept(null), 1, 0, 'ready'],
    ['nothing to ask keeps what is shown', undefined, 1, 0, 'ready'],
    ['a lost call keeps what is shown and offers a retry', { kind: 'lost' }, 1, 0, 'failed'],
  ])('%s', async (_name, second, shown, picked, status) => {
    const answers: Array<Answer | undefined> = [accept(1), second];
    let n = 0;
    const pick = vi.fn(pickN);
    const { result } = renderHook(() =>
      useServiceLoad(
        () => {
          // An undefined entry makes the load return no promise at all, which stands for having
          // nothing to ask.
          const next = answers[n++];
          return next === undefined ? undefined : Promise.resolve(next);
        },
        [],
        pick,
      ),
    );
    await flush();
    // Forgets the pick made for the mount's answer, so the check below sees the reload's calls
    // only.
    pick.mockClear();
    act(() => result.current.reload());
    await flush();
    expect(result.current).toMatchObject({ data: shown, status });
    // `pick` runs for an accepted answer even when it yields nothing, as with `accept(null)`, but
    // not for a refusal, although `refuse(2)` carries a usable number.
    expect(pick.mock.calls.length > 0).toBe(second?.kind === 'answer');
    expect(result.current.loads).toBe(1 + picked);
  });

  it('a refusal may show what it carries when the screen asks for that', async () => {
    const { result } = renderHook(() =>
      useServiceLoad(() => Promise.resolve(refuse(7)), [], pickN, {
        // The answer's type here includes the lost kind, which has no `data`, so it is ruled out
        // before the read.
        refused: (answer) => (answer.kind === 'lost' ? undefined : pickN(answer.data)),
      }),
    );
    await flush();
    expect(result.current.data).toBe(7);
  });

  // Here nothing is shown yet. The same refusal that leaves a filled screen 'ready' on a reload
  // must end 'failed' on a first load, or the screen would have neither a value nor a retry.
  it.each<[string, Answer]>([
    ['refused in silence', { kind: 'refused', code: 1, shown: false }],
    ['refused with the sign-in alert', { kind: 'refused', code: 10009, shown: true }],
    ['lost', { kind: 'lost' }],
  ])('a first load %s ends failed, never waiting nor empty', async (_name, first) => {
    const { result } = renderHook(() => useServiceLoad(() => Promise.resolve(first), [], pickN));
    await flush();
    expect(result.current).toMatchObject({ data: undefined, status: 'failed' });
  });

  /** A screen whose showing the test switches. */
  function shownScreen() {
    // A plain variable that the wrapper reads while drawing: `show` alone changes nothing on the
    // screen until the test calls `rerender`.
    let active = true;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ScreenContext.Provider value={{ entry: { key: 'k', path: '/p', search: '' }, active }}>
        {children}
      </ScreenContext.Provider>
    );
    return { wrapper, show: (next: boolean) => (active = next) };
  }

  /** A shown screen's load whose every call waits until the test answers it. */
  function heldLoads(options: { refreshOnShow?: boolean; pollMs?: number }) {
    const screen = shownScreen();
    const calls: ReturnType<typeof deferred<Answer>>[] = [];
    const hook = renderHook(
      () =>
        useServiceLoad(
          () => {
            // Calls are kept in the order asked, so `calls.length` tells how many asks went out
            // and `calls[i]` answers one of them.
            calls.push(deferred<Answer>());
            return calls[calls.length - 1].promise;
          },
          [],
          pickN,
          options,
        ),
      { wrapper: screen.wrapper },
    );
    return { screen, calls, ...hook };
  }

  it('refreshes on every later showing, keeping what is shown meanwhile', async () => {
    const { screen, calls, result, rerender } = heldLoads({ refreshOnShow: true });
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(accept(1)));
    screen.show(false);
    rerender();
    screen.show(true);
    rerender();
    // Mounting while shown asked once; hiding asks nothing, and showing again adds the second ask.
    // The status stays 'ready' during it, so the screen does not fall back to a loading state.
    expect(calls).toHaveLength(2);
    expect(result.current).toMatchObject({ data: 1, status: 'ready' });
    await act(async () => calls[1].resolve({ kind: 'lost' }));
    expect(result.current).toMatchObject({ data: 1, status: 'failed' });
  });

  it('polls only while shown, each ask waiting for the previous answer', async () => {
    // Set before the hook is rendered, so that the timers it starts are already the fake ones.
    vi.useFakeTimers();
    try {
      const { screen, calls, result, rerender } = heldLoads({ pollMs: 1000 });
      const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      await act(async () => calls[0].resolve(accept(1)));
      await advance(1000);
      expect(calls).toHaveLength(2);
      // The second ask hangs: no third while it is out, also across a covering and a showing.
      await advance(5000);
      screen.show(false);
      rerender();
      screen.show(true);
      rerender();
      await advance(5000);
      // The hung ask blocks others for 10 seconds, ten periods of 1000 ms, and the showing in
      // between must not start a second chain of polls beside it.
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].resolve(accept(2)));
      expect(result.current.data).toBe(2);
      // One full period after the late answer the third ask goes out, so a slow answer delays the
      // poll without ending it.
      await advance(1000);
      expect(calls).toHaveLength(3);
      // Covered: no asks at all.
      await act(async () => calls[2].resolve(accept(3)));
      screen.show(false);
      rerender();
      await advance(10000);
      expect(calls).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('usePoll', () => {
  it('a task that throws or fails does not stop the poll', async () => {
    vi.useFakeTimers();
    try {
      let runs = 0;
      const task = () => {
        runs += 1;
        if (runs === 1) throw new Error('thrown');
        return Promise.reject(new Error('failed'));
      };
      renderHook(() => usePoll(task, 100, true));
      await act(async () => void (await vi.advanceTimersByTimeAsync(350)));
      // With a period of 100 ms, 350 ms leave room for runs at 100, 200 and 300. The first throws
      // at once and the others reject, so a poll that ended on either kind of failure would stop
      // short of 3.
      expect(runs).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
