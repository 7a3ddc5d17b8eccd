import type { ReactNode } from 'react';
import type { ScreenLoad } from '../core/load';
import { LoadFailed } from './ListStatus';
import { recordView, type RecordView } from './recordView';
import { TextBone } from './Skeleton';
import { UNKNOWN } from '../service/format';

type RecordLoad = Pick<ScreenLoad<unknown>, 'status' | 'data' | 'reload'>;

/** The view of a record screen's load: see `recordView`. */
export function viewOf(load: RecordLoad, record: unknown = load.data): RecordView {
  return recordView(load.status, record !== undefined);
}

/** The retry of a record screen whose record did not arrive; nothing otherwise. */
export function RecordState({ view, onRetry }: { view: RecordView; onRetry: () => void }) {
  return view === 'failed' ? <LoadFailed onRetry={onRetry} /> : null;
}

/**
 * One field of the record: a bar of `width` while the record is on its way, "--" when it did not
 * come, else `children` (which say "--" themselves for a field that is unknown).
 */
export function RecordField({
  view,
  width = '6em',
  children,
}: {
  view: RecordView;
  width?: string;
  children: ReactNode;
}) {
  if (view === 'waiting') return <TextBone width={width} />;
  if (view === 'failed' || view === 'missing') return <>{UNKNOWN}</>;
  return <>{children}</>;
}
