import { config } from './config';

/** A mainland mobile number: 11 digits, "1" then one of 3 to 9. */
export function isMobileNumber(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''));
}

/** The gateway address of an IPFS content id, unencoded; an empty id names no file. */
export function imageUrl(cid: unknown): string {
  return config.ipfsGateway + (typeof cid === 'string' || typeof cid === 'number' ? String(cid) : '');
}

export type DetectedPlatform = 'wx' | 'ali' | 'other';

export function detectPlatform(userAgent: string): DetectedPlatform {
  if (userAgent.includes('MicroMessenger')) return 'wx';
  if (userAgent.includes('AlipayClient')) return 'ali';
  return 'other';
}

/**
 * Query parameters of an address: the query first, else the fragment's query. Values are not
 * percent-decoded; a piece a=b=c gives a = b; a later name replaces an earlier one.
 */
export function parseQuery(href: string): Record<string, string | undefined> {
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : href.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  let text = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  if (!text && fragment.includes('?')) text = fragment.split('?')[1];
  const result: Record<string, string | undefined> = {};
  if (!text) return result;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    result[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return result;
}

/** A list from an answer field that may be missing or malformed. */
export function asList<T>(value: T[] | undefined | null | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
