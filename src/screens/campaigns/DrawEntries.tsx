import { LoadFailed, NoData, textOf } from '../../components';
import type { ScreenLoad } from '../../core/load';
import type { DrawEntry } from '../../service';
import { DrawRow } from './DrawRow';

/** The rows of a draw-entries load, "暂无数据" for none, a retry after a failed load. */
export function DrawEntries({ load }: { load: ScreenLoad<DrawEntry[]> }) {
  const rows = load.data ?? [];
  if (load.status === 'failed') return <LoadFailed onRetry={load.reload} />;
  return (
    <>
      {rows.map((entry, index) => (
        <DrawRow key={`${textOf(entry.id)}-${index}`} entry={entry} />
      ))}
      {rows.length === 0 && (load.status === 'ready' || load.data) && <NoData />}
    </>
  );
}
