import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { supersedingWaits, useLatestCall, type CallOutcome, type LoadStatus } from './load';
import { useLatestValue } from './navigation';
import { valueStore, type ValueStore } from './valueStore';

/** One page's answer: `ok` when the service accepted the call; `rows` the page's list, if any. */
export interface PageAnswer<T> {
  ok: boolean;
  rows?: T[] | unknown;
}

/** A page that did not arrive: the list shows its failed state (and a retry), never an empty list. */
export class PageMissing extends Error {
  constructor(readonly outcome: CallOutcome) {
    super(`page ${outcome.kind}`);
  }
}

/**
 * Turns a call's outcome into a page answer, with the list picked out of the accepted `data`; a
 * refused or lost call rejects, so the page counts as not arrived.
 */
export function pageOf<E extends CallOutcome, T>(
  outcome: E,
  pick: (data: Extract<E, { kind: 'answer' }>['data']) => T[] | undefined,
): PageAnswer<T> {
  if (outcome.kind !== 'answer') throw new PageMissing(outcome);
  const answer = outcome as Extract<E, { kind: 'answer' }>;
  return { ok: true, rows: answer.data === undefined ? undefined : pick(answer.data) };
}

export type PageFetcher<T> = (pageNum: number) => Promise<PageAnswer<T>>;

/** Whether a page is being fetched, or the last one got no answer. */
export type PageProgress = 'idle' | 'busy' | 'failed';

/**
 * The paging progress as a small store of its own: only the list's footer follows it, so a page
 * starting or ending to load does not draw the rows again.
 */
export type ProgressStore = ValueStore<PageProgress>;

export interface PagedList<T> {
  items: T[];
  /**
   * The first page's load, in the states of every screen load: `loading` until its answer (again
   * after a restart for a new choice), `failed` when it got none, `ready` once one was taken in.
   */
  status: LoadStatus;
  /** Whether an answer for the first page has been taken in since the list last emptied. */
  answered: boolean;
  setItems: Dispatch<SetStateAction<T[]>>;
  ended: boolean;
  progress: ProgressStore;
  /** The next page; rejects when the call got no answer. Does nothing while a page loads or at the end. */
  loadMore(): Promise<void>;
  /**
   * Page 1 afresh: for a new choice (tab, filter) the list empties at once; with `keepRows` (the
   * same choice asked again, after an action) the rows stay until the answer replaces them.
   */
  restart(options?: { keepRows?: boolean }): Promise<void>;
  /** Asks again for what got no answer: page 1 after a failed restart, else the next page. */
  retry(): void;
}

/**
 * Paged lists loaded by infinite scroll. Every answer sets the end flag when its list is absent or
 * empty and advances the page number; a 200 answer appends. A call that fails without an answer
 * keeps the page number, so the same page is asked again instead of skipping its rows. `restart`
 * (a tab or a filter change) empties the list at once, so the old rows never show under the new
 * choice, and loads page 1; only the newest call's answer is applied.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, firstPage = 1): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [ended, setEnded] = useState(false);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [answered, setAnswered] = useState(false);
  const [progress] = useState(() => valueStore<PageProgress>('idle'));
  const latest = useLatestCall();
  const [waits] = useState(supersedingWaits);
  useEffect(() => () => waits.releaseAll(), [waits]);
  const next = useRef(firstPage);
  const fetcher = useLatestValue(fetchPage);
  const failedRestart = useRef(false);
  // Read by `loadMore` at once: the footer can run before the new end flag is drawn.
  const endedNow = useRef(false);

  const run = useCallback(
    (page: number, replace: boolean): Promise<void> => {
      progress.set('busy');
      // Asked again after no answer, the first page is loading once more.
      if (page === firstPage) setStatus((now) => (now === 'failed' ? 'loading' : now));
      let call: Promise<PageAnswer<T>>;
      try {
        call = fetcher()(page);
      } catch (error) {
        call = Promise.reject(error);
      }
      // The wait ends when this page is taken in, or when a newer page call drops it.
      const { wait, done } = waits.start();
      let failure: { error: unknown } | undefined;
      void latest(call)
        .then(
          (answer) => {
            const rows = Array.isArray(answer.rows) ? (answer.rows as T[]) : [];
            endedNow.current = rows.length === 0;
            setEnded(endedNow.current);
            if (answer.ok) setItems((shown) => (replace ? rows : [...shown, ...rows]));
            if (page === firstPage) {
              setStatus('ready');
              setAnswered(true);
            }
            next.current = page + 1;
            failedRestart.current = false;
            progress.set('idle');
          },
          (error: unknown) => {
            failedRestart.current = replace;
            if (page === firstPage) setStatus('failed');
            progress.set('failed');
            failure = { error };
          },
        )
        .then(done);
      return wait.then(() => {
        if (failure) throw failure.error;
      });
    },
    [fetcher, firstPage, latest, progress, waits],
  );

  const loadMore = useCallback(async () => {
    if (progress.get() === 'busy' || endedNow.current) return;
    await run(next.current, false);
  }, [progress, run]);

  const restart = useCallback(
    (options?: { keepRows?: boolean }) => {
      // As a screen's reload: a new choice is loading again; rows kept (a refresh) keep their status.
      if (!options?.keepRows) {
        setItems([]);
        endedNow.current = false;
        setEnded(false);
        setStatus('loading');
        setAnswered(false);
      }
      next.current = firstPage;
      return run(firstPage, true).catch(() => undefined);
    },
    [firstPage, run],
  );

  const retry = useCallback(() => {
    if (failedRestart.current) void restart();
    else loadMore().catch(() => undefined);
  }, [loadMore, restart]);

  return useMemo(
    () => ({ items, status, answered, setItems, ended, progress, loadMore, restart, retry }),
    [items, status, answered, ended, progress, loadMore, restart, retry],
  );
}
