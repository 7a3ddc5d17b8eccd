import { platform } from '../platform';
import type { UserInfo } from './catalogue/types';

// Persistent store: structured values kept as JSON text in the platform's key-value store.

export type PersistentKey = 'userInfo' | 'isShowQrcode';

export async function readPersistent<T>(key: PersistentKey): Promise<T | undefined> {
  const text = await platform('keyValue').get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export async function writePersistent(key: PersistentKey, value: unknown): Promise<void> {
  await platform('keyValue').set(key, JSON.stringify(value));
}

export async function removePersistent(key: PersistentKey): Promise<void> {
  await platform('keyValue').remove(key);
}

/** The signed-in user's record; undefined when nobody is signed in. */
export async function readUser(): Promise<UserInfo | undefined> {
  const user = await readPersistent<UserInfo>('userInfo');
  return user && typeof user === 'object' ? user : undefined;
}

export function writeUser(user: UserInfo): Promise<void> {
  return writePersistent('userInfo', user);
}

// Per-launch store: texts that live until the app or tab closes.

export type SessionKey = 'wxOpenId' | 'wxPayObj';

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
