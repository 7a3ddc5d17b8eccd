import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, ScreenContext, type Navigator } from '../../shell/navigation/context';

// Test support: a screen drawn on its own, with a recording navigator, as the stack would host it.

export function renderScreen(screen: ReactElement, path: string, search = '') {
  const navigator = {
    push: vi.fn<Navigator['push']>(),
    replace: vi.fn<Navigator['replace']>(),
    back: vi.fn<Navigator['back']>(),
  };
  const wrap = (element: ReactElement, active: boolean, at = search) => (
    <NavigatorContext.Provider value={navigator}>
      <ScreenContext.Provider value={{ entry: { key: 'k', path, search: at }, active }}>{element}</ScreenContext.Provider>
    </NavigatorContext.Provider>
  );
  const view = render(wrap(screen, true));
  return {
    ...view,
    navigator,
    /** Another screen covers this one (or it shows again). */
    setActive: (active: boolean) => view.rerender(wrap(screen, active)),
    /** The same screen at another address. */
    setSearch: (next: string) => view.rerender(wrap(screen, true, next)),
  };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
