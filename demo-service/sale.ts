// The sale phase of an item for one user, from the item's calendar and the clock.
import { dateTimeText } from './clock';
import type { Schedule, ScheduleOverride } from './model';
import { DrawResult, SaleStatus } from '../src/contract';

const MONTH = 30 * 86400;

/** The calendar in force now: a test override, or this round of a repeating sale, or the seed's. */
export function effectiveSchedule(schedule: Schedule, now: number, override?: ScheduleOverride): Schedule {
  if (override) return { saleBegin: override.saleBegin, saleEnd: override.saleBegin + MONTH };
  const cycle = schedule.cycle;
  if (!cycle) return schedule;
  const pos = (((now - cycle.anchor) % cycle.period) + cycle.period) % cycle.period;
  const roundStart = now - pos;
  return { saleBegin: roundStart + cycle.soonSeconds, saleEnd: roundStart + cycle.period };
}

export interface Viewer {
  /** On the whitelist, or drew a winning number in this item's lottery. */
  eligible: boolean;
  reserved: boolean;
  /** Editions this user holds or has ordered and not cancelled. */
  bought: number;
}

export interface StockView {
  left: number;
  limitUser: number;
}

/** The sale phase for one user. While the lottery is pending the reserved see "reserved", everyone else "coming soon". */
export function saleStatus(s: Schedule, now: number, viewer: Viewer, stock: StockView): SaleStatus {
  if (now >= s.saleEnd) return SaleStatus.ended;
  if (s.subscribeBegin !== undefined && now < s.subscribeBegin) return SaleStatus.comingSoon;
  if (s.subscribeBegin !== undefined && s.subscribeEnd !== undefined && now < s.subscribeEnd) {
    return viewer.reserved ? SaleStatus.reserved : SaleStatus.reservationOpen;
  }
  if (s.lotteryAt !== undefined && now < s.lotteryAt)
    return viewer.reserved ? SaleStatus.reserved : SaleStatus.comingSoon;
  const started = now >= s.saleBegin;
  const earlyStarted = s.earlySaleBegin !== undefined && now >= s.earlySaleBegin;
  const limitReached = stock.limitUser > 0 && viewer.bought >= stock.limitUser;
  if ((started || earlyStarted) && stock.left <= 0) return SaleStatus.soldOut;
  if (started) return limitReached ? SaleStatus.limitReached : SaleStatus.onSale;
  if (earlyStarted) {
    if (!viewer.eligible) return SaleStatus.notEligible;
    return limitReached ? SaleStatus.limitReached : SaleStatus.priority;
  }
  return s.presale ? SaleStatus.presale : SaleStatus.comingSoon;
}

const secondsLeft = (at: number | undefined, now: number): number =>
  at === undefined ? 0 : Math.max(0, at - now);

export function saleInfo(s: Schedule, now: number, viewer: Viewer, stock: StockView) {
  return {
    status: saleStatus(s, now, viewer, stock),
    inWhiteList: viewer.eligible,
    saleBeginAt: secondsLeft(s.saleBegin, now),
    earlySaleBeginAt: secondsLeft(s.earlySaleBegin, now),
    saleTime: dateTimeText(s.saleBegin),
    earlySaleTime: dateTimeText(s.earlySaleBegin),
  };
}

export function timeInfo(s: Schedule, now: number) {
  return {
    serverTime: dateTimeText(now),
    saleTimeBegin: dateTimeText(s.saleBegin),
    saleTimeEnd: dateTimeText(s.saleEnd),
    subscribeTimeBegin: dateTimeText(s.subscribeBegin),
    subscribeTimeEnd: dateTimeText(s.subscribeEnd),
    lotteryTime: dateTimeText(s.lotteryAt),
    earlySaleTime: dateTimeText(s.earlySaleBegin),
  };
}

/**
 * The lottery outcome of a reservation once the draw is past: one in three wins. The outcome comes
 * from a hidden random `luck` drawn at reservation, so neither the draw number nor the order of
 * reserving tells it; records without one (older files) fall back to their number's digits.
 */
export function drawResult(
  entry: { serialNo: string; luck?: number },
  lotteryAt: number | undefined,
  now: number,
): DrawResult {
  if (lotteryAt === undefined || now < lotteryAt) return DrawResult.pending;
  const luck = entry.luck ?? (Number(entry.serialNo.replace(/\D/g, '').slice(-6)) || 0);
  return luck % 3 === 0 ? DrawResult.won : DrawResult.lost;
}
