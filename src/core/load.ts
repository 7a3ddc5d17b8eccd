import { useCallback, useEffect, useState, type DependencyList } from 'react';
import { useLatestValue } from './navigation/hooks';

// The one way screens load data: an answer reaches the screen only while it is mounted and only
// when no newer request of the same kind has started since; a call that fails is caught. Answers
// that are dropped never settle, like the request client's abandoned calls.

/** The toast for a tapped action whose call got no answer at all. */
export const NO_ANSWER = '网络不给力，请稍后重试';

/** Settles like `call` while `wanted()` holds when it settles; otherwise never. */
function guarded<T>(call: Promise<T>, wanted: () => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    call.then(
      (answer) => wanted() && resolve(answer),
      (error: unknown) => wanted() && reject(error),
    );
  });
}

/** A guard for calls of one kind; `drop()` makes every outstanding call's answer stale. */
export type LatestCall = (<T>(call: Promise<T>) => Promise<T>) & { drop(): void };

type CallGuard = LatestCall & { mount(on: boolean): void };

// Plain closures rather than refs: the guard is made once per component and only read when an
// answer arrives, never while drawing.
function callGuard(newestOnly: boolean): CallGuard {
  let mounted = true;
  let ticket = 0;
  const guard = <T>(call: Promise<T>) => {
    const mine = ++ticket;
    return guarded(call, () => mounted && (!newestOnly || mine === ticket));
  };
  return Object.assign(guard, {
    drop() {
      ticket += 1;
    },
    mount(on: boolean) {
      mounted = on;
    },
  });
}

function useCallGuard(newestOnly: boolean): LatestCall {
  const [guard] = useState(() => callGuard(newestOnly));
  useEffect(() => {
    guard.mount(true);
    return () => guard.mount(false);
  }, [guard]);
  return guard;
}

/**
 * Wraps calls so that their answers arrive only while the component is mounted. Parallel calls do
 * not replace each other; use `useLatestCall` where a newer call makes older answers stale.
 */
export function useWhileMounted(): <T>(call: Promise<T>) => Promise<T> {
  return useCallGuard(false);
}

/**
 * Wraps calls of one kind (a tab's list, a poll): only the newest call's answer or failure arrives,
 * and only while the component is mounted.
 */
export function useLatestCall(): LatestCall {
  return useCallGuard(true);
}

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface ScreenLoad<T> {
  /** The newest value `load` gave; undefined until the first one. */
  data: T | undefined;
  /** `failed` when the newest call got no answer; the screen then offers `reload`. */
  status: LoadStatus;
  /** How many loads have given a value so far (changes of `setData` not counted). */
  loads: number;
  /** Loads again; answers of earlier loads are dropped. */
  reload(): void;
  /**
   * `reload` for an action that waits on it: settles once this load's answer (or its failure) has
   * been taken in; never when a newer load dropped it.
   */
  reloadAndWait(): Promise<void>;
  /** Changes the shown value in place (after an action), without a call. */
  setData(next: T | undefined | ((shown: T | undefined) => T | undefined)): void;
}

/**
 * What a screen shows from the service: `load` runs on entry and again whenever `deps` change, and
 * turns the answer into the screen's value. Returning `undefined` (a refused answer) keeps what is
 * shown; a rejection (no answer) marks the load failed so the screen can offer a retry. When `deps`
 * change, what was shown for the old ones goes at once (a new tab never shows the old tab's rows),
 * unless `keepOnChange` asks to keep it until the new answer (a search preview while typing).
 */
export function useScreenLoad<T>(
  load: () => Promise<T | undefined>,
  deps: DependencyList,
  { keepOnChange = false }: { keepOnChange?: boolean } = {},
): ScreenLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [loads, setLoads] = useState(0);
  const [loadedFor, setLoadedFor] = useState(deps);
  const latest = useLatestCall();
  const loader = useLatestValue(load);

  // New deps mean a new load: show it as loading in the same render, not after an effect.
  if (!sameDeps(loadedFor, deps)) {
    setLoadedFor(deps);
    setStatus('loading');
    if (!keepOnChange) setData(undefined);
  }

  const start = useCallback((): Promise<void> => {
    let started: Promise<T | undefined>;
    try {
      started = loader()();
    } catch (error) {
      started = Promise.reject(error);
    }
    return latest(started).then(
      (value) => {
        if (value !== undefined) {
          setData(value);
          setLoads((count) => count + 1);
        }
        setStatus('ready');
      },
      () => setStatus('failed'),
    );
  }, [latest, loader]);

  const reloadAndWait = useCallback(() => {
    setStatus('loading');
    return start();
  }, [start]);
  const reload = useCallback(() => void reloadAndWait(), [reloadAndWait]);

  // `loadedFor` is replaced exactly when the callers' deps change (their lists are checked by the
  // exhaustive-deps rule, configured for useScreenLoad), so it stands for them here.
  useEffect(() => void start(), [start, loadedFor]);

  return { data, status, loads, reload, reloadAndWait, setData };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
