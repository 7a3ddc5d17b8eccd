import dayjs from 'dayjs';

/** Fen as yuan: two decimals, the whole part grouped in threes ("1,234.50"). Missing reads 0.00. */
export function formatMoney(fen: unknown): string {
  return formatYuan(typeof fen === 'number' && Number.isFinite(fen) ? fen / 100 : Number(fen) / 100);
}

/** An amount already in yuan, in the same format as `formatMoney`. */
export function formatYuan(yuan: unknown): string {
  const value = typeof yuan === 'number' ? yuan : Number(yuan);
  const safe = Number.isFinite(value) ? value : 0;
  const [whole, decimals] = Math.abs(safe).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${safe < 0 && Math.abs(safe) >= 0.005 ? '-' : ''}${grouped}.${decimals}`;
}

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const DATE_MINUTE = 'YYYY-MM-DD HH:mm';
export const DATE_ONLY = 'YYYY-MM-DD';

/** Unix seconds in the device's time zone; empty text for a value that is not a usable time. */
export function formatUnix(seconds: unknown, pattern: string): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  return dayjs(seconds * 1000).format(pattern);
}

function twoDigits(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Seconds as hh:mm:ss; whole days and fractions of a second are dropped. */
export function durationText(seconds: unknown): string {
  if (!seconds || typeof seconds !== 'number' || !Number.isFinite(seconds)) return '00:00:00';
  const t = seconds * 1000;
  const hours = Math.floor((t / 3600000) % 24);
  const minutes = Math.floor((t / 60000) % 60);
  const secs = Math.floor((t / 1000) % 60);
  return [hours, minutes, secs].map(twoDigits).join(':');
}
