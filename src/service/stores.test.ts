import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryKeyValue, memorySession, resetPlatform } from '../platform';
import {
  readPersistent,
  readSession,
  readUser,
  removePersistent,
  writePersistent,
  writeSession,
} from './stores';

afterEach(() => resetPlatform());

describe('per-launch store', () => {
  it.each([
    { name: 'numeric text stays text', value: '123', back: '123' },
    { name: 'hex text stays text', value: '0x1f', back: '0x1f' },
    { name: 'blank text stays text', value: '  ', back: '  ' },
    {
      name: 'a record comes back',
      value: { appId: 'a', timeStamp: '1' },
      back: { appId: 'a', timeStamp: '1' },
    },
    { name: 'text that is not JSON comes back as text', value: 'abc', back: 'abc' },
    { name: 'the text true reads as true', value: 'true', back: true },
    { name: 'a missing value is stored as null', value: undefined, back: null },
  ])('$name', ({ value, back }) => {
    installPlatform({ session: memorySession() });
    writeSession('wxPayObj', value);
    expect(readSession('wxPayObj')).toEqual(back);
  });

  it('reads nothing for an absent key, and does nothing without a store', () => {
    installPlatform({ session: memorySession() });
    expect(readSession('wxOpenId')).toBeUndefined();
    installPlatform({ session: null });
    writeSession('wxOpenId', 'x');
    expect(readSession('wxOpenId')).toBeUndefined();
  });
});

describe('persistent store', () => {
  it('keeps structured values and removes them', async () => {
    installPlatform({ keyValue: memoryKeyValue() });
    await writePersistent('userInfo', { token: 't', sex: 1, nested: { a: [1] } });
    expect(await readPersistent('userInfo')).toEqual({ token: 't', sex: 1, nested: { a: [1] } });
    await removePersistent('userInfo');
    expect(await readUser()).toBeUndefined();
  });

  it('treats damaged or non-record values as no user', async () => {
    installPlatform({ keyValue: memoryKeyValue({ userInfo: '{broken' }) });
    expect(await readUser()).toBeUndefined();
    installPlatform({ keyValue: memoryKeyValue({ userInfo: '"text"' }) });
    expect(await readUser()).toBeUndefined();
  });
});
