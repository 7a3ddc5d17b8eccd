import { LoadFailed, LoadState, SkeletonRows, VirtualRows } from '../../components';
import type { ScreenLoad } from '../../core/load';
import type { DrawEntry } from '../../service';
import { DrawRow } from './DrawRow';

const PROBE: DrawEntry = { subscribeTime: '2026-01-01 00:00:00', name: '藏品', serialNo: '1', result: 1 };
/** Until the probe is measured: the row's fixed parts. */
const ROW_HEIGHT = 105;

const ROW = { rowHeight: ROW_HEIGHT, gap: 12, probe: <DrawRow entry={PROBE} /> };

/** The rows of a draw-entries load, skeletons until it answers, "暂无数据" for none, else a retry. */
export function DrawEntries({ load }: { load: ScreenLoad<DrawEntry[]> }) {
  const rows = load.data ?? [];
  if (load.status === 'failed') return <LoadFailed onRetry={load.reload} />;
  return (
    <>
      {/* A user's draws can run long: only the rows near the view are drawn. */}
      <VirtualRows {...ROW} count={rows.length} renderItem={(index) => <DrawRow entry={rows[index]} />} />
      <LoadState load={load} count={rows.length} skeleton={<SkeletonRows {...ROW} count={4} />} />
    </>
  );
}
