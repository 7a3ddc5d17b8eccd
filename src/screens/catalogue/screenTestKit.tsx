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

/**
 * jsdom lays nothing out, so elements have no offset parent and the infinite scroll never fires;
 * pretend every element sits in its parent (and so on screen).
 */
export function layOutInfiniteScroll(): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
  };
}
