/*
 * Shows coming sales as one section per day with a card per entry, all from a single service load.
 * That load feeds the pull-to-refresh wrapper, the LoadState block for the states without cards,
 * and the day sections. Days and entries keep the order in which they arrive, since nothing here
 * sorts or filters them. A tap asks presaleTarget where to go, and the card asks it again to mark
 * the same target in its markup.
 */
import { ImageView, LoadState, loadsSource, PageHeader, PullRefresh, SkeletonRows } from '../../components';
import { api, countText, imageUrl, moneyText, UNKNOWN, type PresaleEntry } from '../../service';
import { useNavigator } from '../../core/navigation';
import { useServiceLoad } from '../../core/load';
import { presaleCall } from './calls';
import { presaleTarget, presaleTimeLines, showsEdition } from './presaleRules';
import styles from './Presale.module.css';

/** A card with every line filled, measured for the skeletons; its guess until measured. */
const CARD_PROBE: PresaleEntry = {
  time: '10:00',
  product: { name: '藏品', total: 1000, price: 100, user: { userName: '发行方' }, timeInfo: {} },
};
const CARD_HEIGHT = 330;

/** Items whose sale starts soon, grouped by sale day as the service sends them. */
export default function Presale() {
  const navigator = useNavigator();
  // An answer without data becomes an empty list and so counts as empty. The render maps over each
  // day's list and reads entry.product directly, so lists that are not arrays and null entries
  // have to be gone before the data gets here.
  const list = useServiceLoad(
    () => api.runCall(presaleCall()),
    [],
    (data) => data ?? [],
  );
  // Also empty while nothing has arrived. LoadState gets the load along with the count, so it can
  // tell waiting from an empty answer.
  const days = list.data ?? [];

  // A kind without a detail page has no target, and the tap then does nothing. A product of type 1
  // with id 5, for example, opens /blindBoxDetail?id=5.
  const open = (entry: PresaleEntry) => {
    const target = presaleTarget(entry.product);
    if (target) navigator.push(target);
  };

  // LoadState stands beside the day sections, not in place of them, and relies on the count to
  // know whether there is anything to show. Keys are positions, because a day may lack its date.
  // Only entries 0 and 1 of the first day load their covers eagerly, and only entry 0 has
  // priority; if the first day is empty, no cover is marked.
  return (
    <div className={styles.page}>
      <PageHeader title="预售" />
      <PullRefresh source={loadsSource(list)}>
        <h2 className={styles.heading}>
          近期预售藏品<span className={styles.range}>(近30天)</span>
        </h2>
        <LoadState
          load={list}
          count={days.length}
          skeleton={
            <SkeletonRows
              className={styles.day}
              count={2}
              rowHeight={CARD_HEIGHT}
              gap={12}
              probe={<PresaleCard entry={CARD_PROBE} onOpen={() => undefined} />}
            />
          }
        />
        {days.map((day, dayIndex) => (
          <section key={dayIndex} className={styles.day}>
            <h3 className={styles.date}>{day.date ?? UNKNOWN}</h3>
            {(day.list ?? []).map((entry, index) => (
              <PresaleCard
                key={index}
                entry={entry}
                onOpen={() => open(entry)}
                // The first screenful's covers load at once, the very first before the others.
                eager={dayIndex === 0 && index < 2}
                priority={dayIndex === 0 && index === 0}
              />
            ))}
          </section>
        ))}
      </PullRefresh>
    </div>
  );
}

/**
 * Draws one entry and keeps no state of its own. The skeletons measure this same component through
 * CARD_PROBE, so a line added here needs a value there too, or the placeholders come out shorter
 * than real cards.
 */
function PresaleCard({
  entry,
  onOpen,
  eager,
  priority,
}: {
  entry: PresaleEntry;
  onOpen: () => void;
  /**
   * Both loading hints are optional; the probe leaves them out.
   */
  eager?: boolean;
  priority?: boolean;
}) {
  // Empty objects stand in for a missing product or user, so the reads below need just one
  // fallback each. That fallback covers null and undefined but not an empty string, which is drawn
  // as it is.
  const product = entry.product ?? {};
  const user = product.user ?? {};
  // For a null or undefined target React leaves data-opens out altogether. The time lines use
  // their own text as key, so presaleTimeLines must not give the same text twice for one product.
  return (
    <article className={`${styles.card} nova-pressable`} onClick={onOpen} data-opens={presaleTarget(product)}>
      <div className={styles.cover}>
        <ImageView
          src={imageUrl(product.coverImg)}
          isPreview={false}
          alt={product.name ?? ''}
          eager={eager}
          priority={priority}
        />
        {/* The start time as the service words it ("明日 10:00" too). */}
        <span className={styles.start}>{entry.time ?? UNKNOWN}开售</span>
      </div>
      <div className={styles.body}>
        <div className={styles.titleLine}>
          <span className={`${styles.name} nova-ellipsis`}>{product.name ?? UNKNOWN}</span>
          {showsEdition(product.total) && (
            <span className={styles.edition}>
              限量<span className={styles.frame}>{countText(product.total)}</span>份
            </span>
          )}
        </div>
        <div className={styles.ownerLine}>
          <span className={styles.owner}>
            <ImageView className={styles.avatar} src={imageUrl(user.avatar)} isPreview={false} isAvater />
            <span className="nova-ellipsis">{user.userName ?? UNKNOWN}</span>
          </span>
          <span className={styles.price}>{moneyText(product.price, '¥')}</span>
        </div>
        {presaleTimeLines(product.timeInfo).map((line) => (
          <div key={line} className={styles.timeLine}>
            {line}
          </div>
        ))}
      </div>
    </article>
  );
}
