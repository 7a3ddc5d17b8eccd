/*
 * Checks the validity line of a ticket, which needs a usable start and a usable end and is
 * otherwise an empty string.
 */
import { describe, expect, it } from 'vitest';
import { validityLine } from './ticketRules';

// Local times, so the expectation holds in any time zone the tests run in.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('validityLine', () => {
  // Seconds are dropped, not rounded, so an end of 23:59:59 reads 23:59. The text start
  // '1650355200' holds only digits and still gives no line, because a time has to be a number.
  it.each([
    [
      'a normal ticket',
      at(2022, 4, 19, 16, 0),
      at(2022, 4, 30, 23, 59, 59),
      '2022-04-19 16:00-2022-04-30 23:59',
    ],
    [
      'single-digit fields are padded',
      at(2023, 1, 2, 3, 4),
      at(2023, 2, 5, 6, 7),
      '2023-01-02 03:04-2023-02-05 06:07',
    ],
    ['24-hour clock', at(2022, 12, 31, 23, 30), at(2023, 1, 1, 12, 5), '2022-12-31 23:30-2023-01-01 12:05'],
    ['end 0 shows no line', at(2022, 4, 19, 16, 0), 0, ''],
    ['no end shows no line', at(2022, 4, 19, 16, 0), undefined, ''],
    ['no usable start shows no line', undefined, at(2022, 4, 30, 23, 59), ''],
    ['a start that is text shows no line', '1650355200' as unknown as number, at(2022, 4, 30, 23, 59), ''],
  ])('%s', (_name, useStartTime, useEndTime, line) => {
    expect(validityLine({ useStartTime, useEndTime })).toBe(line);
  });
});
