import { useCallback, useEffect, useRef, useState } from 'react';

/** One page's answer: `ok` when the envelope's code was 200; `rows` the page's list, if any. */
export interface PageAnswer<T> {
  ok: boolean;
  rows?: T[] | unknown;
}

/** Turns an envelope into a page answer, with the list picked out of `data`. */
export function pageOf<T, D>(
  envelope: { code: number; data?: D },
  pick: (data: D) => unknown,
): PageAnswer<T> {
  const rows = envelope.data === undefined || envelope.data === null ? undefined : pick(envelope.data);
  return { ok: envelope.code === 200, rows };
}

export type PageFetcher<T> = (pageNum: number) => Promise<PageAnswer<T>>;

/**
 * Paged lists loaded by infinite scroll. Every answer sets the end flag when its list is absent or
 * empty and advances the page number; a 200 answer appends. A call that fails without an answer
 * keeps the page number, so the same page is asked again instead of skipping its rows. `restart`
 * loads page 1 afresh (a tab or a filter change); answers of an older start are dropped, so the
 * newest request always wins.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, firstPage = 1) {
  const [items, setItems] = useState<T[]>([]);
  const [ended, setEnded] = useState(false);
  const [loading, setLoading] = useState(false);
  const next = useRef(firstPage);
  const generation = useRef(0);
  const fetcher = useRef(fetchPage);
  const mounted = useRef(true);
  const restarting = useRef(false);
  fetcher.current = fetchPage;
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const apply = useCallback((answer: PageAnswer<T>, page: number, replace: boolean) => {
    const rows = Array.isArray(answer.rows) ? (answer.rows as T[]) : [];
    setEnded(rows.length === 0);
    if (answer.ok) setItems((shown) => (replace ? rows : [...shown, ...rows]));
    next.current = page + 1;
  }, []);

  /** The next page; rejects when the call got no answer, so the scroll can offer a retry. */
  const loadMore = useCallback(async () => {
    // While page 1 is being fetched afresh, the old list's next page is not wanted.
    if (restarting.current) return;
    const started = generation.current;
    const page = next.current;
    setLoading(true);
    try {
      const answer = await fetcher.current(page);
      if (!mounted.current || started !== generation.current) return;
      apply(answer, page, false);
    } finally {
      if (mounted.current && started === generation.current) setLoading(false);
    }
  }, [apply]);

  /** Page 1 afresh, replacing the list (with `using`, a different fetcher from now on). */
  const restart = useCallback(
    async (using?: PageFetcher<T>) => {
      if (using) fetcher.current = using;
      generation.current += 1;
      const started = generation.current;
      restarting.current = true;
      setLoading(true);
      try {
        const answer = await fetcher.current(firstPage);
        if (!mounted.current || started !== generation.current) return;
        apply(answer, firstPage, true);
      } catch {
        // No answer: the list stays as it was.
      } finally {
        if (started === generation.current) {
          restarting.current = false;
          if (mounted.current) setLoading(false);
        }
      }
    },
    [apply, firstPage],
  );

  return { items, setItems, ended, loading, loadMore, restart };
}
