/*
 * Checks the calendar's date rules in two groups: which local day a record's moment falls on, and
 * how month pages are stepped, named and filled with cells. Zone-dependent cases set `TZ` first,
 * because the rules read dates through the local clock. Records pass through the contract's own
 * parser before they reach `signedDays`, so junk is tested in the form the app would really see.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endpoints } from '../../contract';
import { parseValue } from '../../service/parse';
import { dayName, localDayKey, monthCells, monthTitle, signedDays, stepMonth } from './calendarRules';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** The sign-in moments of a records answer's `data`, read by their declared kinds as they arrive. */
const recordsOf = (data: unknown) => parseValue(endpoints.signRecords.answer, data)?.data;

/** Unix seconds of a UTC wall time. */
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;

describe('local day of a record', () => {
  it.each([
    // 23:30 in Shanghai is 15:30 UTC: still that day, not the next.
    ['Asia/Shanghai', utc('2026-03-07T15:30:00'), '2026-03-07'],
    ['Asia/Shanghai', utc('2026-03-07T16:00:00'), '2026-03-08'],
    // The same moment seen from another zone may be another day.
    ['America/New_York', utc('2026-03-07T15:30:00'), '2026-03-07'],
    ['America/New_York', utc('2026-03-08T03:30:00'), '2026-03-07'],
    ['UTC', utc('2026-03-07T23:30:00'), '2026-03-07'],
    ['Pacific/Kiritimati', utc('2026-12-31T10:30:00'), '2027-01-01'],
    ['Asia/Shanghai', utc('2024-02-29T12:00:00'), '2024-02-29'],
  ])('in %s, %d falls on %s', (tz, seconds, day) => {
    // Must come before the key is computed. 03:30 UTC on 8 March is 22:30 on the 7th in New York,
    // and 10:30 UTC on 31 December is already 00:30 on 1 January in Kiritimati.
    process.env.TZ = tz;
    expect(localDayKey(seconds)).toBe(day);
  });

  // A numeric string is not converted. The last value is finite, but times 1000 it lies beyond
  // what a `Date` can hold, so it has no day either.
  it.each([['1700000000'], [Number.NaN], [Infinity], [null], [undefined], [{}], [8.64e15]])(
    'has no day for %s',
    (value) => {
      expect(localDayKey(value)).toBeUndefined();
    },
  );

  it('keeps one entry per record, duplicates included, and drops junk', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 09:00 and 23:30 in Shanghai, both on 1 May, so that day must appear twice.
    const morning = utc('2026-05-01T01:00:00');
    const evening = utc('2026-05-01T15:30:00');
    expect(
      signedDays(recordsOf({ data: [morning, evening, 'x', null, utc('2025-12-31T02:00:00')] })),
    ).toEqual(['2026-05-01', '2026-05-01', '2025-12-31']);
    // An empty list is a real answer with no signed days, unlike undefined, which means no list
    // came.
    expect(signedDays([])).toEqual([]);
  });

  it.each([[undefined], [null], [{ data: '1,2' }], [{ data: { data: [1] } }], [[1, 2]]])(
    'reads no list from %j',
    (data) => {
      expect(signedDays(recordsOf(data))).toBeUndefined();
    },
  );
});

describe('month pages of the current year', () => {
  it.each([
    [{ year: 2026, month: 0 }, -1, undefined],
    [{ year: 2026, month: 0 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 11 }, 1, undefined],
    [{ year: 2026, month: 11 }, -1, { year: 2026, month: 10 }],
    [{ year: 2025, month: 5 }, 1, undefined],
  ] as const)('from %o by %d gives %o', (page, delta, next) => {
    // The last row has a valid next month, yet gives undefined because its page lies outside the
    // range year.
    expect(stepMonth(page, delta, 2026)).toEqual(next);
  });

  it('names months and days in Chinese', () => {
    expect(monthTitle({ year: 2026, month: 0 })).toBe('2026年1月');
    expect(dayName('2026-12-05')).toBe('12月5日');
  });

  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [2100, 28],
  ])('February %d has %d days', (year, days) => {
    // Month 1 is February. 2000 is a leap year as a multiple of 400; 2100 is not.
    const own = monthCells({ year, month: 1 }, year).filter((cell) => cell.inMonth);
    expect(own).toHaveLength(days);
    expect(own.at(-1)?.key).toBe(`${year}-02-${days}`);
  });

  it('lays out six weeks from Sunday; days beyond the year are out of range', () => {
    // 1 January 2026 is a Thursday; 31 December 2026 is a Thursday too.
    const january = monthCells({ year: 2026, month: 0 }, 2026);
    // Thursday is weekday 4, so the grid starts four days before the 1st, on 28 December. Those 4
    // and January's 31 leave 7 of the 42 cells, which end on 7 February.
    expect(january).toHaveLength(42);
    expect(january.slice(0, 5).map((c) => [c.key, c.inMonth, c.inRange])).toEqual([
      ['2025-12-28', false, false],
      ['2025-12-29', false, false],
      ['2025-12-30', false, false],
      ['2025-12-31', false, false],
      ['2026-01-01', true, true],
    ]);
    // February's days after January are neighbours, but still in range.
    expect(january.at(-1)).toEqual({ key: '2026-02-07', day: 7, inMonth: false, inRange: true });

    const december = monthCells({ year: 2026, month: 11 }, 2026);
    // 1 December 2026 is a Tuesday, so two November days lead the grid. They belong to the range
    // year and stay in range, unlike the January days at the end.
    expect(december[0]).toEqual({ key: '2026-11-29', day: 29, inMonth: false, inRange: true });
    const after = december.filter((cell) => !cell.inRange);
    expect(after.map((cell) => cell.key)[0]).toBe('2027-01-01');
    expect(after.every((cell) => !cell.inMonth)).toBe(true);
  });

  it('keeps every day across a summer-time change', () => {
    process.env.TZ = 'America/New_York';
    // Clocks jump forward on 8 March 2026 and back on 1 November 2026.
    for (const month of [2, 10]) {
      // Stepping by 24 hours from midnight would reach 23:00 on 1 November and list that day
      // twice.
      const keys = monthCells({ year: 2026, month }, 2026)
        .filter((cell) => cell.inMonth)
        .map((cell) => cell.day);
      expect(keys).toEqual(Array.from({ length: 31 - (month === 10 ? 1 : 0) }, (_, i) => i + 1));
    }
  });
});
