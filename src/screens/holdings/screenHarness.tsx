import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorContext, ScreenContext, type Navigator } from '../../shell/navigation/context';

/** Draws a screen as the top of the stack, with a navigator that records where it was sent. */
export function renderScreen(ui: ReactElement, state?: Record<string, unknown>) {
  const visits: { to: string; state?: Record<string, unknown> }[] = [];
  const navigator: Navigator = {
    push: (to, next) => void visits.push({ to, state: next }),
    replace: (to, next) => void visits.push({ to, state: next }),
    back: () => void visits.push({ to: 'back' }),
  };
  const entry = { key: 'k', path: '/test', search: '', state };
  const tree = (active: boolean) => (
    <NavigatorContext.Provider value={navigator}>
      <ScreenContext.Provider value={{ entry, active }}>{ui}</ScreenContext.Provider>
    </NavigatorContext.Provider>
  );
  const view = render(tree(true));
  /** Covers the screen with another one, or shows it again. */
  const setActive = (active: boolean) => view.rerender(tree(active));
  return { ...view, visits, setActive };
}

/** A promise the test settles by hand, to choose the order in which answers arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
