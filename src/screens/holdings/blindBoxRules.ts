import type { ItemRecord } from '../../components';
import { BoxStatus, DAY_SECONDS, durationText, type OwnedBox } from '../../service';

/** An owned box as the card shows it; `dstatus` keeps the box's numeric state for the tap rules. */
export interface BoxItem extends ItemRecord {
  boxId?: number | string;
  dstatus?: number;
  /** The opening time as the service words it, shown again once a due box stops counting. */
  useBeginTime?: string;
}

const BUTTON_TEXT: Record<number, string> = {
  [BoxStatus.notYet]: '未到开启时间',
  [BoxStatus.openable]: '立即开启',
  [BoxStatus.opened]: '已开启',
  [BoxStatus.expired]: '已过期',
};

/** The card's button text by box state; other states get the card's default. */
export function boxButtonText(status: number | undefined): string {
  return status === undefined ? '查看详情' : (BUTTON_TEXT[status] ?? '查看详情');
}

/** The badge of a state-1 box is its opening time as the service words it, shown as sent. */
export function toBoxItem(box: OwnedBox): BoxItem {
  const state = box.status;
  const badge = state === BoxStatus.notYet ? (box.useBeginTime ?? '') : '';
  return {
    ...box,
    url: box.coverImg ?? '',
    title: box.name ?? '',
    status: badge,
    btnText: boxButtonText(state),
    dtime: box.useBeginAt,
    dstatus: state,
  };
}

export type BoxTap = 'open' | 'prizes' | 'none';

/**
 * What a tap does. Only the button opens a state-2 box; a state-3 card shows its prizes wherever it
 * is tapped, and since a tap on the button also reaches the card, the card alone answers it.
 */
export function boxTapAction(item: BoxItem, where: 'card' | 'button'): BoxTap {
  if (item.dstatus === BoxStatus.openable && where === 'button') return 'open';
  if (item.dstatus === BoxStatus.opened && where === 'card') return 'prizes';
  return 'none';
}

function counts(item: BoxItem): item is BoxItem & { dtime: number } {
  return Boolean(item.status) && typeof item.dtime === 'number';
}

/**
 * The most seconds left among the boxes that are due (two seconds or less from their opening: the
 * tick then reloads the client); undefined when none is.
 */
export function dueSeconds(items: readonly BoxItem[]): number | undefined {
  let most: number | undefined;
  for (const item of items) {
    if (counts(item) && item.dtime <= 2) most = Math.max(most ?? item.dtime, item.dtime);
  }
  return most;
}

/**
 * One second of the badge countdown, used when no reload happens. Boxes within the last day count
 * down and show hh:mm:ss; a day or more away they keep their opening-time text. A box already due
 * whose reload was refused (the client reloaded moments ago) stops counting and shows its opening
 * time again, so the screen never reloads in a loop.
 */
export function tickBoxes(items: readonly BoxItem[]): BoxItem[] {
  let changed = false;
  const next = items.map((item) => {
    if (!counts(item) || item.dtime >= DAY_SECONDS) return item;
    changed = true;
    if (item.dtime <= 2) {
      const opening = item.useBeginTime ?? '';
      return { ...item, status: opening, dtime: undefined };
    }
    const left = item.dtime - 1;
    return { ...item, dtime: left, status: durationText(left) };
  });
  return changed ? next : (items as BoxItem[]);
}
