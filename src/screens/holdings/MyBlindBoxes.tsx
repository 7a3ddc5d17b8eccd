import { useEffect, useRef, useState } from 'react';
import { ItemCard, NoData, PageHeader, TabStrip } from '../../components';
import { api, asList, type OwnedBox, type Prize } from '../../service';
import { reloadForCountdown } from '../../service/reloadGuard';
import { useLatest, useMounted, useScreenActive } from '../../core/navigation';
import { boxTapAction, reloadDue, tickBoxes, toBoxItem, type BoxItem } from './blindBoxRules';
import { BoxOpeningDialog } from './BoxOpeningDialog';
import styles from './MyBlindBoxes.module.css';

const TABS = ['未开启', '已开启'] as const;
type BoxListType = 'unused' | 'used';

/** The user's blind boxes: unopened and opened, with the opening countdown and the opening itself. */
export default function MyBlindBoxes() {
  const active = useScreenActive();
  const isMounted = useMounted();
  const [items, setItems] = useState<BoxItem[]>([]);
  // Each successful load bumps this; the countdown timer is started anew for every value.
  const [timerRun, setTimerRun] = useState(0);
  const [dialog, setDialog] = useState<{ shown: boolean; result: boolean }>({ shown: false, result: false });
  const [prizes, setPrizes] = useState<Prize[]>([]);
  const listCall = useLatest();
  const dialogCall = useLatest();
  const itemsRef = useRef(items);
  itemsRef.current = items;

  const load = (type: BoxListType) => {
    const ticket = listCall.next();
    void api.myBoxList({ type, pageNum: 1, pageSize: 10000 }).then((answer) => {
      // A tab tapped since then has the newer list; this one no longer counts.
      if (answer.code !== 200 || !listCall.isLatest(ticket)) return;
      const next = asList<OwnedBox>(answer.data?.list).map(toBoxItem);
      itemsRef.current = next;
      setItems(next);
      setTimerRun((run) => run + 1);
    });
  };

  useEffect(() => {
    load('unused');
    // The first tab loads once on entry; later loads come from taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ticks only while the screen is shown: a covering screen (the login after an expired session)
  // must not be reloaded by this countdown.
  useEffect(() => {
    if (timerRun === 0 || !active) return;
    const timer = setInterval(() => {
      const shown = itemsRef.current;
      // When the reload is refused (one just happened), the due boxes settle instead of looping.
      if (reloadDue(shown) && reloadForCountdown()) return;
      const next = tickBoxes(shown);
      if (next !== shown) {
        itemsRef.current = next;
        setItems(next);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [timerRun, active]);

  const close = () => {
    dialogCall.next();
    setDialog({ shown: false, result: false });
  };

  const open = (item: BoxItem) => {
    const boxId = item.boxId;
    if (boxId === undefined) return;
    const ticket = dialogCall.next();
    setDialog({ shown: true, result: false });
    void api.myBoxOpen({ boxId }).then((opened) => {
      if (opened.code !== 200 || !isMounted()) return;
      return api.myBoxDetail({ boxId }).then((answer) => {
        if (answer.code !== 200 || !isMounted()) return;
        // The box is open now: the list follows even when the dialog was closed meanwhile.
        load('unused');
        if (!dialogCall.isLatest(ticket)) return;
        setPrizes(asList<Prize>(answer.data?.prizeList));
        setDialog({ shown: true, result: true });
      });
    });
  };

  const showPrizes = (item: BoxItem) => {
    const boxId = item.boxId;
    const ticket = dialogCall.next();
    setDialog({ shown: true, result: true });
    if (boxId === undefined) return;
    void api.myBoxDetail({ boxId }).then((answer) => {
      if (answer.code === 200 && dialogCall.isLatest(ticket))
        setPrizes(asList<Prize>(answer.data?.prizeList));
    });
  };

  const tap = (item: BoxItem, where: 'card' | 'button') => {
    const action = boxTapAction(item, where);
    if (action === 'open') open(item);
    else if (action === 'prizes') showPrizes(item);
  };

  return (
    <>
      <PageHeader title="我的盲盒" />
      <TabStrip
        className={styles.tabs}
        options={TABS}
        onChange={(_, index) => load(index === 0 ? 'unused' : 'used')}
      />
      {items.length === 0 ? (
        <NoData />
      ) : (
        <div className={styles.grid}>
          {items.map((item, index) => (
            <div
              key={`${String(item.boxId ?? '')}-${index}`}
              className={styles.cell}
              onClick={() => tap(item, 'card')}
            >
              <ItemCard
                item={item}
                kind="detail"
                hideOwner
                hideBadgeIcon
                onDetail={() => tap(item, 'button')}
              />
            </div>
          ))}
        </div>
      )}
      {dialog.shown && <BoxOpeningDialog result={dialog.result} prizes={prizes} onClose={close} />}
    </>
  );
}
