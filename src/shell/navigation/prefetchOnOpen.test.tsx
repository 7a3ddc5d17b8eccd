/*
 * Pins down when the navigator calls `prefetch`, using one probe component for every path. Each
 * test sets the address, renders, then navigates through `nav`, which the active probe refreshes.
 * Waiting for a paint between steps matters, because the navigator holds back both the first call
 * and the history write until then.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, type Navigator } from '../../core/navigation/context';
import { useScreen } from '../../core/navigation/hooks';
import { StackNavigator } from './StackNavigator';

let nav: Navigator;

function Probe() {
  const navigator = useNavigator();
  const { active } = useScreen();
  // No dependency list, so it runs after each render. Only the active screen may set `nav`: a
  // covered screen's navigator ignores its calls.
  useEffect(() => {
    if (active) nav = navigator;
  });
  return null;
}

const screens: Record<string, ComponentType> = {
  '/tab/home': Probe,
  '/tab/center': Probe,
  '/commodityDetails': Probe,
  '/confirmOrder': Probe,
};

function start(path: string, prefetch: (path: string, search: string) => void) {
  // Must come before the render, which reads `location` to build the first stack entry.
  history.replaceState(null, '', path);
  render(<StackNavigator resolve={(p) => screens[p]} notFound={Probe} prefetch={prefetch} />);
}

afterEach(cleanup);

/** Waits for the frame of the last navigation to paint. */
const painted = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('the first call of a screen being opened', () => {
  it('starts for the address the client starts on and, after the paint, for each pushed or replaced entry', async () => {
    const prefetch = vi.fn();
    start('/commodityDetails?id=3', prefetch);
    expect(prefetch.mock.calls).toEqual([['/commodityDetails', '?id=3']]);
    act(() => nav.push('/commodityDetails?id=4'));
    // `nav` is already the pushed screen's, since a newly mounted screen starts out active.
    act(() => nav.replace('/confirmOrder?orderNo=N1'));
    // Nothing of the opened screens runs in the tap itself.
    expect(prefetch).toHaveBeenCalledTimes(1);
    await painted();
    expect(prefetch.mock.calls.slice(1)).toEqual([
      ['/commodityDetails', '?id=4'],
      ['/confirmOrder', '?orderNo=N1'],
    ]);
  });

  it('does not start again for a kept tab shown again, nor for a screen uncovered by back', async () => {
    const prefetch = vi.fn();
    start('/tab/home', prefetch);
    act(() => nav.push('/tab/center'));
    await painted();
    act(() => nav.push('/tab/home'));
    // A kept tab learns that it is active only after the paint; until then `nav` belongs to the
    // covered tab.
    await painted();
    act(() => nav.push('/commodityDetails?id=5'));
    await painted();
    prefetch.mockClear();
    act(() => nav.push('/tab/center'));
    await painted();
    act(() => nav.back());
    // The browser's back step completes asynchronously, so the address is polled.
    await waitFor(() => expect(location.pathname).toBe('/commodityDetails'));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('a fault while starting it never stops the navigation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws during the first render and again after the push; both are caught and logged.
    start('/tab/home', () => {
      throw new Error('bad prefetch');
    });
    act(() => nav.push('/commodityDetails?id=6'));
    await painted();
    expect(location.pathname + location.search).toBe('/commodityDetails?id=6');
    expect(error).toHaveBeenCalled();
  });
});
