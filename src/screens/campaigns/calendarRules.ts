// Date rules of the sign-in calendar. Every date is the phone's local calendar date, so a record
// at 23:30 belongs to that evening's day, whatever UTC says.

/** A month of a year; `month` counts from 0 (January) as in `Date`. */
export interface MonthPage {
  year: number;
  month: number;
}

export interface DayCell {
  /** "2026-03-07": the local date, also the key of a signed day. */
  key: string;
  day: number;
  /** The day belongs to the shown month (not a neighbouring month's). */
  inMonth: boolean;
  /** Inside the calendar's range; days outside it cannot be selected. */
  inRange: boolean;
}

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

function keyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date of a moment in Unix seconds; undefined for anything that is not a finite number. */
export function localDayKey(seconds: unknown): string | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : keyOf(date);
}

/**
 * The signed days of a records answer, one entry per record (two records of one day give two
 * entries). Undefined when the answer holds no list, so the shown days stay as they were.
 */
export function signedDays(records: readonly number[] | undefined): string[] | undefined {
  return records?.flatMap((record) => localDayKey(record) ?? []);
}

/** "2026年3月" */
export function monthTitle(page: MonthPage): string {
  return `${page.year}年${page.month + 1}月`;
}

/** The page one month away, or undefined when it would leave the year `rangeYear`. */
export function stepMonth(page: MonthPage, delta: -1 | 1, rangeYear: number): MonthPage | undefined {
  const month = page.month + delta;
  if (page.year !== rangeYear || month < 0 || month > 11) return undefined;
  return { year: page.year, month };
}

/**
 * Six weeks from the Sunday on or before the 1st, so every month takes the same height; the
 * neighbouring months' days fill the gaps.
 */
export function monthCells(page: MonthPage, rangeYear: number): DayCell[] {
  const first = new Date(page.year, page.month, 1);
  const cells: DayCell[] = [];
  for (let i = 0; i < 42; i += 1) {
    // Built from calendar fields, not by adding 24 hours, so summer-time changes cannot skip a day.
    const date = new Date(page.year, page.month, 1 - first.getDay() + i);
    cells.push({
      key: keyOf(date),
      day: date.getDate(),
      inMonth: date.getMonth() === page.month && date.getFullYear() === page.year,
      inRange: date.getFullYear() === rangeYear,
    });
  }
  return cells;
}

/** "3月7日", the spoken name of a day cell. */
export function dayName(key: string): string {
  const [, month, day] = key.split('-').map(Number);
  return `${month}月${day}日`;
}
