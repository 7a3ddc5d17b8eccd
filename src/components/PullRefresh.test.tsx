/*
 * Exercises the pull gesture through real touch events on rendered rows, and the height formula on
 * its own. Each gesture test mounts a small list through one helper, then drags a finger over it;
 * the touches bubble from the rows to the listeners on the wrapper. Results are read from refresh
 * calls, the head's text and its inline height.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh, pullHeight } from './PullRefresh';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A finger from y = 10 down by `distance` px, then lifted. */
function drag(area: Element, distance: number) {
  // The start must come first: it records the finger's y and binds the move and end listeners. An
  // upward drag unbinds them at its first move.
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + distance / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function drawn(refresh: () => Promise<'ready' | 'failed' | void>) {
  let mounts = 0;
  function Rows() {
    useEffect(() => {
      // The empty dependency list makes this count mounts, not renders, so a wrapper that
      // remounted its rows would show as 2.
      mounts += 1;
    }, []);
    return <div data-testid="rows">rows</div>;
  }
  render(
    <PullRefresh source={{ refresh, busy: () => false }}>
      <Rows />
    </PullRefresh>,
  );
  return { rows: screen.getByTestId('rows'), mounts: () => mounts };
}

it('draws the rows once, in place, with the gesture around them from the first render', () => {
  const { rows, mounts } = drawn(async () => 'ready');
  expect(rows.closest('[data-pull-refresh]')).not.toBeNull();
  expect(mounts()).toBe(1);
});

describe('a pull', () => {
  it.each([
    { what: 'past the threshold refreshes once', distance: 240, calls: 1 },
    { what: 'short of the threshold refreshes nothing', distance: 100, calls: 0 },
    { what: 'upwards refreshes nothing', distance: -240, calls: 0 },
  ])('$what', async ({ distance, calls }) => {
    const refresh = vi.fn(async () => 'ready' as const);
    const { rows } = drawn(refresh);
    await act(async () => drag(rows, distance));
    expect(refresh).toHaveBeenCalledTimes(calls);
  });

  it('shows its progress, then the success, then closes', async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    const { rows } = drawn(() => new Promise<void>((done) => (answer = done)));
    await act(async () => drag(rows, 240));
    expect(screen.getByText('加载中…')).toBeTruthy();
    await act(async () => answer());
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // Covers the 500 ms the success text stays plus the 300 ms closing, after which the status is
    // back to pulling.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('刷新成功')).toBeNull();
    expect(screen.getByText('下拉刷新').parentElement!.style.height).toBe('0px');
  });

  it('starts nothing in a scroller that is not at its top', async () => {
    const refresh = vi.fn(async () => 'ready' as const);
    const { rows } = drawn(refresh);
    // An own property shadows the DOM getter, since jsdom does no scrolling.
    Object.defineProperty(rows, 'scrollTop', { value: 120 });
    await act(async () => drag(rows, 240));
    expect(refresh).not.toHaveBeenCalled();
  });
});

it('the head opens slower the further the finger goes', () => {
  expect(pullHeight(-5)).toBe(0);
  expect(pullHeight(100)).toBeGreaterThan(0);
  // 240 gives 24000 / 320 = 75, past the 60 px threshold; 150 gives 55, short of it.
  expect(pullHeight(240)).toBeGreaterThan(60);
  expect(pullHeight(150)).toBeLessThan(60);
  expect(pullHeight(2000)).toBeLessThan(200);
});
