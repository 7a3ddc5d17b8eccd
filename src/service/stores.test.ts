// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryKeyValue, memorySession, resetPlatform } from '../platform';
import {
  readPersistent,
  readSession,
  readUser,
  removePersistent,
  writePersistent,
  writeSession,
  writeUser,
} from './stores';

// Each test installs its own stores; undoing that here keeps one test's values from reaching the
// next.
afterEach(() => resetPlatform());

describe('per-launch store', () => {
  // Text that Number() can read is returned untouched: '0x1f' reads as 31 and two blanks as 0, so
  // neither reaches JSON.parse. Number('true') is NaN, so that text is parsed and comes back as a
  // boolean. undefined is written as the text null, which parses to null, unlike an absent key,
  // which reads as undefined.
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
    // The second installPlatform replaces the store with none, so the write must return quietly
    // and the read must give undefined instead of throwing.
    installPlatform({ session: null });
    writeSession('wxOpenId', 'x');
    expect(readSession('wxOpenId')).toBeUndefined();
  });
});

describe('persistent store', () => {
  it('keeps structured values and removes them', async () => {
    installPlatform({ keyValue: memoryKeyValue() });
    await writeUser({ token: 't', sex: 1, nested: { a: [1] } });
    expect(await readPersistent('userInfo')).toEqual({ token: 't', sex: 1, nested: { a: [1] } });
    await writePersistent('isShowQrcode', true);
    expect(await readPersistent('isShowQrcode')).toBe(true);
    await removePersistent('userInfo');
    expect(await readUser()).toBeUndefined();
  });

  it('treats damaged or non-record values as no user', async () => {
    // The three texts fail at different points: '{broken' does not parse, so readPersistent
    // already gives undefined; the other two are valid JSON but hold a string and an array, which
    // readUser's parse against the contract turns away.
    installPlatform({ keyValue: memoryKeyValue({ userInfo: '{broken' }) });
    expect(await readUser()).toBeUndefined();
    installPlatform({ keyValue: memoryKeyValue({ userInfo: '"text"' }) });
    expect(await readUser()).toBeUndefined();
    installPlatform({ keyValue: memoryKeyValue({ userInfo: '[{"token":"t"}]' }) });
    expect(await readUser()).toBeUndefined();
  });
});

describe('the stored user record', () => {
  const STORED = JSON.stringify({ token: 'old', nickname: '旧' });

  // Without the refresh option the stored token is not borrowed, so each of these must end before
  // storePersistent: the first three fail hasToken, the last three are no record at all.
  it.each([
    { name: 'a record without a token', value: { nickname: '新' } },
    { name: 'a record with an empty token', value: { token: '', nickname: '新' } },
    { name: 'a record whose token is not text', value: { token: 42, nickname: '新' } },
    { name: 'an array', value: [{ token: 'new' }] },
    { name: 'null', value: null },
    { name: 'text', value: 'token' },
  ])('a sign-in answer that is $name leaves the stored record as it was', async ({ value }) => {
    installPlatform({ keyValue: memoryKeyValue({ userInfo: STORED }) });
    expect(await writeUser(value)).toBeUndefined();
    expect(await readUser()).toEqual({ token: 'old', nickname: '旧' });
  });

  // A refresh keeps its own fields and takes over the stored token, so the nickname changes while
  // the token stays; an empty token counts as none. The stored record is replaced, not merged:
  // beyond the token nothing old is carried over. The array stops at asRecord, before the refresh
  // option is looked at.
  it.each([
    {
      name: 'without a token keeps the stored one',
      value: { nickname: '新' },
      stored: { token: 'old', nickname: '新' },
    },
    {
      name: 'with an empty token keeps the stored one',
      value: { token: '', nickname: '新' },
      stored: { token: 'old', nickname: '新' },
    },
    {
      name: 'with a token of its own replaces it',
      value: { token: 'new', nickname: '新' },
      stored: { token: 'new', nickname: '新' },
    },
    {
      name: 'that is an array is ignored',
      value: [{ nickname: '新' }],
      stored: { token: 'old', nickname: '旧' },
    },
  ])('a refresh $name', async ({ value, stored }) => {
    installPlatform({ keyValue: memoryKeyValue({ userInfo: STORED }) });
    await writeUser(value, { refresh: true });
    expect(await readUser()).toEqual(stored);
  });

  // Tokens the browser cannot put in a header: stored, they would stop every call from leaving.
  const UNSENDABLE = [
    { name: 'a Chinese character', token: '令牌' },
    { name: 'a line break', token: 'abc\ndef' },
    { name: 'a blank', token: 'abc def' },
    { name: 'a tab', token: 'abc\tdef' },
    { name: 'a full-width letter', token: 'ａbc' },
    { name: 'more than 4096 characters', token: 'x'.repeat(4097) },
  ];

  it.each(UNSENDABLE)('a sign-in or refresh whose token holds $name stores nothing', async ({ token }) => {
    installPlatform({ keyValue: memoryKeyValue({ userInfo: STORED }) });
    expect(await writeUser({ token, nickname: '新' })).toBeUndefined();
    expect(await writeUser({ token, nickname: '新' }, { refresh: true })).toBeUndefined();
    expect(await readUser()).toEqual({ token: 'old', nickname: '旧' });
  });

  // The record is put straight into the key-value store because writeUser would refuse it.
  // readUser gives undefined for it, so the refresh finds no token to borrow and writes nothing.
  it.each(UNSENDABLE)('a stored token with $name counts as signed out', async ({ token }) => {
    installPlatform({ keyValue: memoryKeyValue({ userInfo: JSON.stringify({ token, nickname: '旧' }) }) });
    expect(await readUser()).toBeUndefined();
    // Nor does a refresh keep it.
    expect(await writeUser({ nickname: '新' }, { refresh: true })).toBeUndefined();
  });

  it('takes every visible ASCII character and a token of exactly 4096', async () => {
    installPlatform({ keyValue: memoryKeyValue() });
    // From 0x21 (!) to 0x7e (~) makes 126 - 33 + 1 = 94 characters, the whole range the token
    // pattern accepts. Together with the 4097 above, 4096 pins the length limit as inclusive.
    const visible = Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) => String.fromCharCode(0x21 + i)).join('');
    for (const token of [visible, 'x'.repeat(4096)]) {
      expect(await writeUser({ token })).toEqual({ token });
      expect(await readUser()).toEqual({ token });
    }
  });

  it('a refresh without a token stores nothing while nobody is signed in', async () => {
    installPlatform({ keyValue: memoryKeyValue() });
    expect(await writeUser({ nickname: '新' }, { refresh: true })).toBeUndefined();
    expect(await readUser()).toBeUndefined();
  });
});
