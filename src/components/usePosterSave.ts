import { useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { platform } from '../platform';
import { showToast } from '../core/feedback';

/** Capture waits this long so the poster has settled (and its save icon is gone) first. */
const CAPTURE_DELAY_MS = 500;
const POSTER_SAVED = '保存成功';
const POSTER_NOT_SAVED = '保存失败请手动截图！';

/** The gallery file name of a poster saved now. */
function posterFileName(nowMs: number): string {
  return `${nowMs}vexar-Nova`;
}

/**
 * Saving a poster to the gallery. `save` is the save icon's tap: it keeps the tap from the overlay
 * beneath, hides the icon (`capturing`), captures `poster` as a JPEG of full quality after
 * CAPTURE_DELAY_MS, saves it and toasts the outcome; the icon returns either way. A poster closed
 * meanwhile takes its timer with it.
 */
export function usePosterSave(poster: RefObject<HTMLElement | null>) {
  const [capturing, setCapturing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const busy = useRef(false);

  useEffect(() => () => clearTimeout(timer.current), []);

  const save = (event: MouseEvent) => {
    // The tap must not reach the mask, which would hide the poster.
    event.stopPropagation();
    if (busy.current) return;
    busy.current = true;
    setCapturing(true);
    timer.current = setTimeout(() => {
      void (async () => {
        try {
          const node = poster.current;
          if (!node) throw new Error('no poster');
          const dataUrl = await platform('capture').captureJpeg(node, 1);
          await platform('gallery').saveJpeg(dataUrl, posterFileName(Date.now()));
          showToast(POSTER_SAVED);
        } catch {
          showToast(POSTER_NOT_SAVED);
        } finally {
          busy.current = false;
          // A poster closed meanwhile ignores this.
          setCapturing(false);
        }
      })();
    }, CAPTURE_DELAY_MS);
  };

  return { capturing, save };
}
