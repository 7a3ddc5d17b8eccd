import { useCallback, useEffect, useRef, useState } from 'react';
import { isAlertOpen } from './alert';
import { showToast } from './feedback';
import { NO_ANSWER } from './load';
import { useLatestValue } from './navigation/hooks';

// Submit buttons: one call at a time, busy from the tap until the outcome is on the screen. A call
// the request client abandons never settles, so the hold lapses after a while instead of locking
// the button for good (an unanswered call is rejected well within that time).

export const HOLD_MS = 35000;

export interface OneAtATime {
  /** True when nothing is outstanding (or the hold has lapsed); the caller then owns the slot. */
  enter(): boolean;
  leave(): void;
}

export function oneAtATime(now: () => number = Date.now, holdMs = HOLD_MS): OneAtATime {
  let since: number | undefined;
  return {
    enter() {
      const at = now();
      if (since !== undefined && at - since < holdMs) return false;
      since = at;
      return true;
    },
    leave() {
      since = undefined;
    },
  };
}

export interface Submit<A extends unknown[]> {
  /** From the tap until the action's promise has settled and what it changed has been drawn. */
  busy: boolean;
  /** Starts the action unless one is outstanding; a second tap meanwhile does nothing. */
  run: (...args: A) => void;
}

/**
 * The one way a submit button runs its action. The action's promise settles when its outcome has
 * been set (a message, a closed sheet, a navigation); a rejection (the call got no answer) shows
 * "网络不给力，请稍后重试", so screens never repeat that.
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => unknown, holdMs = HOLD_MS): Submit<A> {
  const [slot] = useState(() => oneAtATime(Date.now, holdMs));
  // Each run has its number, so that a run that lapsed and settles later cannot end a newer one.
  const rounds = useRef(0);
  const [state, setState] = useState({ busy: false, round: 0 });
  const latestAction = useLatestValue(action);
  const lapse = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(lapse.current), []);

  // The slot opens only after the render that drew the outcome: until then the button that was
  // tapped (the sheet's 确定 before the sheet has closed) is still there, and a tap must find it held.
  useEffect(() => {
    if (!state.busy && state.round === rounds.current) slot.leave();
  }, [state, slot]);

  const run = useCallback(
    (...args: A) => {
      // An alert takes the screen: a tap that reaches the button before the alert is drawn (its
      // code still loading) is one meant for the alert.
      if (isAlertOpen() || !slot.enter()) return;
      const round = ++rounds.current;
      setState({ busy: true, round });
      const end = () => {
        if (round !== rounds.current) return;
        clearTimeout(lapse.current);
        setState({ busy: false, round });
      };
      clearTimeout(lapse.current);
      lapse.current = setTimeout(end, holdMs);
      let settled: Promise<unknown>;
      try {
        settled = Promise.resolve(latestAction()(...args));
      } catch (error) {
        settled = Promise.reject(error);
      }
      settled.then(end, () => {
        showToast(NO_ANSWER);
        end();
      });
    },
    [slot, holdMs, latestAction],
  );

  return { busy: state.busy, run };
}
