import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, ScreenContext } from '../../shell/navigation/context';

// Test support: a screen drawn on its own with a recording navigator.

export function drawScreen(screen: ReactElement, path: string) {
  const navigator = { push: vi.fn(), replace: vi.fn(), back: vi.fn() };
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <ScreenContext.Provider value={{ entry: { key: 'k', path, search: '' }, active: true }}>{screen}</ScreenContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { ...view, navigator };
}

/** A promise settled by the test. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
