import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, ScreenContext, type Navigator } from './context';

// Test support: one screen drawn as the top of the stack, with a navigator that records where it
// was sent. Only tests import this file.

export function renderScreen(ui: ReactElement, path = '/test', search = '', state?: Record<string, unknown>) {
  const visits: { to: string; state?: Record<string, unknown> }[] = [];
  const navigator = {
    push: vi.fn<Navigator['push']>((to, next) => void visits.push({ to, state: next })),
    replace: vi.fn<Navigator['replace']>((to, next) => void visits.push({ to, state: next })),
    back: vi.fn<Navigator['back']>(() => void visits.push({ to: 'back' })),
  };
  const tree = (active: boolean, at: string) => (
    <NavigatorContext.Provider value={navigator}>
      <ScreenContext.Provider value={{ entry: { key: 'k', path, search: at, state }, active }}>
        {ui}
      </ScreenContext.Provider>
    </NavigatorContext.Provider>
  );
  let current = search;
  let shown = true;
  const view = render(tree(shown, current));
  return {
    ...view,
    navigator,
    visits,
    /** Another screen covers this one (false), or it shows again (true). */
    setActive: (active: boolean) => view.rerender(tree((shown = active), current)),
    /** The same screen at another query. */
    setSearch: (next: string) => view.rerender(tree(shown, (current = next))),
  };
}

/** A promise the test settles by hand, to choose the order in which answers arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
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

export interface HeldCall<A> {
  fields: Record<string, unknown>;
  answer: ReturnType<typeof deferred<A>>;
}

/** Makes a mocked catalogue function hold each call until the test answers it; returns the calls. */
export function holdCalls<A>(mock: {
  mockImplementation(fn: (fields: Record<string, unknown>) => Promise<A>): unknown;
}) {
  const held: HeldCall<A>[] = [];
  mock.mockImplementation((fields) => {
    const answer = deferred<A>();
    held.push({ fields, answer });
    return answer.promise;
  });
  return held;
}
