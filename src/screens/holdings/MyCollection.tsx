/*
 * Draws the user's held collectibles as a two-column virtual grid that loads page by page. Each
 * answer goes through `pageOf` into one paged list, which the pull to refresh, the rows and the
 * footer share. The list's records are mapped to cards for drawing, while the records themselves
 * stay at hand for opening the detail.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  ItemCard,
  PagedFooter,
  pagedSource,
  PullRefresh,
  PageHeader,
  SkeletonRows,
  VirtualRows,
  type ItemRecord,
} from '../../components';
import { api, type HeldCollectible } from '../../service';
import { useNavigator } from '../../core/navigation';
import { pageOf, usePagedList } from '../../core/pagedList';
import { collectionCall } from './calls';
import { toHeldItem } from './collectionRules';
import styles from './MyCollection.module.css';

/** A held card with every optional line, so every row fits in the height it measures. */
const PROBE: ItemRecord = { title: '藏品', serialNumber: '1', userName: '青岚', type: 2 };
const GRID = { columns: 2, gap: 12, rowHeight: 270, probe: <ItemCard item={PROBE} kind="me" /> };

/** The user's collectibles, twenty to a page. */
export default function MyCollection() {
  const navigator = useNavigator();
  // Captures nothing that changes between renders, so the list hook is given the same function
  // each time.
  const fetchPage = useCallback(
    (pageNum: number) =>
      api.runCall(collectionCall(pageNum)).then((outcome) => pageOf(outcome, (data) => data?.data)),
    [],
  );
  const list = usePagedList<HeldCollectible>(fetchPage);
  // Mapped one to one and in order: `cards[i]` must belong to `list.items[i]`, since the rows read
  // both by one index. Filtering or sorting here would open the wrong collectible.
  const cards = useMemo(() => list.items.map(toHeldItem), [list.items]);
  const open = useCallback(
    (row: HeldCollectible) => navigator.push('/meCollectionDetail', { id: row.id }),
    [navigator],
  );

  return (
    <>
      <PageHeader title="我收藏的藏品" />
      <PullRefresh source={pagedSource(list)}>
        <div className={styles.grid}>
          <VirtualRows
            {...GRID}
            count={cards.length}
            renderItem={(index) => (
              <HeldCell
                row={list.items[index]}
                card={cards[index]}
                onOpen={open}
                eager={index < EAGER}
                priority={index === 0}
              />
            )}
          />
          <PagedFooter list={list} placeholder={<SkeletonRows {...GRID} count={2 * GRID.columns} />} />
        </div>
      </PullRefresh>
    </>
  );
}

/** Cells whose covers load at once: the first screenful's. */
const EAGER = 2 * GRID.columns;

/**
 * The memo compares props shallowly, so a cell skips rendering only while `row`, `card` and
 * `onOpen` keep their identity. That is why the parent memoises the cards and the callback.
 */
const HeldCell = memo(function HeldCell({
  row,
  card,
  onOpen,
  eager,
  priority,
}: {
  row: HeldCollectible;
  card: ItemRecord;
  onOpen: (row: HeldCollectible) => void;
  /** Of the first screenful; `priority`: the very first, asked for before the others. */
  eager: boolean;
  priority: boolean;
}) {
  return (
    <div
      className={`${styles.cell} nova-pressable`}
      onClick={() => onOpen(row)}
      data-opens="/meCollectionDetail"
    >
      <ItemCard className={styles.card} item={card} kind="me" eager={eager} priority={priority} />
    </div>
  );
});
