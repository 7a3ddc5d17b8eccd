import type { CalendarEvent, ProductDetail } from '../../service';
import { chinaInstant, SaleStatus } from '../../service';
import { isFlagSet, type DetailKind } from './salePhase';
import { addressOf } from '../../core/navigation/routeTable';

// When the sale reminder of a detail screen is offered and when it goes off. The status code says
// whether the sale has begun; the start time says when it will.

export const REMIND_BEFORE_MINUTES = 5;
const REMIND_BEFORE_MS = REMIND_BEFORE_MINUTES * 60_000;

/** Phases in which the user's sale (the priority purchase for the whitelisted) lies ahead. */
const NOT_BEGUN = new Set<unknown>([
  SaleStatus.notEligible,
  SaleStatus.presale,
  SaleStatus.comingSoon,
  SaleStatus.reservationOpen,
  SaleStatus.reserved,
]);

export interface SaleStart {
  /** In ms. */
  at: number;
  /** The start as the detail shows it. */
  text: string;
}

/**
 * The start of the user's sale while it lies ahead: the priority purchase on the whitelisted
 * user's route, the general sale otherwise (the routes of the sale-time label). The shown text
 * decides; without a readable text, the seconds left as the record said them at `arrivedAt`.
 */
export function upcomingStart(
  record: ProductDetail | undefined,
  arrivedAt: number,
  now: number,
): SaleStart | undefined {
  const sale = record?.saleInfo;
  if (!sale || !NOT_BEGUN.has(sale.status)) return undefined;
  // The route of the sale-time label: a priority time that is not empty.
  const priority = isFlagSet(sale.inWhiteList) && Boolean(record.timeInfo?.earlySaleTime);
  const text = (priority ? sale.earlySaleTime || record.timeInfo?.earlySaleTime : sale.saleTime) ?? '';
  const left = priority ? sale.earlySaleBeginAt : sale.saleBeginAt;
  const at = chinaInstant(text) ?? (left !== undefined && left > 0 ? arrivedAt + left * 1000 : undefined);
  return at !== undefined && at > now ? { at, text } : undefined;
}

/**
 * Whether a stored reminder is for this start. A start worked out from the seconds left differs
 * by the moments between answers; only a real move counts.
 */
export function sameStart(stored: number, start: number): boolean {
  return Math.abs(stored - start) < 2000;
}

export interface ReminderPlan {
  notifyAt: number;
  /** The start is less than five minutes away: the reminder goes off at the start itself. */
  near: boolean;
}

/** Five minutes before the start; a start nearer than that at the start; a passed start never. */
export function reminderPlan(start: number, now: number): ReminderPlan | undefined {
  if (start <= now) return undefined;
  if (start - REMIND_BEFORE_MS > now) return { notifyAt: start - REMIND_BEFORE_MS, near: false };
  return { notifyAt: start, near: true };
}

export function reminderPath(kind: DetailKind, productId: number): string {
  return addressOf(kind === 'nft' ? 'commodityDetails' : 'blindBoxDetail', { id: productId });
}

/** Notification ids are 32-bit on Android: a product id beyond that gets no phone reminder. */
export function notificationId(productId: number): number | undefined {
  return Number.isInteger(productId) && productId > 0 && productId <= 0x7fffffff ? productId : undefined;
}

export function notificationTexts(name: string, near: boolean): { title: string; body: string } {
  const item = name ? `「${name}」` : '您关注的藏品';
  return {
    title: '开售提醒',
    body: near ? `${item}已开售` : `${item}将于${REMIND_BEFORE_MINUTES}分钟后开售`,
  };
}

/** The calendar event of a browser's reminder: the sale as a half-hour event, alerting five minutes before. */
export function reminderEvent(
  kind: DetailKind,
  productId: number,
  name: string,
  start: SaleStart,
  link: string,
  now: number,
): CalendarEvent {
  return {
    uid: `${kind}-${productId}-sale@nova.qinglan`,
    summary: `${name || '青岚Nova'} 开售`,
    start: start.at,
    end: start.at + 30 * 60_000,
    url: link,
    description: `开售时间: ${start.text}\n${link}`,
    alarmMinutesBefore: REMIND_BEFORE_MINUTES,
    stamp: now,
  };
}
