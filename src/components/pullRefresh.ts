// The rules of pull to refresh, apart from the gesture: one refresh at a time, none while the
// screen is loading already, and an outcome that tells a refresh that got no answer.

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
