import { memo } from 'react';
import { ImageView } from '../../components';
import { imageUrl, UNKNOWN, type DrawEntry } from '../../service';
import { drawStatus } from './drawingRules';
import styles from './DrawRow.module.css';

/**
 * One draw entry on a light card, its time and draw number as sent; memoised so long lists redraw
 * only what changed.
 */
export const DrawRow = memo(function DrawRow({ entry }: { entry: DrawEntry }) {
  const status = drawStatus(entry.result);
  return (
    <div className={styles.row}>
      <div className={styles.top}>
        <span className={styles.time}>{entry.subscribeTime ?? UNKNOWN}</span>
        <span className={`${styles.label} ${styles[status.tone]}`}>{status.text}</span>
      </div>
      <div className={styles.body}>
        <span className={styles.cover}>
          <ImageView src={imageUrl(entry.coverImg)} alt={entry.name ?? ''} />
        </span>
        <div className={styles.text}>
          <span className={`${styles.name} nova-ellipsis`}>{entry.name ?? UNKNOWN}</span>
          <span className={styles.serial}>我的签号:{entry.serialNo ?? UNKNOWN}</span>
        </div>
      </div>
    </div>
  );
});
