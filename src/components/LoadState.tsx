import type { ReactNode } from 'react';
import type { ScreenLoad } from '../core/load';
import { LoadFailed, NoData } from './ListStatus';
import { listView } from './listView';

interface LoadStateProps {
  load: Pick<ScreenLoad<unknown>, 'status' | 'data' | 'reload'>;
  /** Rows the list shows now. */
  count: number;
  /** Drawn while the first answer is on its way: skeleton rows of the final size. */
  skeleton: ReactNode;
  /** The text for an answer without rows; none for hosts that show nothing then. */
  emptyText?: string | null;
}

/** What a list loaded whole shows when it has no rows: skeletons, the retry, or its empty text. */
export function LoadState({ load, count, skeleton, emptyText = '暂无数据' }: LoadStateProps) {
  const view = listView(load.status, load.data !== undefined, count);
  if (view === 'skeleton') return <>{skeleton}</>;
  if (view === 'failed') return <LoadFailed onRetry={load.reload} />;
  if (view === 'empty' && emptyText !== null) return <NoData text={emptyText} />;
  return null;
}
