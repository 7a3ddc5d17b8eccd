import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showToast } from '../core/feedback';
import { isAlertOpen } from '../core/alert';
import { useLatestValue } from '../core/navigation';
import { PULL_TEXTS, refreshGate, type RefreshOutcome, type RefreshSource } from './pullRefresh';
import styles from './PullRefresh.module.css';

/** Height of the head while a refresh runs, and of its text line. */
const HEAD_PX = 40;
/** A pull that draws the head taller than this refreshes on release. */
const THRESHOLD_PX = 60;
/** How long "刷新成功" stays before the head goes back up. */
const COMPLETE_MS = 500;
/** How long the head takes to go back up (theme.css shortens it for reduced motion). */
const SETTLE_MS = 300;

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The head's height for a finger `distance` px below where it started: slower the further it goes. */
export function pullHeight(distance: number): number {
  if (distance <= 0) return 0;
  const limit = HEAD_PX * 5;
  return Math.round((distance * limit * 0.5) / (limit + 0.5 * distance));
}

/** Whether nothing from `target` up to the page is scrolled away from its top. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

interface PullRefreshProps {
  /** What a pull loads again (`pagedSource`, `loadsSource`); read afresh at each pull. */
  source: RefreshSource;
  className?: string;
  children: ReactNode;
}

/**
 * Pull to refresh at the top of a screen: a drag down that starts while the screen (and every
 * scroller around the touch) is at its top opens a head above the rows; released past the threshold
 * it refreshes. The gesture is drawn with the rows from the first frame, so no code arriving later
 * wraps them or moves them in the page.
 */
export function PullRefresh({ source, className, children }: PullRefreshProps) {
  const latest = useLatestValue(source);
  const [gate] = useState(() =>
    refreshGate(
      () => latest().refresh(),
      () => latest().busy(),
    ),
  );
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [outcome, setOutcome] = useState<RefreshOutcome>('ready');
  const statusNow = useRef<PullStatus>('pulling');
  const show = (next: PullStatus) => {
    statusNow.current = next;
    setStatus(next);
  };

  useEffect(() => {
    const node = root.current;
    const top = head.current;
    if (!node || !top) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    let startY: number | undefined;
    let pulling = false;
    let height = 0;
    // A closed head is hidden as well, so its text is neither read out nor found on the page.
    const draw = (next: number, settle: boolean) => {
      height = next;
      const closing = next === 0 ? `, visibility 0s linear ${SETTLE_MS}ms` : '';
      top.style.transition = settle ? `height ${SETTLE_MS}ms ease-out${closing}` : 'none';
      top.style.height = `${next}px`;
      top.style.visibility = next > 0 ? 'visible' : 'hidden';
    };
    const later = (ms: number) =>
      new Promise<void>((done) => {
        timer = setTimeout(done, ms);
      });
    const refresh = async () => {
      draw(HEAD_PX, true);
      show('refreshing');
      const pulled = await gate.pull();
      if (!alive) return;
      // A refused answer has its alert from the request client: no success is claimed over it.
      const result = pulled === 'ready' && isAlertOpen() ? 'skipped' : pulled;
      setOutcome(result);
      if (result === 'failed') showToast(PULL_TEXTS.failed);
      show('complete');
      await later(COMPLETE_MS);
      if (!alive) return;
      draw(0, true);
      await later(SETTLE_MS);
      if (alive) show('pulling');
    };

    const onMove = (event: TouchEvent) => {
      if (startY === undefined || event.touches.length !== 1) return;
      const distance = event.touches[0].clientY - startY;
      if (!pulling) {
        // Only a drag that starts downwards is a pull; anything else scrolls as ever.
        if (distance <= 0) {
          release();
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      draw(pullHeight(distance), false);
      const next = height > THRESHOLD_PX ? 'canRelease' : 'pulling';
      if (next !== statusNow.current) show(next);
    };
    const onEnd = () => {
      const released = pulling;
      release();
      if (!released) return;
      if (statusNow.current === 'canRelease') void refresh();
      else draw(0, true);
    };
    // The move and end listeners (the move one can hold the page's scrolling) are bound only for a
    // touch that may become a pull: one finger, at the top, no refresh running. A tap elsewhere
    // runs nothing of this beyond the passive start.
    const bind = () => {
      node.addEventListener('touchmove', onMove, { passive: false });
      node.addEventListener('touchend', onEnd, { passive: true });
      node.addEventListener('touchcancel', onEnd, { passive: true });
    };
    const release = () => {
      startY = undefined;
      pulling = false;
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
    const onStart = (event: TouchEvent) => {
      release();
      const busy = statusNow.current === 'refreshing' || statusNow.current === 'complete';
      if (busy || event.touches.length !== 1 || !atTop(event.target)) return;
      startY = event.touches[0].clientY;
      bind();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    return () => {
      alive = false;
      clearTimeout(timer);
      release();
      node.removeEventListener('touchstart', onStart);
    };
  }, [gate]);

  const text =
    status === 'pulling'
      ? PULL_TEXTS.pulling
      : status === 'canRelease'
        ? PULL_TEXTS.canRelease
        : status === 'refreshing'
          ? PULL_TEXTS.refreshing
          : // A failed or skipped refresh claims no success; the toast says what happened.
            outcome === 'ready'
            ? PULL_TEXTS.complete
            : '';

  return (
    <div ref={root} className={`${styles.pull} ${className ?? ''}`} data-pull-refresh="">
      <div ref={head} className={styles.head}>
        <div className={styles.headText} style={{ height: HEAD_PX }}>
          {text}
        </div>
      </div>
      {children}
    </div>
  );
}
