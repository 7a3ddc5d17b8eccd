import type { LoadStatus } from '../core/load';

/** What a list shows in place of rows: nothing (it has rows), skeletons, the retry, or its empty text. */
export type ListView = 'rows' | 'skeleton' | 'failed' | 'empty';

/**
 * The empty text is a claim that an answer said "none": it shows only once a load has settled
 * without rows. Before the first answer the list draws skeletons; a failed load offers a retry.
 */
export function listView(status: LoadStatus, answered: boolean, count: number): ListView {
  if (count > 0) return 'rows';
  if (status === 'failed') return 'failed';
  if (status === 'loading' && !answered) return 'skeleton';
  return 'empty';
}
