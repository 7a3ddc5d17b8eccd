/*
 * Draws the blind boxes as a paged list that can be pulled to refresh. `usePagedList` gets its
 * rows through `fetchBoxes`, and the one list object feeds the refresh wrapper, the rows and the
 * footer, so they work from the same state. The rows are placed by the fixed `ROW_HEIGHT` of 200,
 * so a change to a card's size in the stylesheet has to be made in that sum too. Each card works
 * out its own detail path and opens it through the navigator handed down to it.
 */
import { memo } from 'react';
import {
  ImageView,
  PagedFooter,
  PageHeader,
  pagedSource,
  PullRefresh,
  SkeletonRows,
  VirtualRows,
} from '../../components';
import { pageOf, usePagedList } from '../../core/pagedList';
import { api, moneyText, imageUrl, UNKNOWN, type BoxListItem } from '../../service';
import { useNavigator, type Navigator } from '../../core/navigation';
import banner from './assets/blindbox-banner.svg';
import { boxListCall } from './calls';
import { detailPath } from './catalogueRules';
import styles from './BlindBoxList.module.css';

// Page 1 is the call the route started early: the same definition takes it over.
const fetchBoxes = async (pageNum: number) =>
  pageOf(await api.runCall(boxListCall(pageNum)), (data) => data?.list);

/** A card's height: the cover row and the prize row are of fixed size. */
const ROW_HEIGHT = 12 + 110 + 12 + 52 + 12 + 2;

/** The blind boxes on sale, in pages of ten; only "开盲盒" leads to a box. */
export default function BlindBoxList() {
  const navigator = useNavigator();
  const list = usePagedList<BoxListItem>(fetchBoxes, 1);

  return (
    <div className={styles.page}>
      <PageHeader title="盲盒" />
      <PullRefresh source={pagedSource(list)}>
        <img className={styles.banner} src={banner} alt="" width={400} height={150} />
        <div className={styles.list}>
          <VirtualRows
            count={list.items.length}
            gap={14}
            rowHeight={ROW_HEIGHT}
            renderItem={(index) => (
              <BoxCard
                box={list.items[index]}
                navigator={navigator}
                eager={index < 2}
                priority={index === 0}
              />
            )}
          />
        </div>
        <PagedFooter
          list={list}
          placeholder={
            <div className={styles.list}>
              <SkeletonRows count={2} gap={14} rowHeight={ROW_HEIGHT} />
            </div>
          }
        />
      </PullRefresh>
    </div>
  );
}

/**
 * `memo` skips a card whose props are unchanged when the list draws again. That works because the
 * parent hands over the row object, the navigator and two booleans; an inline callback among the
 * props would be new on each draw and undo it.
 */
const BoxCard = memo(function BoxCard({
  box,
  navigator,
  eager,
  priority,
}: {
  box: BoxListItem;
  navigator: Navigator;
  /** Of the first screenful, whose covers load at once; `priority`: the very first, asked for first. */
  eager: boolean;
  /**
   * Index 0 gets both flags, index 1 only `eager`, and rows from index 2 on neither.
   */
  priority: boolean;
}) {
  // Worked out once for both the tap and `data-opens`. If no path results, the button is still
  // drawn but its tap does nothing.
  const target = detailPath('/blindBoxDetail', box.productId);
  // A box without prize details gets an empty strip; without the fallback `prizes.map` would throw
  // and take the list down with it.
  const prizes = box.box?.prizeList ?? [];
  return (
    <article className={styles.card}>
      <div className={styles.top}>
        <div className={styles.cover}>
          <ImageView src={imageUrl(box.coverImg)} alt={box.name ?? ''} eager={eager} priority={priority} />
        </div>
        <div className={styles.info}>
          <div className={`${styles.name} nova-ellipsis`}>{box.name ?? UNKNOWN}</div>
          <div className={styles.price}>{moneyText(box.price)}</div>
          <div className={styles.note}>{'\u00a0'}开盒有机会获得以下藏品</div>
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.prizes} role="group" aria-label="奖品" tabIndex={0}>
          {prizes.map((prize, prizeIndex) => (
            <div key={prizeIndex} className={styles.prize}>
              <ImageView src={imageUrl(prize.coverImg)} alt={prize.name ?? ''} />
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.open}
          onClick={() => target && navigator.push(target)}
          data-opens={target}
        >
          开盲盒
        </button>
      </div>
    </article>
  );
});
