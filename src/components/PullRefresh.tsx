import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { showToast } from '../core/feedback';
import { isAlertOpen } from '../core/alert';
import { afterStart } from '../core/idle';
import { useLatestValue } from '../core/navigation';
import { PULL_TEXTS, refreshGate, type RefreshOutcome, type RefreshSource } from './pullRefresh';
import styles from './PullRefresh.module.css';

// The kit's gesture and spring weigh more than the home screen may before it draws: they load in a
// chunk of their own once the screen has drawn (at the start: its first picture) and the page is idle (a first tap then does not
// wait for them), and the rows move into the kit's box when it arrives.
const PullToRefresh = lazy(() =>
  import('antd-mobile/es/components/pull-to-refresh').then((kit) => ({ default: kit.default })),
);

/** The longest the kit waits for an idle moment after the screen has drawn. */
const KIT_WAIT_MS = 2000;

interface PullRefreshProps {
  /** What a pull loads again (`pagedSource`, `loadsSource`); read afresh at each pull. */
  source: RefreshSource;
  className?: string;
  children: ReactNode;
}

/** Puts the one box that holds the rows into its own place in the page. */
function Place({ box }: { box: HTMLDivElement }) {
  const here = useRef<HTMLDivElement>(null);
  // Before the rows' own layout effects measure them.
  useLayoutEffect(() => {
    here.current?.appendChild(box);
  }, [box]);
  return <div ref={here} />;
}

/**
 * Pull to refresh at the top of a screen. The kit finds the scroll parent (the screen's own
 * `.nova-screen`) and starts a pull only while it is scrolled to the top, so the list's own
 * scrolling is never taken over. The rows are drawn once, into a box of their own, so the kit's
 * arrival does not draw them anew.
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
  const [box] = useState(() => document.createElement('div'));
  const [kitWanted, setKitWanted] = useState(false);
  useEffect(() => afterStart(() => setKitWanted(true), KIT_WAIT_MS), []);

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
      {!kitWanted && <Place box={box} />}
      {kitWanted && (
        <Suspense fallback={<Place box={box} />}>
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
            <Place box={box} />
          </PullToRefresh>
        </Suspense>
      )}
      {createPortal(children, box)}
    </div>
  );
}
