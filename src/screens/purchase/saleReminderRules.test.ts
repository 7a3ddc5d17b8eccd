/*
 * Checks the pure rules of the sale reminder with tables of cases: which start a reminder is for,
 * when it goes off, which product ids can serve as notification ids and when a stored start counts
 * as moved. The rules take the clock as an argument, so plain numbers replace fake timers. The
 * cases work from two fixed instants an hour apart, and a record builder supplies a sale that has
 * not begun, so that a case states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import type { ProductDetail } from '../../service';
import { notificationId, reminderPlan, sameStart, upcomingStart } from './saleReminderRules';

// 2026-12-24 20:00:00 in China is 12:00 UTC.
const START = Date.UTC(2026, 11, 24, 12, 0, 0);
const EARLY = Date.UTC(2026, 11, 24, 11, 0, 0);
const MINUTE = 60_000;

/**
 * Overrides are spread last and win over the defaults. The priority route also needs a non-empty
 * `timeInfo.earlySaleTime`, hence the second argument.
 */
function record(sale: Record<string, unknown>, time: Record<string, unknown> = {}): ProductDetail {
  return {
    saleInfo: {
      status: 7,
      inWhiteList: false,
      saleTime: '2026-12-24 20:00:00',
      saleBeginAt: 7200,
      earlySaleTime: '2026-12-24 19:00:00',
      earlySaleBeginAt: 3600,
      ...sale,
    },
    timeInfo: { earlySaleTime: '2026-12-24 19:00:00', ...time },
  } as ProductDetail;
}

describe('the start a reminder is for', () => {
  // 18:00 in China: both default starts lie ahead, while the 17:00 of the passed case is an hour
  // behind.
  const now = START - 2 * 3600_000;
  it.each<[string, ProductDetail | undefined, number | undefined]>([
    ['coming soon: the general sale', record({}), START],
    ['whitelisted: the priority purchase', record({ inWhiteList: true }), EARLY],
    ['whitelisted as 1 too', record({ inWhiteList: 1 }), EARLY],
    [
      'whitelisted without a priority time in the calendar: the general sale',
      record({ inWhiteList: true }, { earlySaleTime: '' }),
      START,
    ],
    ...[3, 6, 8, 9].map((status): [string, ProductDetail, number] => [
      `status ${status}`,
      record({ status }),
      START,
    ]),
    ...[1, 2, 4, 5, 10, undefined].map((status): [string, ProductDetail, undefined] => [
      `status ${status}: the sale has begun or will not`,
      record({ status }),
      undefined,
    ]),
    [
      'an unreadable text: the seconds left, from the answer',
      record({ saleTime: '即将公布', saleBeginAt: 600 }),
      now - 1000 + 600_000,
    ],
    ['neither text nor seconds', record({ saleTime: '', saleBeginAt: 0 }), undefined],
    [
      'a start the clock has passed although the status says coming soon',
      record({ saleTime: '2026-12-24 17:00:00' }),
      undefined,
    ],
    ['no record yet', undefined, undefined],
  ])('%s', (_name, given, at) => {
    // The answer arrived a second before `now`, which shows where the seconds left are counted
    // from: 600 of them end 599 seconds after `now`.
    expect(upcomingStart(given, now - 1000, now)?.at).toBe(at);
  });

  it('keeps the text the detail shows', () => {
    // With the clock at 0 the start surely lies ahead, so only the text is tested.
    expect(upcomingStart(record({ inWhiteList: true }), 0, 0)?.text).toBe('2026-12-24 19:00:00');
  });
});

describe('when the reminder goes off', () => {
  it.each<[string, number, { notifyAt: number; near: boolean } | undefined]>([
    [
      'an hour ahead: five minutes before',
      START - 60 * MINUTE,
      { notifyAt: START - 5 * MINUTE, near: false },
    ],
    [
      'five minutes and a second ahead',
      START - 5 * MINUTE - 1000,
      { notifyAt: START - 5 * MINUTE, near: false },
    ],
    ['exactly five minutes ahead: at the start', START - 5 * MINUTE, { notifyAt: START, near: true }],
    ['a minute ahead: at the start', START - MINUTE, { notifyAt: START, near: true }],
    ['at the start: none', START, undefined],
    ['after the start: none', START + MINUTE, undefined],
  ])('%s', (_name, now, plan) => {
    // The five-minute comparison is strict: at exactly five minutes the early notice would be due
    // at `now` itself, so the plan falls to the start.
    expect(reminderPlan(START, now)).toEqual(plan);
  });
});

describe('notification ids', () => {
  it.each<[number, number | undefined]>([
    [1006, 1006],
    [0x7fffffff, 0x7fffffff],
    [0x80000000, undefined],
    [0, undefined],
    [1.5, undefined],
  ])('%s', (id, expected) => {
    // Only positive whole numbers up to the largest signed 32-bit value pass through unchanged.
    expect(notificationId(id)).toBe(expected);
  });
});

describe('a stored reminder against a later answer', () => {
  it.each<[string, number, boolean]>([
    ['the same start', START, true],
    ['a second apart, as two readings of the seconds left are', START + 1000, true],
    ['a minute later: moved', START + MINUTE, false],
    ['an hour earlier: moved', START - 60 * MINUTE, false],
  ])('%s', (_name, later, same) => {
    // The tolerance is under 2000 ms in either direction.
    expect(sameStart(START, later)).toBe(same);
  });
});
