import { useEffect, useState } from 'react';
import { ItemCard, LoadFailed, NoData, PageHeader, type ItemRecord } from '../../components';
import { api, asRecords, type ProductListItem } from '../../service';
import { useNavigator } from '../../core/navigation';
import { useLatestCall } from '../../core/load';
import { searchItem } from './catalogueRules';
import { useOpenCollectible } from './useOpenCollectible';
import { SearchField } from './SearchField';
import styles from './Search.module.css';

/** A quick preview of at most two matching collectibles while the user types. */
export default function Search() {
  const navigator = useNavigator();
  const open = useOpenCollectible();
  const latest = useLatestCall();
  const [text, setText] = useState('');
  const [cards, setCards] = useState<ItemRecord[]>([]);
  const [failed, setFailed] = useState<string | undefined>();

  const search = (keywords: string) => {
    setFailed(undefined);
    // A slow answer to an older text must not replace the newer one's.
    latest(api.productList({ keywords, pageNum: 0, pageSize: 2, type: 'official' })).then(
      (answer) => {
        if (answer.code === 200) setCards(asRecords<ProductListItem>(answer.data?.list).map(searchItem));
      },
      () => setFailed(keywords),
    );
  };

  useEffect(() => {
    search('');
    // The entry search; later ones follow the typing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page}>
      <PageHeader title="搜索" />
      <SearchField value={text} placeholder="搜索藏品" onChange={setText} onSettled={search} />
      {cards.length > 0 ? (
        <section className={styles.results}>
          <h2 className={styles.heading}>藏品</h2>
          <div className={styles.grid}>
            {cards.map((item, index) => (
              <ItemCard
                key={`${String(item.productId)}-${index}`}
                item={item}
                kind="detail"
                onTap={() => open(item)}
                onDetail={open}
              />
            ))}
          </div>
          <button type="button" className={styles.more} onClick={() => navigator.push('/market')}>
            查看更多 &gt;&gt;
          </button>
        </section>
      ) : failed !== undefined ? (
        <LoadFailed onRetry={() => search(failed)} />
      ) : (
        text !== '' && <NoData text="未查询到您搜索的数据" />
      )}
    </div>
  );
}
