import { useEffect, useState } from 'react';

/** Longest an opening slide may take before the hold gives way (it should never come to that). */
const LONGEST_SLIDE_MS = 1000;

/**
 * The visibility to hand one of the kit's slide-in popups. Closed before its opening slide has
 * settled, such a popup never finishes closing: it stays laid out below the fold, keeps the page's
 * scroll locked and never reports its close. So a close asked for while it slides in waits until it
 * has shown; pass `afterShow` to the popup.
 */
export function useSettledVisible(open: boolean): { visible: boolean; afterShow: () => void } {
  const [opening, setOpening] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening(true);
  }
  useEffect(() => {
    if (!opening) return;
    const giveWay = setTimeout(() => setOpening(false), LONGEST_SLIDE_MS);
    return () => clearTimeout(giveWay);
  }, [opening]);
  return { visible: open || opening, afterShow: () => setOpening(false) };
}
