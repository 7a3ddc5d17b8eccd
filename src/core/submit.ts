import { useCallback, useEffect, useRef, useState } from 'react';
import { isAlertOpen } from './alert';
import { showToast } from './feedback';
import { isLost, NO_ANSWER } from './load';
import { useLatestValue } from './navigation/hooks';

// Submit buttons: one call at a time, busy from the tap until the outcome is on the screen. Every
// service call settles (answered, refused or lost), so the button is freed when its action ends.

export interface OneAtATime {
  /** True when nothing is outstanding; the caller then owns the slot. */
  enter(): boolean;
  leave(): void;
}

export function oneAtATime(): OneAtATime {
  let taken = false;
  return {
    enter() {
      if (taken) return false;
      taken = true;
      return true;
    },
    leave() {
      taken = false;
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
 * been set (a message, a closed sheet, a navigation); when it settles with a call that got no
 * answer (a lost outcome handed back) or rejects, "网络不给力，请稍后重试" shows, so screens never
 * repeat that. A refusal ends the run quietly: the request client has said what there was to say.
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => unknown): Submit<A> {
  const [slot] = useState(oneAtATime);
  const rounds = useRef(0);
  const [state, setState] = useState({ busy: false, round: 0 });
  const latestAction = useLatestValue(action);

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
      const end = () => setState({ busy: false, round });
      let settled: Promise<unknown>;
      try {
        settled = Promise.resolve(latestAction()(...args));
      } catch (error) {
        settled = Promise.reject(error);
      }
      settled.then(
        (value) => {
          if (isLost(value)) showToast(NO_ANSWER);
          end();
        },
        () => {
          showToast(NO_ANSWER);
          end();
        },
      );
    },
    [slot, latestAction],
  );

  return { busy: state.busy, run };
}
