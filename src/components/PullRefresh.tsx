import { PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { showToast } from '../core/feedback';
import { useLatestValue } from '../core/navigation';
import { isAlertOpen } from '../core/alert';
import { PULL_TEXTS, refreshGate, type RefreshOutcome, type RefreshSource } from './pullRefresh';
import styles from './PullRefresh.module.css';

interface PullRefreshProps {
  /** What a pull loads again (`pagedSource`, `loadsSource`); read afresh at each pull. */
  source: RefreshSource;
  className?: string;
  children: ReactNode;
}

/**
 * Pull to refresh at the top of a screen. The kit finds the scroll parent (the screen's own
 * `.nova-screen`) and starts a pull only while it is scrolled to the top, so the list's own
 * scrolling is never taken over.
 */
export function PullRefresh({ source, className, children }: PullRefreshProps) {
  const latest = useLatestValue(source);
  const [gate] = useState(() =>
    refreshGate(
      () => latest().refresh(),
      () => latest().busy(),
    ),
  );
  const [outcome, setOutcome] = useState<RefreshOutcome>('ready');

  // The kit's own rejection path would leave an unhandled rejection: the gate never rejects.
  const refresh = async () => {
    const pulled = await gate.pull();
    // A refused answer has its alert from the request client: no success is claimed over it.
    const result = pulled === 'ready' && isAlertOpen() ? 'skipped' : pulled;
    setOutcome(result);
    if (result === 'failed') showToast(PULL_TEXTS.failed);
  };

  return (
    <div className={`${styles.pull} ${className ?? ''}`}>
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
