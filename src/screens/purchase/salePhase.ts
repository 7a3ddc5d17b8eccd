import type { ProductDetail } from '../../service';
import { chinaInstant, DAY_SECONDS, durationText, labelText, SaleStatus } from '../../service';

// What the two detail screens make of the service's sale status. The client never works the phase
// out from the clock: the status code decides, the seconds-left fields only drive the countdown.
// The service's time texts are shown as sent; one that did not arrive shows "--".

export type DetailKind = 'nft' | 'box';
export type BuyAction = 'buy' | 'reserve' | 'none';

export interface BuyButton {
  text: string;
  accent: boolean;
  action: BuyAction;
}

const FIXED_TEXTS: Record<number, string> = {
  [SaleStatus.onSale]: '立即购买',
  [SaleStatus.priority]: '立即购买',
  [SaleStatus.notEligible]: '无购买资格',
  [SaleStatus.limitReached]: '已达购买上限',
  [SaleStatus.soldOut]: '已售罄',
  [SaleStatus.presale]: '预售中',
  [SaleStatus.reservationOpen]: '立即预约',
  [SaleStatus.reserved]: '已预约',
  [SaleStatus.ended]: '已结束',
};

/** On sale or in the priority purchase: the quantity sheet may create an order. */
export function isBuyable(status: number | undefined): boolean {
  return status === SaleStatus.onSale || status === SaleStatus.priority;
}

/** Text, style and tap action of the buy button; anything unknown is an empty muted button. */
export function buyButton(
  status: number | undefined,
  kind: DetailKind,
  saleTime: string | undefined,
  label: string,
): BuyButton {
  if (status === undefined) return { text: '', accent: false, action: 'none' };
  let text = FIXED_TEXTS[status];
  if (status === SaleStatus.comingSoon) text = label;
  if (kind === 'box' && status === SaleStatus.priority) text = '立即购买(优先购)';
  if (kind === 'box' && status === SaleStatus.presale) text = `开售时间${labelText(saleTime)}`;
  if (text === undefined) return { text: '', accent: false, action: 'none' };
  const action: BuyAction = isBuyable(status)
    ? 'buy'
    : status === SaleStatus.reservationOpen
      ? 'reserve'
      : 'none';
  return { text, accent: action !== 'none', action };
}

export type CountedField = 'saleBeginAt' | 'earlySaleBeginAt';

export interface SaleLabel {
  label: string;
  /** The record to store: the general route has decreased its `saleBeginAt`. */
  record: ProductDetail;
  /** Set when a per-second countdown has to run on that field of the record. */
  countdown?: { field: CountedField; seconds: number };
  /** What the button falls back to when the countdown may not reload the client. */
  startText: string;
}

/** The service sends flags as true or 1. */
export function isFlagSet(value: boolean | number | undefined): boolean {
  return value === true || value === 1;
}

/** A record reloaded right at the start may say the start has just passed: that reads 00:00:00. */
export function countdownLabel(seconds: number): string {
  return `即将开售: ${durationText(Math.max(0, seconds))}`;
}

/** The sale-time label; the first rule that matches decides. */
export function saleTimeLabel(record: ProductDetail): SaleLabel {
  const sale = record.saleInfo ?? {};
  const time = record.timeInfo ?? {};
  const status = sale.status;

  // China-time texts, read as instants only to compare them; one that reads as none skips the rule.
  const serverAt = chinaInstant(time.serverTime);
  const subscribeAt = chinaInstant(time.subscribeTimeBegin);
  if (
    status === SaleStatus.comingSoon &&
    serverAt !== undefined &&
    subscribeAt !== undefined &&
    serverAt < subscribeAt
  ) {
    const label = `预约开始时间: ${labelText(time.subscribeTimeBegin)}`;
    return { label, record, startText: label };
  }

  const earlyTime = time.earlySaleTime;
  if (isFlagSet(sale.inWhiteList) && earlyTime !== undefined && earlyTime !== '') {
    const startText = `开售时间: ${labelText(sale.earlySaleTime)}`;
    const left = sale.earlySaleBeginAt;
    if (status === SaleStatus.comingSoon && left !== undefined && left < DAY_SECONDS) {
      // The reservation-side time shows until the first tick replaces it.
      return {
        label: `开售时间: ${earlyTime}`,
        record,
        countdown: { field: 'earlySaleBeginAt', seconds: left },
        startText,
      };
    }
    return { label: startText, record, startText };
  }

  const startText = `开售时间: ${labelText(sale.saleTime)}`;
  const given = sale.saleBeginAt;
  if (given === undefined) {
    // Without seconds left there is nothing to count: the start time shows.
    return { label: startText, record, startText };
  }
  const left = given - 1;
  const decreased: ProductDetail = { ...record, saleInfo: { ...sale, saleBeginAt: left } };
  if (status === SaleStatus.comingSoon && left < DAY_SECONDS) {
    return {
      label: countdownLabel(left),
      record: decreased,
      countdown: { field: 'saleBeginAt', seconds: left },
      startText,
    };
  }
  return { label: startText, record: decreased, startText };
}

export const QUANTITY_MAX_LENGTH = 9;

/** The quantity text after an edit: 0 or less reads 1; a tenth character is refused. */
export function nextQuantityText(previous: string, typed: string): string {
  if (typed.length > QUANTITY_MAX_LENGTH) return previous;
  const reading = Number.parseInt(typed, 10);
  return !Number.isNaN(reading) && reading <= 0 ? '1' : typed;
}

/** Digits, then at most one character of any kind, then digits ("2.5" passes). */
export function isQuantityText(text: string): boolean {
  return /^\d+[\s\S]?\d*$/.test(text);
}

/** The quantity ordered: the leading digits of the text. */
export function quantityOf(text: string): number {
  return Number.parseInt(/^\d+/.exec(text)?.[0] ?? '', 10);
}
