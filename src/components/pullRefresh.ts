// The rules of pull to refresh, apart from the gesture: one refresh at a time, none while the
// screen is loading already, and an outcome that tells a refresh that got no answer.

import type { ScreenLoad } from '../core/load';
import type { PagedList } from '../core/pagedList';

export type RefreshOutcome = 'ready' | 'failed' | 'skipped';

export const PULL_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中…',
  complete: '刷新成功',
  failed: '刷新失败，请稍后重试',
} as const;

export interface RefreshGate {
  /** Runs `refresh` unless one runs or `busy()` says a load is under way. Never rejects. */
  pull(): Promise<RefreshOutcome>;
}

export function refreshGate(
  refresh: () => Promise<'ready' | 'failed' | void>,
  busy: () => boolean = () => false,
): RefreshGate {
  let running = false;
  return {
    async pull() {
      if (running || busy()) return 'skipped';
      running = true;
      try {
        return (await refresh()) === 'failed' ? 'failed' : 'ready';
      } catch {
        return 'failed';
      } finally {
        running = false;
      }
    },
  };
}

/** What a screen refreshes: its first page or its calls, and whether a load of it is under way. */
export interface RefreshSource {
  refresh(): Promise<'ready' | 'failed' | void>;
  busy(): boolean;
}

/** A paged list: page 1 again with the rows kept until it answers (the way its entry loads it). */
export function pagedSource(list: Pick<PagedList<unknown>, 'restart' | 'progress'>): RefreshSource {
  return {
    refresh: () =>
      list.restart({ keepRows: true }).then(() => (list.progress.get() === 'failed' ? 'failed' : 'ready')),
    busy: () => list.progress.get() === 'busy',
  };
}

/** A screen's loads, all asked again at once; failed when any got no answer. */
export function loadsSource(...loads: Pick<ScreenLoad<unknown>, 'refresh' | 'status'>[]): RefreshSource {
  return {
    refresh: () =>
      Promise.all(loads.map((load) => load.refresh())).then((outcomes) =>
        outcomes.includes('failed') ? 'failed' : 'ready',
      ),
    busy: () => loads.some((load) => load.status === 'loading'),
  };
}
