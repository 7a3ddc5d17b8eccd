import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatestValue, useScreenActive } from '../core/navigation';
import { EndOfList, ListRest, LoadFailed, LoadingMore, NoData } from './ListStatus';
import { listView } from './listView';
import type { PagedList } from '../core/pagedList';
import { useStoreValue } from '../core/valueStore';

interface PagedFooterProps {
  list: Pick<
    PagedList<unknown>,
    'items' | 'status' | 'answered' | 'ended' | 'progress' | 'loadMore' | 'retry'
  >;
  /** Hosts whose empty list shows nothing but the end text (the market). */
  hideNoData?: boolean;
  /** Drawn in place of the rows until the first page answers (skeletons of the first cards). */
  placeholder: ReactNode;
}

/** How far below the view the next page is asked for. */
const TRIGGER_PX = 100;

/** Without an intersection observer: whether the trigger is laid out and near the view. */
function nearByLayout(node: HTMLElement): boolean {
  if (!node.offsetParent) return false;
  const scroller = node.closest('.nova-screen');
  const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
  return node.getBoundingClientRect().top - TRIGGER_PX <= bottom;
}

/**
 * The end of a paged list: the trigger that asks for the next page 100 px before the end,
 * "loading..." while a page loads (moving only while on screen and not covered), "已经到底了~"
 * once a page comes back empty, "暂无数据" once an answer has said the list is empty: until then
 * the placeholder holds the place of the rows and of the footer.
 */
export function PagedFooter({ list, hideNoData, placeholder }: PagedFooterProps) {
  const { items, status, answered, ended, progress, loadMore, retry } = list;
  const state = useStoreValue(progress);
  const active = useScreenActive();
  const sentinel = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver>(undefined);
  const [inView, setInView] = useState(true);
  const wanted = useLatestValue({ ended, loadMore, progress });

  useEffect(() => {
    const node = sentinel.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        setInView(entry.isIntersecting);
        const { ended: done, loadMore: load, progress: now } = wanted();
        if (entry.isIntersecting && !done && now.get() === 'idle') load().catch(() => undefined);
      },
      { root: node.closest('.nova-screen'), rootMargin: `0px 0px ${TRIGGER_PX}px 0px` },
    );
    watcher.observe(node);
    observer.current = watcher;
    return () => watcher.disconnect();
  }, [wanted]);

  // After a page is drawn the trigger may still be near the view (a short page): look again.
  const count = items.length;
  useEffect(() => {
    if (state !== 'idle' || ended) return;
    const node = sentinel.current;
    if (observer.current && node) {
      observer.current.unobserve(node);
      observer.current.observe(node);
    } else if (node && nearByLayout(node)) {
      loadMore().catch(() => undefined);
    }
  }, [state, ended, count, loadMore]);

  // In place of the rows, as for every list loaded whole; the retry is the footer line's.
  const view = listView(status, answered, count);
  const holding = view === 'skeleton';
  return (
    <>
      {holding && placeholder}
      {/* While the placeholder stands in for the rows it stands in for the footer too: a footer row
          under it would jump up by the height of whatever rows land. */}
      <div ref={sentinel}>
        {holding ? null : state === 'failed' ? (
          <LoadFailed onRetry={retry} />
        ) : state === 'busy' ? (
          <LoadingMore still={!active || !inView} />
        ) : ended ? (
          <EndOfList />
        ) : (
          <ListRest />
        )}
      </div>
      {view === 'empty' && !hideNoData && <NoData />}
    </>
  );
}
