import { ItemCard, SkeletonRows, VirtualRows, type ItemRecord } from '../../components';
import { CARD_PROBE } from './cardProbe';
import styles from './Home.module.css';
import { pathOf } from '../../core/navigation';

/** Until the probe is measured (and where nothing is laid out): a card at the design width. */
const ESTIMATED_ROW = 508;
/** Cards whose covers load at once: those of the first screenful. */
const EAGER = 1;
const ROW = { gap: 12, rowHeight: ESTIMATED_ROW, probe: <ItemCard item={CARD_PROBE} /> };

interface HomeFeedProps {
  items: ItemRecord[];
  onOpen: (item: ItemRecord) => void;
}

/** The home list: one card per row, only the rows near the view are drawn. */
export function HomeFeed({ items, onOpen }: HomeFeedProps) {
  return (
    <div className={styles.feed}>
      <VirtualRows
        count={items.length}
        {...ROW}
        renderItem={(index) => (
          <ItemCard
            className={styles.rowCard}
            item={items[index]}
            onTap={onOpen}
            opens={pathOf('commodityDetails')}
            eager={index < EAGER}
          />
        )}
      />
    </div>
  );
}

/** The first cards' places while the feed's first answer is on its way. */
export function HomeFeedSkeleton() {
  return (
    <div className={styles.feed}>
      <SkeletonRows {...ROW} count={2} />
    </div>
  );
}
