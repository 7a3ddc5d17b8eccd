import { createPortal } from 'react-dom';
import { useBackLayer } from '../core/layers';
import styles from './PosterPicture.module.css';

export const LONG_PRESS_TO_SAVE = '长按图片保存';

/**
 * The captured poster full screen, for browsers that cannot save it (WeChat's): the user keeps it
 * by the browser's own long-press menu. A tap or back closes it; the poster beneath stays.
 */
export function PosterPicture({ src, onClose }: { src: string; onClose(): void }) {
  useBackLayer(true, onClose);
  return createPortal(
    <div
      className={styles.cover}
      role="dialog"
      aria-label="海报图片"
      onClick={(event) => {
        // The poster's own mask beneath would close the poster too.
        event.stopPropagation();
        onClose();
      }}
    >
      <img className={styles.picture} src={src} alt="海报" />
      <div className={styles.hint}>{LONG_PRESS_TO_SAVE}</div>
    </div>,
    document.body,
  );
}
