import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestCall, useScreenLoad, useWhileMounted } from './load';
import { deferred } from './navigation/testing';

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
    rerender({ tab: 1 });
    rerender({ tab: 1 });
    await flush();
    expect(asked).toEqual([0, 1]);
  });

  it('marks a call without an answer as failed, keeps the shown value, and loads again on reload', async () => {
    const answers: Array<() => Promise<string | undefined>> = [
      () => Promise.resolve('first'),
      () => Promise.reject(new Error('no answer')),
      () => Promise.resolve(undefined),
      () => {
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
    expect(result.current).toMatchObject({ loads: 2, data: 'in place' });
  });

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
    result.current(failure.promise).catch(() => seen.push('failed'));
    result.current.drop();
    failure.reject(new Error('no answer'));
    await flush();
    void result.current(Promise.resolve('after')).then((v) => seen.push(v));
    await flush();
    expect(seen).toEqual(['after']);
  });
});
