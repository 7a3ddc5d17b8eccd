import { platform } from '../platform';
import { userInfo, type UserInfo } from '../contract';
import { parseValue } from './parse';
import { asRecord } from './rules';

// Persistent store: structured values kept as JSON text in the platform's key-value store.

/** `saleReminders`: the phone reminders set on detail screens, by product id (saleReminders.ts). */
export type PersistentKey = 'userInfo' | 'isShowQrcode' | 'saleReminders';

export async function readPersistent<T>(key: PersistentKey): Promise<T | undefined> {
  const text = await platform('keyValue').get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

async function storePersistent(key: PersistentKey, value: unknown): Promise<void> {
  await platform('keyValue').set(key, JSON.stringify(value));
}

/** The user record is written only through `writeUser`, which checks it first. */
export function writePersistent(key: Exclude<PersistentKey, 'userInfo'>, value: unknown): Promise<void> {
  return storePersistent(key, value);
}

export async function removePersistent(key: PersistentKey): Promise<void> {
  await platform('keyValue').remove(key);
}

/** The longest token a record may carry: beyond it no service's header limit would take it. */
export const TOKEN_MAX_LENGTH = 4096;

/**
 * A token that can travel in the Authorization header: visible ASCII without blanks. Anything else
 * (a line break, a Chinese character) makes the browser refuse every call that carries it.
 */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= TOKEN_MAX_LENGTH && /^[\x21-\x7e]+$/.test(value);
}

const hasToken = (record: Record<string, unknown>): record is UserInfo & { token: string } =>
  typeof record.token === 'string' && record.token !== '';

/**
 * The signed-in user's record, read by the kinds the service's answer declares (the stored record
 * is that answer, kept whole); undefined when nobody is signed in.
 */
export async function readUser(): Promise<UserInfo | undefined> {
  const user = parseValue(userInfo, await readPersistent<unknown>('userInfo'));
  // A record whose token cannot be sent signs nobody in; it would only stop every call.
  if (user && hasToken(user) && !isSendableToken(user.token)) return undefined;
  return user;
}

export interface WriteUserOptions {
  /**
   * The record refreshes the signed-in user's: when it carries no token of its own, the stored
   * token is kept with it.
   */
  refresh?: boolean;
}

/**
 * The one way the stored user record changes. A sign-in answer is stored only as a record with a
 * token that can be sent (`isSendableToken`); anything else (an array, text, a record without a
 * token) would sign the user out on the next call, so it is ignored. Resolves with the record now stored, or undefined
 * when nothing was written.
 */
export async function writeUser(
  value: unknown,
  options: WriteUserOptions = {},
): Promise<UserInfo | undefined> {
  const record = asRecord<Record<string, unknown>>(value);
  if (!record) return undefined;
  let next: UserInfo | undefined;
  if (hasToken(record)) {
    // Refused whole, a refresh included: the answer that brought it is not to be trusted either.
    if (!isSendableToken(record.token)) return undefined;
    next = record;
  } else if (options.refresh) {
    const stored = await readUser();
    if (stored && hasToken(stored)) next = { ...record, token: stored.token };
  }
  if (!next) return undefined;
  await storePersistent('userInfo', next);
  return next;
}

// Per-launch store: texts that live until the app or tab closes.

/** `wxAuthState`: the `state` of the WeChat authorisation this launch started, checked on return. */
export type SessionKey = 'wxOpenId' | 'wxPayObj' | 'wxAuthState';

export function writeSession(key: SessionKey, value: unknown): void {
  const session = platform('session');
  if (!session) return;
  session.set(key, typeof value === 'string' ? value : (JSON.stringify(value ?? null) as string));
}

/**
 * Text that reads as a number (JavaScript's own reading, which also takes blanks, empty text and
 * 0x hex) comes back unparsed; other text is parsed as JSON when it can be.
 */
export function decodeSessionText(text: string | null): unknown {
  if (text === null) return undefined;
  if (!Number.isNaN(Number(text))) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function readSession(key: SessionKey): unknown {
  const session = platform('session');
  return session ? decodeSessionText(session.get(key)) : undefined;
}

export function removeSession(key: SessionKey): void {
  platform('session')?.remove(key);
}

/** Sign-out: nothing of the user stays behind, neither the record nor this launch's WeChat identity and payment. */
export async function forgetSignedInUser(): Promise<void> {
  removeSession('wxOpenId');
  removeSession('wxPayObj');
  await removePersistent('userInfo');
}

/**
 * After the service refused a token as not signed in: the stored record goes, unless it was
 * replaced meanwhile (a sign-in while the call was under way keeps its new record).
 */
export async function forgetRefusedUser(sentToken: string | undefined): Promise<void> {
  const stored = await readUser();
  if (stored && stored.token === sentToken) await removePersistent('userInfo');
}
