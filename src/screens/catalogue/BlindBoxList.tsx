/*
 * Draws the blind boxes as a paged, pull-to-refresh list. `fetchBoxes` turns one service answer
 * into a page of records, `usePagedList` gathers the pages, and `VirtualRows` asks for a `BoxCard`
 * by index. The same list state feeds the refresh, the rows and the footer, so they agree on what
 * has loaded. A card leaves the screen only through its button.
 */
import { memo } from 'react';
import {
  ImageView,
  PagedFooter,
  PageHeader,
  pageOf,
  pagedSource,
  PullRefresh,
  textOf,
  SkeletonRows,
  usePagedList,
  VirtualRows,
} from '../../components';
import { api, asRecord, asRecords, moneyText, imageUrl, type BoxListItem, type Prize } from '../../service';
import { useNavigator, type Navigator } from '../../core/navigation';
import banner from './assets/blindbox-banner.svg';
import { detailPath } from './catalogueRules';
import styles from './BlindBoxList.module.css';

/**
 * Kept outside the component, so the list hook gets the same function on every render. `asRecords`
 * drops rows that are not objects, so a page may yield fewer cards than the service sent rows.
 */
const fetchBoxes = async (pageNum: number) =>
  pageOf<BoxListItem, { list?: BoxListItem[] }>(await api.boxList({ pageNum, pageSize: 10 }), (data) =>
    asRecords<BoxListItem>(data.list),
  );

/** A card's height: the cover row and the prize row are of fixed size. */
const ROW_HEIGHT = 12 + 110 + 12 + 52 + 12 + 2;

/** The blind boxes on sale, in pages of ten; only "开盲盒" leads to a box. */
export default function BlindBoxList() {
  const navigator = useNavigator();
  const list = usePagedList<BoxListItem>(fetchBoxes, 1);

  // `ROW_HEIGHT` comes to 200 and the gap is 14, so each card starts 214 px below the one before.
  // The card's styles have to keep to that height. The skeleton uses the same two numbers, so real
  // cards take over its places without a jump.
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
 * `memo` compares the four props shallowly: a card is drawn again only when its row object, the
 * navigator or one of the flags changes.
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
  priority: boolean;
}) {
  // `typeof null` is also 'object', hence the truth test first. With the empty fallback, the reads
  // below give undefined instead of throwing.
  const safe = box && typeof box === 'object' ? box : {};
  // A product id of 100 gives "/blindBoxDetail?id=100". Without a target the button stays visible,
  // but a tap does nothing.
  const target = detailPath('/blindBoxDetail', safe.productId);
  const prizes = asRecords<Prize>(asRecord<{ prizeList?: unknown }>(safe.box)?.prizeList);
  return (
    <article className={styles.card}>
      <div className={styles.top}>
        <div className={styles.cover}>
          <ImageView
            src={imageUrl(safe.coverImg)}
            alt={textOf(safe.name)}
            eager={eager}
            priority={priority}
          />
        </div>
        <div className={styles.info}>
          <div className={`${styles.name} nova-ellipsis`}>{textOf(safe.name)}</div>
          <div className={styles.price}>{moneyText(safe.price)}</div>
          <div className={styles.note}>{'\u00a0'}开盒有机会获得以下藏品</div>
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.prizes} role="group" aria-label="奖品" tabIndex={0}>
          {prizes.map((prize, prizeIndex) => (
            <div key={prizeIndex} className={styles.prize}>
              <ImageView src={imageUrl(prize?.coverImg)} alt={textOf(prize?.name)} />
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
