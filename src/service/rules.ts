import { config } from './config';

import { keepQueryPieces, queryValues, type QueryValues } from '../core/query';

export { parseQuery, queryValues, type QueryValues } from '../core/query';

/**
 * WeChat's redirect appends `code` and a non-empty `state` to the address it was given, so only
 * then is the last `code` WeChat's; a `code` without it (the invite code of the invitation link)
 * is the page's own.
 */
function isWechatRedirect(values: QueryValues): boolean {
  return Boolean(values.state?.[values.state.length - 1]) && (values.code?.length ?? 0) > 0;
}

/** WeChat's authorisation code in an address, if it came back from WeChat's redirect. */
export function wechatCode(values: QueryValues): string | undefined {
  if (!isWechatRedirect(values)) return undefined;
  return values.code[values.code.length - 1] || undefined;
}

/** The page's own `code` (first one), WeChat's appended code left out; not decoded. */
export function ownCode(values: QueryValues): string | undefined {
  const codes = values.code ?? [];
  return (isWechatRedirect(values) ? codes.slice(0, -1) : codes)[0];
}

/**
 * The address without what WeChat's redirect appended (its `code`, the last one, and `state`);
 * every other piece, the page's own `code` included, stays as it was. Other addresses come back
 * unchanged.
 */
export function withoutWechatRedirect(href: string): string {
  const values = queryValues(href);
  if (!isWechatRedirect(values)) return href;
  const wechatsCode = values.code.length - 1;
  let codes = 0;
  return keepQueryPieces(href, (name) => {
    if (name === 'state') return false;
    if (name !== 'code') return true;
    codes += 1;
    return codes - 1 !== wechatsCode;
  });
}

/** A query value percent-decoded; a malformed escape leaves the text as it came. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A mainland mobile number: 11 digits, "1" then one of 3 to 9. */
export function isMobileNumber(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''));
}

/** A content id that could climb out of the gateway path or end the segment early. */
function unsafeId(id: string): boolean {
  if (/[/\\]|\.\./.test(id)) return true;
  for (let i = 0; i < id.length; i += 1) {
    const unit = id.charCodeAt(i);
    if (unit < 0x20 || unit === 0x7f) return true;
  }
  return false;
}

/**
 * The gateway address of an IPFS content id, encoded as one path segment. An empty id, and an id
 * with a slash, backslash, ".." or a control character, give the gateway alone, which names no
 * file, so the picture falls back.
 */
export function imageUrl(cid: unknown): string {
  const id = typeof cid === 'string' || typeof cid === 'number' ? String(cid) : '';
  return config.ipfsGateway + (unsafeId(id) ? '' : encodeURIComponent(id));
}

export type DetectedPlatform = 'wx' | 'ali' | 'other';

export function detectPlatform(userAgent: string): DetectedPlatform {
  if (userAgent.includes('MicroMessenger')) return 'wx';
  if (userAgent.includes('AlipayClient')) return 'ali';
  return 'other';
}

/** A list from an answer field that may be missing or malformed. */
export function asList<T>(value: T[] | undefined | null | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Plain records of a list answer: anything else in the list (null, numbers, texts, arrays) is dropped. */
export function asRecords<T extends object>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row)) as T[])
    : [];
}

/** The value at `path` inside `value` (keys of records, indexes of lists), or undefined. */
export function valueAt(value: unknown, path: readonly (string | number)[]): unknown {
  let here = value;
  for (const step of path) {
    if (here === null || typeof here !== 'object' || !Object.prototype.hasOwnProperty.call(here, step))
      return undefined;
    here = (here as Record<string | number, unknown>)[step];
  }
  return here;
}

/** A record answer, or undefined when the answer is not a plain record. */
export function asRecord<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}

/**
 * A picture address the service hands over whole (a badge icon and the like): it loads only over
 * https or from the IPFS gateway; anything else (another scheme, a relative or malformed address)
 * names no picture.
 */
export function serviceImageAddress(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.href;
  try {
    const gateway = new URL(config.ipfsGateway);
    return url.origin === gateway.origin && url.pathname.startsWith(gateway.pathname) ? url.href : '';
  } catch {
    return '';
  }
}
