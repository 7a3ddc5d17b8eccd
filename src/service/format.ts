import dayjs from 'dayjs';

/** Service text as shown: texts as written, finite numbers as written, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What a value that did not arrive, or cannot be shown truthfully, shows instead. */
export const UNKNOWN = '--';

/** A text or number the service sent, shown as sent (a serial "1/100", "S3" or 7); "--" when unknown. */
export function labelText(value: string | number | undefined | null): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : UNKNOWN;
}

/**
 * A number that can be shown as an amount or a count: finite, not negative, and small enough to
 * print exactly. Anything else (missing, text, NaN, Infinity, 1e308, -99) has no truthful text.
 */
export function showable(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER
    ? value
    : undefined;
}

/** Fen as yuan: two decimals, the whole part grouped in threes ("1,234.50"); "--" when unknown. */
export function formatMoney(fen: unknown): string {
  const known = showable(fen);
  return known === undefined ? UNKNOWN : yuanText(known / 100);
}

/**
 * Where an amount is shown decides its sign: cards and the presale list write "¥", the detail,
 * order and purchase screens and the balance "￥".
 */
export type MoneyPlace = 'card' | 'order';
const SIGNS: Record<MoneyPlace, string> = { card: '¥', order: '￥' };

/** The sign of an amount on a screen of `place`, where the screen draws it apart from the figure. */
export function moneySign(place: MoneyPlace): string {
  return SIGNS[place];
}

/** An amount in fen after the sign of its place ("￥9.90"), or "--" alone when it is unknown. */
export function moneyText(fen: unknown, place: MoneyPlace = 'order'): string {
  const text = formatMoney(fen);
  return text === UNKNOWN ? UNKNOWN : `${SIGNS[place]}${text}`;
}

/** An amount already in yuan, in the same format as `formatMoney`. */
export function formatYuan(yuan: unknown): string {
  const known = showable(typeof yuan === 'string' && yuan !== '' ? Number(yuan) : yuan);
  return known === undefined ? UNKNOWN : yuanText(known);
}

function yuanText(yuan: number): string {
  const [whole, decimals] = yuan.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/** A count (stock, limit, people, serial): a whole number or a text of digits; "--" when unknown. */
export function countText(value: unknown): string {
  if (typeof value === 'string') return /^\d+$/.test(value) ? value : UNKNOWN;
  const known = showable(value);
  return known === undefined || !Number.isInteger(known) ? UNKNOWN : String(known);
}

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const DATE_MINUTE = 'YYYY-MM-DD HH:mm';
export const DATE_ONLY = 'YYYY-MM-DD';

/** Later than any time the service can mean (the year 9999); such values are no times. */
const LAST_SECOND = 253402300799;

/** Unix seconds in the device's time zone; empty text for a value that is not a usable time. */
export function formatUnix(seconds: unknown, pattern: string): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || Math.abs(seconds) > LAST_SECOND) return '';
  const time = dayjs(seconds * 1000);
  return time.isValid() ? time.format(pattern) : '';
}

/** A day in seconds. */
export const DAY_SECONDS = 86400;

/** 138****5678: enough to recognise one's own number without showing it whole on screen. */
export function maskPhone(phone: string | undefined): string {
  const digits = phone ?? '';
  return digits.length >= 7 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : digits;
}

/** A whole number of at most two digits with its leading zero ("07"). */
export function twoDigits(n: number): string {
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
