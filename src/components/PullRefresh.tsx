import { PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { showToast } from '../core/feedback';
import { useLatestValue } from '../core/navigation';
import { PULL_TEXTS, refreshGate, type RefreshOutcome } from './pullRefresh';
import styles from './PullRefresh.module.css';

interface PullRefreshProps {
  /** Loads the screen's first page (or its calls) again, keeping what is shown; 'failed' without an answer. */
  onRefresh: () => Promise<'ready' | 'failed' | void>;
  /** A load of the screen is under way: a pull then starts nothing. */
  busy?: () => boolean;
  children: ReactNode;
}

/**
 * Pull to refresh at the top of a screen. The kit finds the scroll parent (the screen's own
 * `.nova-screen`) and starts a pull only while it is scrolled to the top, so the list's own
 * scrolling is never taken over.
 */
export function PullRefresh({ onRefresh, busy, children }: PullRefreshProps) {
  const latest = useLatestValue({ onRefresh, busy });
  const [gate] = useState(() =>
    refreshGate(
      () => latest().onRefresh(),
      () => latest().busy?.() ?? false,
    ),
  );
  const [outcome, setOutcome] = useState<RefreshOutcome>('ready');

  // The kit's own rejection path would leave an unhandled rejection: the gate never rejects.
  const refresh = async () => {
    const result = await gate.pull();
    setOutcome(result);
    if (result === 'failed') showToast(PULL_TEXTS.failed);
  };

  return (
    <div className={styles.pull}>
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) => {
          if (status === 'pulling') return PULL_TEXTS.pulling;
          if (status === 'canRelease') return PULL_TEXTS.canRelease;
          if (status === 'refreshing') return PULL_TEXTS.refreshing;
          // A failed or skipped refresh claims no success; the toast says what happened.
          return outcome === 'ready' ? PULL_TEXTS.complete : '';
        }}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}
