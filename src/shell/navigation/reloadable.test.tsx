/*
 * Checks the two halves of recovering a lazily loaded screen: reading the chunk's address from an
 * import error, and sharing or renewing a load between `preload()` and the draw. The load
 * functions are mocks, so the number of calls shows whether a load was shared or started again.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { chunkAddressOf, reloadable } from './reloadable';

describe('the chunk a failed import names', () => {
  const here = location.origin;
  it.each([
    [
      'Chromium',
      `Failed to fetch dynamically imported module: ${here}/assets/Presale-P4.js`,
      `${here}/assets/Presale-P4.js`,
    ],
    [
      'Firefox',
      `error loading dynamically imported module: ${here}/assets/Home-x1.js`,
      `${here}/assets/Home-x1.js`,
    ],
    [
      'a relative address',
      'Failed to fetch dynamically imported module: /assets/Login-a.js',
      `${here}/assets/Login-a.js`,
    ],
    ['Safari, which names none', 'Importing a module script failed.', undefined],
    ['another origin', 'Failed to fetch dynamically imported module: https://elsewhere.test/x.js', undefined],
    ['a style sheet', `Unable to preload CSS for ${here}/assets/Presale-C.css`, undefined],
  ])('%s', (_browser, message, expected) => {
    // The address on another origin does match the pattern, but is then turned down by the
    // comparison of origins.
    expect(chunkAddressOf(new Error(message))).toBe(expected);
  });
});

describe('preloading a screen', () => {
  // A zero timeout fires after the queued promise callbacks, so a rejected load has passed through
  // its whole chain by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const Drawn = () => <p>drawn</p>;

  it('loads once, whether the preload or the draw asks first', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Drawn }));
    const Screen = reloadable(load);
    // Both preloads and the draw get the same pending promise, which is why `load` is counted
    // once.
    Screen.preload();
    Screen.preload();
    render(
      <Suspense fallback="loading">
        <Screen />
      </Suspense>,
    );
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('a failed preload is forgotten: the draw loads afresh', async () => {
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Drawn });
    const Screen = reloadable(load);
    Screen.preload();
    await settle();
    // The failure sets `failed`, then the preload's own catch calls `reload()`, which clears it
    // and drops the rejected promise. Without `settle()` the draw could still join the failing
    // load.
    expect(Screen.failed).toBe(false);
    render(
      <Suspense fallback="loading">
        <Screen />
      </Suspense>,
    );
    expect(await screen.findByText('drawn')).toBeTruthy();
    // One call for the failed preload and one for the draw.
    expect(load).toHaveBeenCalledTimes(2);
    cleanup();
  });
});
