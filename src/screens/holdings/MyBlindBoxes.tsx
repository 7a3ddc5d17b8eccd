import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ItemCard,
  LoadState,
  loadsSource,
  PageHeader,
  PullRefresh,
  SkeletonRows,
  TabStrip,
  VirtualRows,
  type ItemRecord,
} from '../../components';
import { api, type Prize } from '../../service';
import { reloadForCountdown } from '../../service/reloadGuard';
import { useLatestValue, useScreenActive } from '../../core/navigation';
import { accepted, isLost, NO_ANSWER, useServiceLoad, useWhileMounted } from '../../core/load';
import { showToast } from '../../core/feedback';
import { useSubmit } from '../../core/submit';
import { boxTapAction, dueSeconds, tickBoxes, toBoxItem, type BoxItem } from './blindBoxRules';
import { myBoxesCall, type BoxListType } from './calls';
import { BoxOpeningDialog } from './BoxOpeningDialog';
import styles from './MyBlindBoxes.module.css';

const TABS = ['未开启', '已开启'] as const;
/** A box card with a badge: every row takes its height. */
const PROBE: ItemRecord = { title: '盲盒', status: '00:00:00', btnText: '立即开启' };
const GRID = {
  columns: 2,
  gap: 12,
  rowHeight: 260,
  probe: <ItemCard item={PROBE} kind="detail" hideOwner hideBadgeIcon />,
};

/** The user's blind boxes: unopened and opened, with the opening countdown and the opening itself. */
export default function MyBlindBoxes() {
  const active = useScreenActive();
  // The type the next load asks for: the tapped tab, or "unused" after an opening.
  const type = useRef<BoxListType>('unused');
  // An answer without a list holds no boxes.
  const list = useServiceLoad(
    () => api.runCall(myBoxesCall(type.current)),
    [],
    (data) => (data?.list ?? []).map(toBoxItem),
  );
  const items = list.data ?? [];
  const [dialog, setDialog] = useState<{ shown: boolean; result: boolean }>({ shown: false, result: false });
  const [prizes, setPrizes] = useState<Prize[]>([]);
  const whileMounted = useWhileMounted();
  const shownItems = useLatestValue(items);
  const retry = useRef<{ timer?: ReturnType<typeof setTimeout>; used: boolean }>({ used: false });
  const { reload, setData } = list;

  const load = useCallback(
    (next: BoxListType) => {
      type.current = next;
      reload();
    },
    [reload],
  );

  useEffect(() => () => clearTimeout(retry.current.timer), []);

  // A new timer for every list a load brings. It ticks only while the screen is shown: a covering
  // screen (the login after an expired session) must not be reloaded by this countdown.
  useEffect(() => {
    if (list.loads === 0 || !active) return;
    const timer = setInterval(() => {
      const shown = shownItems();
      const due = dueSeconds(shown);
      if (due !== undefined) {
        if (reloadForCountdown()) return;
        // The client reloaded moments ago and the service still said "not yet": the due boxes
        // settle, and the list is asked for once more when their opening time has passed.
        if (!retry.current.used) {
          retry.current.used = true;
          retry.current.timer = setTimeout(() => load('unused'), (Math.max(0, due) + 1) * 1000);
        }
      }
      const next = tickBoxes(shown);
      if (next !== shown) setData(next);
    }, 1000);
    return () => clearInterval(timer);
  }, [list.loads, active, load, setData, shownItems]);

  // Each showing of the dialog is a round: an answer of an earlier round changes nothing.
  const dialogRound = useRef(0);
  const showDialog = (result: boolean) => {
    setDialog({ shown: true, result });
    return ++dialogRound.current;
  };
  const close = () => {
    dialogRound.current += 1;
    setDialog({ shown: false, result: false });
  };

  // One opening at a time: busy (the waiting dialog, and the card's button once that is closed)
  // until the prizes have come or the opening failed.
  const [openingId, setOpeningId] = useState<BoxItem['boxId']>();
  const opener = useSubmit(async (boxId: NonNullable<BoxItem['boxId']>) => {
    setOpeningId(boxId);
    const round = showDialog(false);
    // Refused or lost: the dialog stays waiting until its close icon is tapped.
    const opened = await whileMounted(api.myBoxOpen({ boxId }));
    if (!accepted(opened)) return opened;
    const detail = await whileMounted(api.myBoxDetail({ boxId }));
    if (!accepted(detail)) return detail;
    // The box is open now: the list follows even when the dialog was closed meanwhile.
    load('unused');
    if (round !== dialogRound.current) return;
    setPrizes(detail.data?.prizeList ?? []);
    setDialog({ shown: true, result: true });
  });
  const open = (item: BoxItem) => {
    if (item.boxId !== undefined) opener.run(item.boxId);
  };

  // The dialog shows at once with the prizes last received; the answer's prizes replace them. One
  // request per tap, so a tap is never lost to an earlier one still out.
  const showPrizes = (item: BoxItem) => {
    const round = showDialog(true);
    const boxId = item.boxId;
    if (boxId === undefined) return;
    void whileMounted(api.myBoxDetail({ boxId })).then((detail) => {
      if (isLost(detail)) showToast(NO_ANSWER);
      else if (accepted(detail) && round === dialogRound.current) setPrizes(detail.data?.prizeList ?? []);
    });
  };

  const tap = (item: BoxItem, where: 'card' | 'button') => {
    const action = boxTapAction(item, where);
    if (action === 'open') open(item);
    else if (action === 'prizes') showPrizes(item);
  };
  // One handler for every card, so the memoised cards are not drawn again on each tick.
  const tapNow = useLatestValue(tap);
  const onTap = useCallback((item: BoxItem, where: 'card' | 'button') => tapNow()(item, where), [tapNow]);

  return (
    <>
      <PageHeader title="我的盲盒" />
      <TabStrip
        className={styles.tabs}
        options={TABS}
        onChange={(_, index) => {
          // The new tab's rows only: the old tab's boxes go at once.
          setData(undefined);
          load(index === 0 ? 'unused' : 'used');
        }}
      />
      <PullRefresh source={loadsSource(list)}>
        {items.length === 0 ? (
          <LoadState
            load={list}
            count={0}
            skeleton={
              <div className={styles.grid}>
                <SkeletonRows {...GRID} count={2 * GRID.columns} />
              </div>
            }
          />
        ) : (
          <div className={styles.grid}>
            <VirtualRows
              {...GRID}
              count={items.length}
              renderItem={(index) => (
                <BoxCell
                  item={items[index]}
                  eager={index < EAGER}
                  priority={index === 0}
                  onTap={onTap}
                  opening={opener.busy && items[index].boxId === openingId}
                />
              )}
            />
          </div>
        )}
      </PullRefresh>
      {dialog.shown && <BoxOpeningDialog result={dialog.result} prizes={prizes} onClose={close} />}
    </>
  );
}

/** Cells whose covers load at once: the first screenful's. */
const EAGER = 2 * GRID.columns;

const BoxCell = memo(function BoxCell({
  item,
  eager,
  priority,
  onTap,
  opening,
}: {
  item: BoxItem;
  /** Of the first screenful; `priority`: the very first, asked for before the others. */
  eager: boolean;
  priority: boolean;
  onTap: (item: BoxItem, where: 'card' | 'button') => void;
  opening: boolean;
}) {
  return (
    <div className={`${styles.cell} nova-pressable`} onClick={() => onTap(item, 'card')}>
      <ItemCard
        className={styles.card}
        item={item}
        kind="detail"
        hideOwner
        hideBadgeIcon
        busy={opening}
        eager={eager}
        priority={priority}
        onDetail={() => onTap(item, 'button')}
      />
    </div>
  );
});
