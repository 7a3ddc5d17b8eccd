import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A stable getter of the latest value given, for callbacks that effects and timers call later
 * without restarting when the value changes. Updated after each render, before effects run.
 */
export function useLatestValue<T>(value: T): () => T {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return useCallback(() => ref.current, []);
}

/**
 * An interval owned by the component: it runs while `enabled` and the component is mounted. The
 * callback may change between renders without restarting it.
 */
export function useInterval(callback: () => void, periodMs: number, enabled = true): void {
  const saved = useLatestValue(callback);
  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => saved()(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, enabled, saved]);
}
