import type { LoadStatus } from '../core/load';

/**
 * What a screen that shows one record draws of it: bars of the final size while the first answer
 * is on its way (`waiting`), the retry when none came (`failed`), "--" in every field when an
 * answer came without a usable record (`missing`), else the record (`shown`).
 */
export type RecordView = 'waiting' | 'failed' | 'missing' | 'shown';

export function recordView(status: LoadStatus, hasRecord: boolean): RecordView {
  if (hasRecord) return 'shown';
  if (status === 'loading') return 'waiting';
  return status === 'failed' ? 'failed' : 'missing';
}
