import { useCallback, useEffect, useRef, useState } from 'react';
import { reloadForCountdown } from '../../service/reloadGuard';

export interface CountdownRun {
  seconds: number;
  /** Called with the new value on every tick. */
  onTick(seconds: number): void;
  /** The reload was refused (this address reloaded moments ago): the caller shows its label. */
  onReloadRefused(secondsLeft: number): void;
}

export const RELOAD_AT_SECONDS = 2;

/**
 * The sale countdown of a detail screen: one timer at a time, ticking every 1000 ms. At two seconds
 * or less it stops and reloads the client so the record is fetched with its new status. The timer
 * dies with the component.
 */
export function useSaleCountdown() {
  const [run, setRun] = useState<CountdownRun | null>(null);
  const seconds = useRef(0);
  const live = useRef(false);

  useEffect(() => {
    if (!run) return;
    seconds.current = run.seconds;
    live.current = true;
    const timer = setInterval(() => {
      seconds.current -= 1;
      run.onTick(seconds.current);
      if (seconds.current <= RELOAD_AT_SECONDS) {
        clearInterval(timer);
        live.current = false;
        if (!reloadForCountdown()) run.onReloadRefused(seconds.current);
      }
    }, 1000);
    return () => {
      clearInterval(timer);
      live.current = false;
    };
  }, [run]);

  const start = useCallback((next: CountdownRun) => setRun(next), []);
  const stop = useCallback(() => {
    live.current = false;
    setRun(null);
  }, []);
  /** Whether a timer is ticking now. */
  const isRunning = useCallback(() => live.current, []);
  return { start, stop, isRunning };
}
