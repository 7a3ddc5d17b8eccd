import { DotLoading } from 'antd-mobile';

/** The spinner of a loading page. */
export function LoadingMore() {
  return (
    <div className="nova-empty" style={{ padding: '16px 0' }}>
      <DotLoading color="currentColor" /> loading...
    </div>
  );
}

export function EndOfList() {
  return (
    <div className="nova-empty" style={{ padding: '16px 0' }}>
      已经到底了~
    </div>
  );
}

export function NoData({ text = '暂无数据' }: { text?: string }) {
  return <div className="nova-empty">{text}</div>;
}

/** A list or record that could not load: the tap asks again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="nova-empty nova-retry" onClick={onRetry}>
      加载失败，点击重试
    </button>
  );
}
