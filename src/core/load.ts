import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { ScreenContext } from './navigation/context';
import { useLatestValue } from './navigation/hooks';

// The one way screens load data: an answer reaches the screen only while it is mounted and only
// when no newer request of the same kind has started since; a call that fails is caught. An answer
// dropped for a newer one, or for a screen that has gone, never reaches the screen.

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

/**
 * Waits of runs of one kind: each new run lets the waits of the older ones go (their answers will
 * be dropped), as does leaving, so that nobody waits on an answer that will never be taken in.
 */
export function supersedingWaits() {
  let release: () => void = () => undefined;
  return {
    /** A wait for the new run: settle it with the returned `done`; a newer run settles it too. */
    start(): { wait: Promise<void>; done: () => void } {
      release();
      let done: () => void = () => undefined;
      const wait = new Promise<void>((resolve) => (done = resolve));
      release = done;
      return { wait, done };
    },
    /** Lets every wait go (the component has gone). */
    releaseAll() {
      release();
    },
  };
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
   * been taken in, or once a newer load (or leaving the screen) has dropped it.
   */
  reloadAndWait(): Promise<void>;
  /**
   * Loads again while the screen keeps what it shows (a refresh, a poll): the status changes only
   * when the answer comes. Settles when the call does, whether or not its answer is still wanted,
   * with `failed` for a call without an answer.
   */
  refresh(): Promise<'ready' | 'failed'>;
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
  const [waits] = useState(supersedingWaits);
  useEffect(() => () => waits.releaseAll(), [waits]);

  // New deps mean a new load: show it as loading in the same render, not after an effect.
  if (!sameDeps(loadedFor, deps)) {
    setLoadedFor(deps);
    setStatus('loading');
    if (!keepOnChange) setData(undefined);
  }

  // One load: `taken` settles once its answer (or failure) has been taken in, or when a newer load
  // dropped it; `settled` when the call does, whether or not its answer is still wanted.
  const run = useCallback(() => {
    let started: Promise<T | undefined>;
    try {
      started = loader()();
    } catch (error) {
      started = Promise.reject(error);
    }
    const { wait: taken, done } = waits.start();
    void latest(started)
      .then(
        (value) => {
          if (value !== undefined) {
            setData(value);
            setLoads((count) => count + 1);
          }
          setStatus('ready');
        },
        () => setStatus('failed'),
      )
      .then(done);
    const settled = started.then(
      () => 'ready' as const,
      () => 'failed' as const,
    );
    return { taken, settled };
  }, [latest, loader, waits]);

  const reloadAndWait = useCallback(() => {
    setStatus('loading');
    return run().taken;
  }, [run]);
  const reload = useCallback(() => void reloadAndWait(), [reloadAndWait]);
  const refresh = useCallback(() => run().settled, [run]);

  // `loadedFor` is replaced exactly when the callers' deps change (their lists are checked by the
  // exhaustive-deps rule, configured for useScreenLoad), so it stands for them here.
  useEffect(() => void run(), [run, loadedFor]);

  return { data, status, loads, reload, reloadAndWait, refresh, setData };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * How a service call ended, as loads and submits read it: accepted (`answer`, code 200), `refused`
 * (`shown` when an alert told the user) or `lost` (no usable answer).
 */
export interface CallOutcome {
  kind: 'answer' | 'refused' | 'lost';
  code?: number;
  data?: unknown;
  shown?: boolean;
}

/** Whether an action's answer was accepted; the request client has shown any refusal already. */
export function accepted<E extends CallOutcome>(
  answer: E | undefined,
): answer is Extract<E, { kind: 'answer' }> {
  return answer?.kind === 'answer';
}

/** Whether a call got no usable answer (the network, an HTTP failure, a body that is no envelope). */
export function isLost(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as CallOutcome).kind === 'lost';
}

/** Ends a load that has nothing to show as failed, so the screen offers a retry. */
class NothingArrived extends Error {}

export interface ServiceLoadOptions<E, T> {
  /** Keeps what is shown when `deps` change, until the new answer (a search preview). */
  keepOnChange?: boolean;
  /** Asks again each time the screen shows after its first showing, keeping what it shows. */
  refreshOnShow?: boolean;
  /** Asks again this many ms after each answer while the screen shows; asks never overlap. */
  pollMs?: number;
  /** What a refused answer shows; by default what is shown stays. */
  refused?(answer: E): T | undefined;
}

type AnswerOf<E> = Extract<E, { kind: 'answer' }>;

/**
 * A screen's load of one service call: `call` asks (or gives `undefined` when there is nothing to
 * ask) and runs again whenever `deps` change (the lint rule checks them against `call`, as for
 * `useScreenLoad`); the outcome is read here once, and `pick` turns the data of an accepted answer
 * (with the fields beside it) into the shown value (`undefined` keeps what is shown). A call that
 * got no answer, or was refused while nothing is shown, leaves the load failed (never an empty
 * list or record that did not arrive). Everything else is `useScreenLoad`'s.
 */
export function useServiceLoad<E extends CallOutcome, T>(
  call: () => Promise<E | undefined> | undefined,
  deps: DependencyList,
  pick: (data: AnswerOf<E>['data'], answer: AnswerOf<E>) => T | undefined,
  options: ServiceLoadOptions<E, T> = {},
): ScreenLoad<T> {
  const { keepOnChange, refreshOnShow = false, pollMs, refused } = options;
  // What is shown, read when an answer arrives (after the render that drew it).
  const shown = useRef<T | undefined>(undefined);
  const parts = useLatestValue({ call, pick, refused });
  const loaded = useScreenLoad<T>(
    () => {
      const { call: ask } = parts();
      const asked = ask();
      if (asked === undefined) return Promise.resolve(undefined);
      return asked.then((answer) => {
        if (answer === undefined) return undefined;
        const { pick: take, refused: onRefused } = parts();
        if (accepted(answer)) return take(answer.data, answer);
        if (answer.kind === 'lost') throw new NothingArrived();
        const instead = onRefused?.(answer);
        if (instead === undefined && shown.current === undefined) throw new NothingArrived();
        return instead;
      });
    },
    // The callers' deps, checked where they are written; `call` and `pick` are read afresh each load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
    { keepOnChange },
  );
  useLayoutEffect(() => {
    shown.current = loaded.data;
  });
  const active = useContext(ScreenContext)?.active ?? true;
  const { refresh } = loaded;

  const shownBefore = useRef(false);
  useEffect(() => {
    if (!active || !refreshOnShow) return;
    if (shownBefore.current) void refresh();
    shownBefore.current = true;
  }, [active, refreshOnShow, refresh]);

  usePoll(refresh, pollMs, pollMs !== undefined && active);
  return loaded;
}

/**
 * Runs `task` every `everyMs` while `running`, each time `everyMs` after the previous run has
 * settled: on a slow service the runs never overlap, also when `running` goes off and on again
 * while one is still out. A run that never settles stops the poll.
 */
export function usePoll(task: () => Promise<unknown>, everyMs: number | undefined, running: boolean): void {
  const saved = useLatestValue(task);
  // One run at a time across restarts: the live chain waits for a run its predecessor started.
  const [run] = useState(() => ({ out: false, then: undefined as (() => void) | undefined }));
  useEffect(() => {
    if (!running || everyMs === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(tick, everyMs);
    };
    const tick = () => {
      timer = undefined;
      run.then = schedule;
      if (run.out) return;
      run.out = true;
      let settled: Promise<unknown>;
      try {
        settled = saved()();
      } catch (error) {
        settled = Promise.reject(error);
      }
      void settled
        .catch(() => undefined)
        .then(() => {
          run.out = false;
          const next = run.then;
          run.then = undefined;
          next?.();
        });
    };
    schedule();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      if (run.then === schedule) run.then = undefined;
    };
  }, [everyMs, running, saved, run]);
}
