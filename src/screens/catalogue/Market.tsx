import { useRef, useState } from 'react';
import {
  ItemCard,
  PagedFooter,
  PageHeader,
  pagedSource,
  PullRefresh,
  SkeletonRows,
  TabStrip,
  VirtualRows,
  type ItemRecord,
} from '../../components';
import { pageOf, usePagedList, type PageFetcher } from '../../core/pagedList';
import { api } from '../../service';
import { marketCall } from './calls';
import { CARD_PROBE } from './cardProbe';
import { ISSUER_TABS, marketItem, type IssuerType } from './catalogueRules';
import { useOpenCollectible } from './useOpenCollectible';
import { SearchField } from './SearchField';
import styles from './Market.module.css';

const GRID = { columns: 2, gap: 12, rowHeight: 330, probe: <ItemCard item={CARD_PROBE} /> };
/** Cards whose covers load at once: the first row. */
const EAGER = 2;

/**
 * Pages of the market for one issuer type and search text. A search is paged like a tab (page 1 at
 * ten, then 2, 3 ...), so scrolling after a search neither repeats nor skips an item.
 */
function marketPages(type: IssuerType, name: string): PageFetcher<ItemRecord> {
  // The entry page is the call the route started early: the same definition takes it over.
  return async (pageNum) =>
    pageOf(await api.runCall(marketCall(type, name, pageNum)), (data) => data?.list?.map(marketItem));
}

/** The market: collectibles by issuer type, with a pinned search and infinite scroll. */
export default function Market() {
  const open = useOpenCollectible();
  const [text, setText] = useState('');
  const [tab, setTab] = useState(0);
  const shown = useRef<{ type: IssuerType; name: string }>({ type: 'official', name: '' });
  // The list shown decides what the next page is; a tab or a search changes it and starts afresh.
  const list = usePagedList<ItemRecord>(
    (pageNum) => marketPages(shown.current.type, shown.current.name)(pageNum),
    1,
  );
  const top = useRef<HTMLDivElement>(null);

  const load = (type: IssuerType, name: string) => {
    shown.current = { type, name };
    void list.restart();
  };

  const chooseTab = (index: number) => {
    top.current?.closest('.nova-screen')?.scrollTo({ top: 0 });
    setTab(index);
    load(ISSUER_TABS[index].type, text);
  };

  const search = (name: string) => {
    setTab(0);
    load('official', name);
  };

  return (
    <div className={styles.page} ref={top}>
      <PageHeader title="藏品" />
      <div className={styles.pinned}>
        <SearchField value={text} placeholder="搜索艺术家/藏品" onChange={setText} onSettled={search} />
        <TabStrip
          options={ISSUER_TABS.map((entry) => entry.label)}
          selected={tab}
          onChange={(_option, index) => chooseTab(index)}
        />
      </div>
      <PullRefresh source={pagedSource(list)}>
        <div className={styles.grid}>
          <VirtualRows
            {...GRID}
            count={list.items.length}
            renderItem={(index) => (
              <ItemCard
                className={styles.card}
                item={list.items[index]}
                onTap={open}
                opens="/commodityDetails"
                eager={index < EAGER}
                // Only the first card is the largest picture; its neighbour must not compete with it.
                priority={index === 0}
              />
            )}
          />
          <PagedFooter
            list={list}
            hideNoData
            placeholder={<SkeletonRows {...GRID} count={2 * GRID.columns} />}
          />
        </div>
      </PullRefresh>
    </div>
  );
}
