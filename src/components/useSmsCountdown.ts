import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScreenContext } from '../core/navigation/context';

export const SMS_BUTTON_LABEL = '获取验证码';
const SECONDS = 60;

/**
 * The label a code button shows `elapsed` whole seconds after the tap: the plain label before the
 * first second and from the 60th on, otherwise the seconds left (60 down to 2).
 */
export function smsCountdownLabel(elapsed: number): string {
  return elapsed < 1 || elapsed >= SECONDS ? SMS_BUTTON_LABEL : String(SECONDS + 1 - elapsed);
}

/**
 * The 60 s countdown of an SMS-code button. The button is disabled from the tap on; `running()`
 * answers synchronously, so a second tap in the same moment cannot send a second SMS. Like every
 * screen timer it stops when the screen is left (covered or closed).
 */
export function useSmsCountdown() {
  const [elapsed, setElapsed] = useState(-1);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const active = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    active.current = false;
  }, []);

  useEffect(() => stop, [stop]);

  // Outside a screen (tests of the hook alone) it counts as always shown.
  const shown = useContext(ScreenContext)?.active ?? true;
  // Leaving frees the button in the same render; the timer stops before the screen is painted, so
  // no tick can land between the two.
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (!shown) setElapsed(-1);
  }
  useLayoutEffect(() => {
    if (!shown) stop();
  }, [shown, stop]);

  const start = useCallback(() => {
    if (active.current) return;
    active.current = true;
    let seconds = 0;
    setElapsed(0);
    timer.current = setInterval(() => {
      seconds += 1;
      if (seconds >= SECONDS) {
        stop();
        setElapsed(-1);
      } else {
        setElapsed(seconds);
      }
    }, 1000);
  }, [stop]);

  const running = useCallback(() => active.current, []);
  /** Frees the button at once: the SMS it waits for was never sent (its call got no answer). */
  const cancel = useCallback(() => {
    stop();
    setElapsed(-1);
  }, [stop]);
  const counting = elapsed >= 0;
  return {
    label: counting ? smsCountdownLabel(elapsed) : SMS_BUTTON_LABEL,
    disabled: counting,
    start,
    running,
    cancel,
  };
}
