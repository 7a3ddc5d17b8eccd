import { createElement, useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { GalleryRefusedError, isNative, platform } from '../platform';
import { detectPlatform } from '../service/rules';
import { showToast } from '../core/feedback';
import { PosterPicture } from '../components/PosterPicture';

/** Capture waits this long so the poster has settled (and its save icon is gone) first. */
const CAPTURE_DELAY_MS = 500;
const POSTER_SAVED = '保存成功';
const POSTER_NOT_SAVED = '保存失败请手动截图！';
export const GALLERY_REFUSED = '保存失败，请在系统设置中允许青岚Nova访问相册';

/** The gallery file name of a poster saved now. */
function posterFileName(nowMs: number): string {
  return `${nowMs}vexar-Nova`;
}

/** WeChat's browser ignores downloads: the picture is shown for the user to keep by long press. */
function savesByLongPress(): boolean {
  return !isNative() && detectPlatform(platform('page').userAgent()) === 'wx';
}

/**
 * Saving a poster to the gallery. `save` is the save icon's tap: it keeps the tap from the overlay
 * beneath, hides the icon (`capturing`), captures `poster` as a JPEG of full quality after
 * CAPTURE_DELAY_MS, saves it and toasts the outcome; the icon returns either way. In WeChat's
 * browser `picture` (to be drawn by the poster) shows the capture full screen instead. Taps that
 * follow within the same save (a double tap lands on the card once the icon has gone) are part of
 * it: `unlessSaving` wraps the poster's close so that they neither close it nor start a second save.
 * A poster that goes all the same (its screen left) says that nothing was saved.
 */
export function usePosterSave(poster: RefObject<HTMLElement | null>) {
  const [capturing, setCapturing] = useState(false);
  const [captured, setCaptured] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const busy = useRef(false);
  const waiting = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      // A capture under way ends and says so itself; one not yet started never will.
      if (waiting.current) showToast(POSTER_NOT_SAVED);
    },
    [],
  );

  const save = (event: MouseEvent) => {
    // The tap must not reach the mask, which would hide the poster.
    event.stopPropagation();
    if (busy.current) return;
    busy.current = true;
    waiting.current = true;
    setCapturing(true);
    timer.current = setTimeout(() => {
      waiting.current = false;
      void (async () => {
        try {
          const node = poster.current;
          if (!node) throw new Error('no poster');
          const dataUrl = await platform('capture').captureJpeg(node, 1);
          if (savesByLongPress()) {
            setCaptured(dataUrl);
            return;
          }
          await platform('gallery').saveJpeg(dataUrl, posterFileName(Date.now()));
          showToast(POSTER_SAVED);
        } catch (error) {
          showToast(error instanceof GalleryRefusedError ? GALLERY_REFUSED : POSTER_NOT_SAVED);
        } finally {
          busy.current = false;
          // A poster closed meanwhile ignores this.
          setCapturing(false);
        }
      })();
    }, CAPTURE_DELAY_MS);
  };

  const picture = captured
    ? createElement(PosterPicture, { src: captured, onClose: () => setCaptured('') })
    : null;
  const unlessSaving = (close: () => void) => () => {
    if (!busy.current) close();
  };
  return { capturing, save, picture, unlessSaving };
}
