import { useCallback } from 'react';
import { ItemCard, PagedFooter, PageHeader, pageOf, usePagedList } from '../../components';
import { api, asRecords, type HeldCollectible } from '../../service';
import { useNavigator } from '../../core/navigation';
import { toHeldItem } from './collectionRules';
import styles from './MyCollection.module.css';

const PAGE_SIZE = 20;

/** The user's collectibles, twenty to a page. */
export default function MyCollection() {
  const navigator = useNavigator();
  const fetchPage = useCallback(
    (pageNum: number) =>
      api
        .myProducts({ pageNum, pageSize: PAGE_SIZE })
        .then((answer) =>
          pageOf<HeldCollectible, { data?: HeldCollectible[] }>(answer, (data) => asRecords(data.data)),
        ),
    [],
  );
  const { items, ended, loadMore } = usePagedList<HeldCollectible>(fetchPage);

  return (
    <>
      <PageHeader title="我收藏的藏品" />
      <div className={styles.grid}>
        {items.map((row, index) => (
          <div
            key={`${String(row.id ?? '')}-${index}`}
            className={styles.cell}
            onClick={() => navigator.push('/meCollectionDetail', { id: row.id })}
          >
            <ItemCard item={toHeldItem(row)} kind="me" />
          </div>
        ))}
      </div>
      <PagedFooter loadMore={loadMore} ended={ended} empty={items.length === 0} />
    </>
  );
}
