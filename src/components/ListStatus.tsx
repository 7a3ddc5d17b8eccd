import styles from './ListStatus.module.css';

/** The spinner of a loading page; `still` draws it without motion (off-screen or covered). */
export function LoadingMore({ still = false }: { still?: boolean }) {
  return (
    <div className={`nova-empty ${styles.row}`} role="status">
      <span className={still ? styles.dots : `${styles.dots} ${styles.moving}`} aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      loading...
    </div>
  );
}

/** The loading row's place while no page loads, so nothing below it moves when one starts. */
export function ListRest() {
  return (
    <div className={`nova-empty ${styles.row}`} aria-hidden="true">
      {'\u00a0'}
    </div>
  );
}

export function EndOfList() {
  return <div className={`nova-empty ${styles.row}`}>已经到底了~</div>;
}

export function NoData({ text = '暂无数据' }: { text?: string }) {
  return <div className="nova-empty">{text}</div>;
}

/** A list or record that could not load: the tap asks again. */
export function LoadFailed({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `nova-empty nova-retry ${className}` : 'nova-empty nova-retry'}
      onClick={onRetry}
    >
      加载失败，点击重试
    </button>
  );
}
