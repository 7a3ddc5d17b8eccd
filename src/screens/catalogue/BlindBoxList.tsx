import { ImageView, PagedFooter, PageHeader, pageOf, textOf, usePagedList } from '../../components';
import { api, asRecord, asRecords, formatMoney, imageUrl, type BoxListItem, type Prize } from '../../service';
import { useNavigator } from '../../core/navigation';
import banner from './assets/blindbox-banner.svg';
import { detailPath } from './catalogueRules';
import styles from './BlindBoxList.module.css';

const fetchBoxes = async (pageNum: number) =>
  pageOf<BoxListItem, { list?: BoxListItem[] }>(await api.boxList({ pageNum, pageSize: 10 }), (data) =>
    asRecords<BoxListItem>(data.list),
  );

/** The blind boxes on sale, in pages of ten; only "开盲盒" leads to a box. */
export default function BlindBoxList() {
  const navigator = useNavigator();
  const list = usePagedList<BoxListItem>(fetchBoxes, 1);

  return (
    <div className={styles.page}>
      <PageHeader title="盲盒" />
      <img className={styles.banner} src={banner} alt="" width={400} height={150} />
      <div className={styles.list}>
        {list.items.map((box, index) => {
          const safe = box && typeof box === 'object' ? box : {};
          const target = detailPath('/blindBoxDetail', safe.productId);
          const prizes = asRecords<Prize>(asRecord<{ prizeList?: unknown }>(safe.box)?.prizeList);
          return (
            <article key={`${String(safe.productId)}-${index}`} className={styles.card}>
              <div className={styles.top}>
                <div className={styles.cover}>
                  <ImageView src={imageUrl(safe.coverImg)} alt={textOf(safe.name)} />
                </div>
                <div className={styles.info}>
                  <div className={`${styles.name} nova-ellipsis`}>{textOf(safe.name)}</div>
                  <div className={styles.price}>￥{formatMoney(safe.price)}</div>
                  <div className={styles.note}>{'\u00a0'}开盒有机会获得以下藏品</div>
                </div>
              </div>
              <div className={styles.bottom}>
                <div className={styles.prizes}>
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
                >
                  开盲盒
                </button>
              </div>
            </article>
          );
        })}
      </div>
      <PagedFooter loadMore={list.loadMore} ended={list.ended} empty={list.items.length === 0} />
    </div>
  );
}
