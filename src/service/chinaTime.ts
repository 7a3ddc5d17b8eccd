// The service's date-time texts ("2026-12-24 20:00:00") are China Standard Time, UTC+8 all year
// (Asia/Shanghai has kept no daylight saving since 1991), whatever zone the device is in.

const OFFSET_MS = 8 * 3600 * 1000;
const TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The instant a service date-time text names, in ms; undefined when it is not one. */
export function chinaInstant(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = TEXT.exec(text.trim());
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  // 2026-02-30 is no date: Date.UTC would roll it over to March.
  if (
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return undefined;
  return utc - OFFSET_MS;
}

/** The wall-clock time in China of an instant, as an iCalendar local time "20261224T200000". */
export function chinaWallClock(ms: number): string {
  const iso = new Date(Math.floor(ms / 1000) * 1000 + OFFSET_MS).toISOString();
  return iso.slice(0, 19).replace(/[-:]/g, '');
}
