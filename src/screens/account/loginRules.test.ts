/*
 * Pins the order of the checks behind the login form, the code button and phone binding, and the
 * path taken after a key login. The functions are called directly with form values, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { afterKeyLogin, bindFault, codeButtonStep, loginStep, type LoginMode } from './loginRules';

/**
 * The bad numbers in the tables vary this one: the last digit dropped, +86 put in front, or 12 as
 * the first two digits.
 */
const GOOD = '13812345678';

describe('loginStep', () => {
  it.each<[string, LoginMode, boolean, string, string, string, string]>([
    ['consent comes first, even on an empty form', 'phone', false, '', '', '', 'consent'],
    ['consent first in key mode too', 'key', false, '', '', '', 'consent'],
    ['a bad phone before an empty code', 'phone', true, '1381234567', '', '', '请输入正确的手机号'],
    ['a phone with +86 is bad', 'phone', true, '+8613812345678', '1234', '', '请输入正确的手机号'],
    ['a valid phone without code', 'phone', true, GOOD, '', '', '验证码不能为空'],
    ['phone and code', 'phone', true, GOOD, '1234', '', 'login'],
    ['key mode ignores the phone fields', 'key', true, '', '', 'k-1', 'login'],
    ['an empty key', 'key', true, GOOD, '1234', '', '私钥不能为空'],
  ])('%s', (_name, mode, consent, phone, smsCode, key, expected) => {
    const step = loginStep({ mode, consent, phone, smsCode, key });
    // A toast is compared by its text and the other steps by their kind, so one expected column
    // serves both.
    expect(step.kind === 'toast' ? step.text : step.kind).toBe(expected);
  });
});

describe('codeButtonStep', () => {
  // Each row clears one more check than the row before: phone, image check, consent. Only then
  // does `counting` choose between 'send' and 'wait'.
  it.each([
    ['bad phone wins over everything', '12812345678', false, false, false, 'badPhone'],
    ['no image check yet', GOOD, false, false, false, 'imageCode'],
    ['image check passed, no consent', GOOD, true, false, false, 'consent'],
    ['all set', GOOD, true, true, false, 'send'],
    ['countdown already running', GOOD, true, true, true, 'wait'],
  ])('%s', (_name, phone, imageChecked, consent, counting, expected) => {
    expect(codeButtonStep({ phone, imageChecked, consent, counting })).toBe(expected);
  });
});

describe('bindFault', () => {
  it.each([
    ['', '', '请输入正确的手机号'],
    ['1381234567', '12', '请输入正确的手机号'],
    [GOOD, '', '验证码不能为空'],
    [GOOD, '8888', undefined],
  ])('phone %s code %s', (phone, code, expected) => {
    expect(bindFault(phone, code)).toBe(expected);
  });
});

describe('afterKeyLogin', () => {
  // Only a non-empty string counts as a phone, so an empty, missing or null one leads to binding.
  it.each([
    [{ phone: GOOD }, '/tab/home'],
    [{ phone: '' }, '/bindPhone'],
    [{}, '/bindPhone'],
    [{ phone: null }, '/bindPhone'],
  ])('%o goes to %s', (user, path) => {
    expect(afterKeyLogin(user)).toBe(path);
  });
});
