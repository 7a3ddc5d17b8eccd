import { useContext, useEffect } from 'react';
import { queryOf, type RouteName } from './routeTable';
import { useLatestValue } from '../hooks';
import { DismissContext, useScreenInfo, type DismissHandler } from './context';

// The shared hooks, here too so that screens import everything about their screen from one place.
export { useInterval, useLatestValue } from '../hooks';

/** The screen's own address and navigation state record. */
export function useScreen() {
  const { entry, active } = useScreenInfo();
  return { path: entry.path, search: entry.search, state: entry.state, active };
}

/** The query fields that the named screen reads from its address (as written, not percent-decoded). */
export function useScreenQuery<N extends RouteName>(name: N) {
  return queryOf(name, useScreenInfo().entry.search);
}

/** True while the screen is on top; false while another screen covers it. */
export function useScreenActive(): boolean {
  return useScreenInfo().active;
}

/**
 * Runs `onShown` every time the screen becomes the top (its first showing included), and `onLeft`
 * when another screen covers it or it is closed.
 */
export function useScreenFocus(onShown: () => void, onLeft?: () => void): void {
  const { active } = useScreenInfo();
  const shown = useLatestValue(onShown);
  const left = useLatestValue(onLeft);
  useEffect(() => {
    if (!active) return;
    shown()();
    return () => left()?.();
  }, [active, shown, left]);
}

/**
 * Runs `handler` with the navigator when this screen is closed by a back action (a sheet-like
 * screen that is swiped away goes somewhere else than the screen beneath).
 */
export function useOnDismiss(handler: DismissHandler): void {
  const register = useContext(DismissContext);
  const { entry } = useScreenInfo();
  const saved = useLatestValue(handler);
  useEffect(() => {
    register?.(entry.key, (navigator, uncovered) => saved()(navigator, uncovered));
    return () => register?.(entry.key, undefined);
  }, [register, entry.key, saved]);
}
