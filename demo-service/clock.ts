// Display texts of the service are in China Standard Time (UTC+8, no daylight saving), whatever the
// zone of the machine the demo runs on, so every reviewer sees the same calendar.

const OFFSET = 8 * 3600;

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

function shifted(sec: number): string {
  return new Date((sec + OFFSET) * 1000).toISOString();
}

/** "2026-12-23 20:00:00" */
export function dateTimeText(sec: number | undefined): string {
  if (sec === undefined || !Number.isFinite(sec)) return '';
  const iso = shifted(sec);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** "2026-12-23" */
export function dateText(sec: number): string {
  return shifted(sec).slice(0, 10);
}

/** "20:00" */
export function clockText(sec: number): string {
  return shifted(sec).slice(11, 16);
}

/** The local (UTC+8) calendar day of a moment, as a comparable key. */
export function dayKey(sec: number): string {
  return dateText(sec);
}

/** Start of the UTC+8 day that holds `sec`. */
export function startOfDay(sec: number): number {
  return Math.floor((sec + OFFSET) / 86400) * 86400 - OFFSET;
}
