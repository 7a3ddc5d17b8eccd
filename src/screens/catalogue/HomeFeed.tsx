import { useLayoutEffect, useRef, useState } from 'react';
import { ItemCard, VirtualRows, type ItemRecord } from '../../components';
import styles from './Home.module.css';

const GAP = 12;
/** Until the probe is measured (and where nothing is laid out): a card at the design width. */
const ESTIMATED_ROW = 520;
/** A card with every optional line, so every row fits in the height it measures. */
const PROBE: ItemRecord = {
  title: '藏品',
  userName: '青岚',
  stock: 1000000,
  price: 99999999,
  purchaseLimitNumber: 100000,
  tags: ['标签'],
};

interface HomeFeedProps {
  items: ItemRecord[];
  onOpen: (item: ItemRecord) => void;
}

/** The home list: one card per row, only the rows near the view are drawn. */
export function HomeFeed({ items, onOpen }: HomeFeedProps) {
  const probe = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(ESTIMATED_ROW);

  useLayoutEffect(() => {
    const node = probe.current;
    if (!node) return;
    const measure = () => {
      const height = node.offsetHeight;
      if (height > 0) setRowHeight(height + GAP);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.feed}>
      <div ref={probe} className={styles.probe} aria-hidden="true">
        <ItemCard item={PROBE} />
      </div>
      <VirtualRows
        count={items.length}
        rowHeight={rowHeight}
        renderRow={(index) => (
          <ItemCard className={styles.rowCard} item={items[index]} onTap={() => onOpen(items[index])} />
        )}
      />
    </div>
  );
}
