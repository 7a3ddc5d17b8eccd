import { InfiniteScroll } from 'antd-mobile';
import { EndOfList, LoadFailed, LoadingMore, NoData } from './ListStatus';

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
          failed ? <LoadFailed onRetry={retry} /> : hasMore ? <LoadingMore /> : <EndOfList />
        }
      </InfiniteScroll>
      {empty && !hideNoData && <NoData />}
    </>
  );
}
