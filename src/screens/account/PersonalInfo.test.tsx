/*
 * Checks what the profile screen shows for a stored user record. The record goes into an in-memory
 * key-value store as JSON under `userInfo`, the screen is drawn, and its fields are looked up by
 * label. One test uses a full record, the others a missing, sparse or mistyped one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { renderScreen } from '../../core/navigation/testing';
import PersonalInfo from './PersonalInfo';

afterEach(() => {
  cleanup();
  resetPlatform();
});

async function open(user?: object) {
  installPlatform({ keyValue: memoryKeyValue(user ? { userInfo: JSON.stringify(user) } : {}) });
  renderScreen(<PersonalInfo />);
  // Lets the asynchronous read of the store finish and redraw; without it the fields would still
  // show their fallbacks.
  await act(async () => {});
  const row = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  return {
    nickname: row('昵称'),
    gender: row('性别'),
    phone: row('手机号'),
    profile: screen.getByLabelText('个性签名') as HTMLTextAreaElement,
  };
}

describe('PersonalInfo', () => {
  it('shows the stored record read-only, a long value whole', async () => {
    // 22 characters, two over the row's maxLength of 20: that attribute limits typing, not a value
    // set by code.
    const long = '一二三四五六七八九十一二三四五六七八九十超长';
    const rows = await open({ nickname: long, sex: 1, phone: '13800001111', profile: '<b>签名</b>' });
    expect(rows.nickname.value).toBe(long);
    expect(rows.nickname.readOnly).toBe(true);
    expect(rows.gender.value).toBe('男');
    expect(rows.phone.value).toBe('13800001111');
    expect(rows.profile.value).toBe('<b>签名</b>');
  });

  it.each([
    ['nobody signed in', undefined],
    ['a record without those fields', { token: 't' }],
    ['fields of the wrong type', { nickname: { a: 1 }, phone: 13, sex: 'x', profile: [] }],
  ])('%s: placeholders, "未绑定" and an empty signature', async (_name, user) => {
    const rows = await open(user);
    expect(rows.nickname.value).toBe('');
    expect(rows.nickname.placeholder).toBe('30天可修改一次昵称');
    expect(rows.gender.value).toBe('');
    expect(rows.gender.placeholder).toBe('未设置');
    // A phone that is no text is of the wrong kind: unknown, as if none were bound.
    expect(rows.phone.value).toBe('未绑定');
    expect(rows.profile.value).toBe('');
  });
});
