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

/** Plain records of a list answer: anything else in the list (null, numbers, texts, arrays) is dropped. */
export function asRecords<T extends object>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row)) as T[])
    : [];
}

/** A record answer, or undefined when the answer is not a plain record. */
export function asRecord<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}
