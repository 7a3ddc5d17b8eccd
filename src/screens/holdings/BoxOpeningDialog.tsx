import type { CSSProperties } from 'react';
import { ProgressBar } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { IconButton, ImageView, Mask, usePicturesReady } from '../../components';
import { countText, imageUrl, UNKNOWN, type Prize } from '../../service';
import waitingArt from './assets/box-waiting.svg';
import { useBackLayer } from '../../core/layers';
import styles from './BoxOpeningDialog.module.css';

interface BoxOpeningDialogProps {
  /** Waiting for the opening, or showing what the box held. */
  result: boolean;
  prizes: readonly Prize[];
  onClose: () => void;
}

/**
 * The opening dialog over the mask; a tap on the mask itself does nothing. The result arrives with a
 * short reveal (a glow, then the prizes one after another), left out for those who ask for less motion.
 * The reveal starts once the prizes' pictures are decoded, so it never shows its heading over empty
 * places; until then the dialog keeps waiting.
 */
export function BoxOpeningDialog({ result, prizes, onClose }: BoxOpeningDialogProps) {
  useBackLayer(true, onClose);
  const pictures = prizes.map((prize) => imageUrl(prize.coverImg));
  const revealing = usePicturesReady(result ? pictures : []) && result;
  return (
    <Mask visible>
      <div
        className={revealing ? `${styles.dialog} ${styles.reveal}` : styles.dialog}
        role="dialog"
        aria-label={revealing ? '开启结果' : '正在开启'}
        data-testid="box-opening"
      >
        {revealing ? (
          <>
            <span className={styles.glow} aria-hidden="true" />
            <h3 className={styles.heading}>恭喜你获得以下内容</h3>
            <ul className={styles.prizes}>
              {prizes.map((prize, index) => (
                <li
                  key={`${index}-${prize.coverImg ?? ''}`}
                  className={styles.prize}
                  style={{ '--order': Math.min(index, 8) } as CSSProperties}
                >
                  <span className={styles.picture}>
                    <ImageView src={pictures[index]} alt={prize.name ?? ''} eager />
                  </span>
                  <span className={styles.prizeName}>
                    <span className="nova-ellipsis">{prize.name ?? UNKNOWN}</span>
                    <span className={styles.quantity}>x{countText(prize.quantity)}</span>
                  </span>
                </li>
              ))}
            </ul>
            <p className={styles.note}>盲盒内容已发放，请前往相应位置查看</p>
            <button type="button" className={styles.closeButton} onClick={onClose}>
              关闭
            </button>
          </>
        ) : (
          <>
            <IconButton label="关闭" className={styles.closeIcon} onClick={onClose}>
              <CloseOutline />
            </IconButton>
            <img className={styles.waiting} src={waitingArt} alt="" />
            <div className={styles.progress} role="progressbar" aria-label="正在开启">
              <ProgressBar percent={40} />
            </div>
          </>
        )}
      </div>
    </Mask>
  );
}
