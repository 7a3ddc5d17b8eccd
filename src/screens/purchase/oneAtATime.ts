// Keeps a second tap from starting a second call while the first is outstanding. A call the request
// client abandons never settles, so the hold lapses after a while instead of locking the button for
// good (an unanswered call is rejected well within that time).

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
