/*
 * Draws one draw entry as a card, with the worded time and a status label above the cover, name
 * and serial number. The label's text and its colour class both come from `drawStatus`. The memo
 * compares `entry` by reference, so a changed entry has to arrive as a new object to be redrawn.
 */
import { memo } from 'react';
import { ImageView, textOf } from '../../components';
import { countText, imageUrl, timeWording, type DrawEntry } from '../../service';
import { drawStatus } from './drawingRules';
import styles from './DrawRow.module.css';

/** One draw entry on a light card; memoised so long lists redraw only what changed. */
export const DrawRow = memo(function DrawRow({ entry }: { entry: DrawEntry }) {
  // `tone` is a key into the CSS module, so a new tone needs a class of the same name there.
  const status = drawStatus(entry.result);
  return (
    <div className={styles.row}>
      <div className={styles.top}>
        <span className={styles.time}>{timeWording(entry.subscribeTime)}</span>
        <span className={`${styles.label} ${styles[status.tone]}`}>{status.text}</span>
      </div>
      <div className={styles.body}>
        <span className={styles.cover}>
          <ImageView src={imageUrl(entry.coverImg)} alt={textOf(entry.name)} />
        </span>
        <div className={styles.text}>
          <span className={`${styles.name} nova-ellipsis`}>{textOf(entry.name)}</span>
          <span className={styles.serial}>我的签号:{countText(entry.serialNo)}</span>
        </div>
      </div>
    </div>
  );
});
