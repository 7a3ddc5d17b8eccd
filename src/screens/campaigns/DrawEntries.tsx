import { LoadFailed, NoData, VirtualRows } from '../../components';
import type { ScreenLoad } from '../../core/load';
import type { DrawEntry } from '../../service';
import { DrawRow } from './DrawRow';

const PROBE: DrawEntry = { subscribeTime: '2026-01-01 00:00:00', name: '藏品', serialNo: '1', result: 1 };
/** Until the probe is measured: the row's fixed parts. */
const ROW_HEIGHT = 105;

/** The rows of a draw-entries load, "暂无数据" for none, a retry after a failed load. */
export function DrawEntries({ load }: { load: ScreenLoad<DrawEntry[]> }) {
  const rows = load.data ?? [];
  if (load.status === 'failed') return <LoadFailed onRetry={load.reload} />;
  return (
    <>
      {/* A user's draws can run long: only the rows near the view are drawn. */}
      <VirtualRows
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        gap={12}
        probe={<DrawRow entry={PROBE} />}
        renderItem={(index) => <DrawRow entry={rows[index]} />}
      />
      {rows.length === 0 && (load.status === 'ready' || load.data) && <NoData />}
    </>
  );
}
