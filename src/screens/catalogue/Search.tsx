import { useState } from 'react';
import { ItemCard, LoadState, PageHeader, SkeletonRows, type ItemRecord } from '../../components';
import { api } from '../../service';
import { useNavigator } from '../../core/navigation';
import { useServiceLoad } from '../../core/load';
import { searchCall } from './calls';
import { searchItem } from './catalogueRules';
import { CARD_PROBE } from './cardProbe';
import { useOpenCollectible } from './useOpenCollectible';
import { SearchField } from './SearchField';
import styles from './Search.module.css';

/** A quick preview of at most two matching collectibles while the user types. */
export default function Search() {
  const navigator = useNavigator();
  const open = useOpenCollectible();
  const [text, setText] = useState('');
  const [keywords, setKeywords] = useState('');
  // The entry search has no text; later ones follow the typing. A slow answer to an older text
  // never replaces the newer one's.
  const results = useServiceLoad(
    () => api.runCall(searchCall(keywords)),
    [keywords],
    (data) => (data?.list ?? []).map(searchItem),
    { keepOnChange: true },
  );
  const cards: ItemRecord[] = results.data ?? [];
  const search = (next: string) => (next === keywords ? results.reload() : setKeywords(next));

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
                onTap={open}
                opens="/commodityDetails"
                onDetail={open}
                // The first row's covers load at once.
                eager={index < 2}
                priority={index === 0}
              />
            ))}
          </div>
          <button type="button" className={styles.more} onClick={() => navigator.push('/market')}>
            查看更多 &gt;&gt;
          </button>
        </section>
      ) : (
        <LoadState
          load={results}
          count={0}
          skeleton={
            <div className={styles.results}>
              <SkeletonRows
                count={2}
                columns={2}
                gap={12}
                rowHeight={330}
                probe={<ItemCard item={CARD_PROBE} kind="detail" />}
              />
            </div>
          }
          // The entry search (no text yet) says nothing about what the user will type.
          emptyText={text !== '' ? '未查询到您搜索的数据' : null}
        />
      )}
    </div>
  );
}
