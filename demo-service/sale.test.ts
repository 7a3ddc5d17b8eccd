// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Schedule } from './model';
import { drawResult, effectiveSchedule, saleStatus, type Viewer } from './sale';

/**
 * Pins down the sale phases, the repeating calendar and the lottery draw at exact seconds. The
 * functions under test take the time as an argument, so no clock is faked: T is an arbitrary base
 * second and H one hour, and the cases are offsets from them.
 */
const T = 1_000_000;
const H = 3600;
/**
 * Hours after T: reservations run from 0 to 10, the draw is at 11, priority starts at 12, and the
 * general sale lasts from 14 to 100. The gaps let the waits between phases be tested too.
 */
const full: Schedule = {
  subscribeBegin: T,
  subscribeEnd: T + 10 * H,
  lotteryAt: T + 11 * H,
  earlySaleBegin: T + 12 * H,
  saleBegin: T + 14 * H,
  saleEnd: T + 100 * H,
};
const anyone: Viewer = { eligible: false, reserved: false, bought: 0 };
const stock = { left: 10, limitUser: 2 };

describe('saleStatus', () => {
  // Columns are name, schedule, time, viewer, stock and expected status. Many times sit right on a
  // boundary, because a phase includes its first second and excludes its end: at T + 10 * H
  // reservations are already closed, and at T + 100 * H the sale has ended.
  it.each([
    ['before the reservation opens', full, T - 1, anyone, stock, 7],
    ['reservation open', full, T, anyone, stock, 8],
    ['reserved', full, T + H, { ...anyone, reserved: true }, stock, 9],
    ['draw pending, not reserved', full, T + 10 * H, anyone, stock, 7],
    ['draw pending, reserved', full, T + 10 * H, { ...anyone, reserved: true }, stock, 9],
    ['after the draw, before priority', full, T + 11 * H, anyone, stock, 7],
    ['priority, not eligible', full, T + 12 * H, anyone, stock, 3],
    ['priority, eligible', full, T + 12 * H, { ...anyone, eligible: true }, stock, 2],
    [
      'priority, eligible at the limit',
      full,
      T + 12 * H,
      { eligible: true, reserved: false, bought: 2 },
      stock,
      4,
    ],
    ['general sale', full, T + 14 * H, anyone, stock, 1],
    ['general sale at the limit', full, T + 14 * H, { ...anyone, bought: 2 }, stock, 4],
    ['no limit never reaches it', full, T + 14 * H, { ...anyone, bought: 99 }, { left: 10, limitUser: 0 }, 1],
    ['sold out outranks the limit', full, T + 14 * H, { ...anyone, bought: 2 }, { left: 0, limitUser: 2 }, 5],
    ['sold out during priority', full, T + 12 * H, anyone, { left: 0, limitUser: 2 }, 5],
    ['ended', full, T + 100 * H, anyone, stock, 10],
    [
      'presale before its start',
      { saleBegin: T + H, saleEnd: T + 9 * H, presale: true },
      T,
      anyone,
      stock,
      6,
    ],
    [
      'presale once started',
      { saleBegin: T + H, saleEnd: T + 9 * H, presale: true },
      T + H,
      anyone,
      stock,
      1,
    ],
    ['plain coming soon', { saleBegin: T + H, saleEnd: T + 9 * H }, T, anyone, stock, 7],
  ] as const)('%s', (_name, schedule, now, viewer, stockView, status) => {
    expect(saleStatus(schedule, now, viewer, stockView)).toBe(status);
  });
});

describe('effectiveSchedule', () => {
  // Each round of 300 seconds is 240 of waiting and 60 on sale. The zero saleBegin and saleEnd
  // would show up in the results if the cycle were ignored.
  const cycling: Schedule = { saleBegin: 0, saleEnd: 0, cycle: { anchor: T, period: 300, soonSeconds: 240 } };

  // T + 301 is 1 second into the round that began at T + 300, so its sale runs from T + 540 to T +
  // 600. T - 10 lies before the anchor: the remainder -10 is lifted to 290, which puts the round's
  // start at T - 300.
  it.each([
    [T, T + 240, T + 300],
    [T + 239, T + 240, T + 300],
    [T + 240, T + 240, T + 300],
    [T + 301, T + 540, T + 600],
    [T - 10, T - 60, T],
  ])('a repeating sale at %i begins at %i and ends at %i', (now, begin, end) => {
    const s = effectiveSchedule(cycling, now);
    expect([s.saleBegin, s.saleEnd]).toEqual([begin, end]);
  });

  it('a test override drops every other phase', () => {
    const s = effectiveSchedule(full, T, { saleBegin: T + 5 });
    // Without the override the full calendar would have reservations open at T, status 8.
    expect(saleStatus(s, T, anyone, stock)).toBe(7);
    expect(saleStatus(s, T + 5, anyone, stock)).toBe(1);
    expect(s.subscribeBegin).toBeUndefined();
  });
});

describe('drawResult', () => {
  it('is pending until the lottery, then fixed by the draw number', () => {
    expect(drawResult({ serialNo: '10000002' }, T, T - 1)).toBe(0);
    expect(drawResult({ serialNo: '10000002' }, undefined, T)).toBe(0);
    // With no luck value the last six digits decide: 000003 divides by three and wins, 000002 does
    // not. The whole number 10000002 would divide by three, so the cut to six digits matters.
    expect(drawResult({ serialNo: '10000003' }, T, T)).toBe(1);
    expect(drawResult({ serialNo: '10000002' }, T, T)).toBe(2);
  });
});
