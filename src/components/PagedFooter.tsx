import { InfiniteScroll } from 'antd-mobile';
import { EndOfList, LoadingMore, NoData } from './ListStatus';

interface PagedFooterProps {
  loadMore: () => Promise<void>;
  ended: boolean;
  empty: boolean;
  /** Hosts whose empty list shows nothing but the end text (the market). */
  hideNoData?: boolean;
}

/**
 * The end of a paged list: the infinite-scroll trigger 100 px before the end, "loading..." while a
 * page loads, "已经到底了~" once a page comes back empty, "暂无数据" while the list is empty.
 */
export function PagedFooter({ loadMore, ended, empty, hideNoData }: PagedFooterProps) {
  return (
    <>
      <InfiniteScroll loadMore={loadMore} hasMore={!ended} threshold={100}>
        {(hasMore, failed, retry) =>
          failed ? (
            <button
              type="button"
              className="nova-empty"
              style={{ width: '100%', border: 0, background: 'none' }}
              onClick={retry}
            >
              加载失败，点击重试
            </button>
          ) : hasMore ? (
            <LoadingMore />
          ) : (
            <EndOfList />
          )
        }
      </InfiniteScroll>
      {empty && !hideNoData && <NoData />}
    </>
  );
}
