import { config } from './config';

export { parseQuery } from '../core/query';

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

/** A list from an answer field that may be missing or malformed. */
export function asList<T>(value: T[] | undefined | null | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
