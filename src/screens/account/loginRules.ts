import { isMobileNumber } from '../../service/rules';
import type { UserInfo } from '../../service';
import { showToast } from '../../core/feedback';
import { BAD_PHONE } from '../../components/PhoneCodeFields';

export type LoginMode = 'phone' | 'key';

export const EMPTY_CODE = '验证码不能为空';
export const EMPTY_KEY = '私钥不能为空';
/** A sign-in answer without a usable record. */
export const SIGN_IN_FAILED = '登录失败，请重试';

/** What a tap on "登录" does first: ask for consent, toast a fault, or sign in. */
export type LoginStep = { kind: 'consent' } | { kind: 'toast'; text: string } | { kind: 'login' };

export function loginStep(form: {
  mode: LoginMode;
  consent: boolean;
  phone: string;
  smsCode: string;
  key: string;
}): LoginStep {
  if (!form.consent) return { kind: 'consent' };
  if (form.mode === 'key') return form.key ? { kind: 'login' } : { kind: 'toast', text: EMPTY_KEY };
  if (!isMobileNumber(form.phone)) return { kind: 'toast', text: BAD_PHONE };
  if (!form.smsCode) return { kind: 'toast', text: EMPTY_CODE };
  return { kind: 'login' };
}

/** What a tap on the code button of the login does, checked in this order. */
export type CodeStep = 'badPhone' | 'imageCode' | 'consent' | 'send' | 'wait';

export function codeButtonStep(state: {
  phone: string;
  imageChecked: boolean;
  consent: boolean;
  counting: boolean;
}): CodeStep {
  if (!isMobileNumber(state.phone)) return 'badPhone';
  if (!state.imageChecked) return 'imageCode';
  if (!state.consent) return 'consent';
  return state.counting ? 'wait' : 'send';
}

/** The toast that stops a phone binding, or nothing when the form may be sent. */
export function bindFault(phone: string, smsCode: string): string | undefined {
  if (!isMobileNumber(phone)) return BAD_PHONE;
  if (!smsCode) return EMPTY_CODE;
  return undefined;
}

/** Where a key login leads: a record without a phone still has to bind one. */
export function afterKeyLogin(user: { phone?: unknown }): '/tab/home' | '/bindPhone' {
  return typeof user.phone === 'string' && user.phone !== '' ? '/tab/home' : '/bindPhone';
}

/** A user record as the service returns it; anything else is not stored. */
export function isUserRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Toasts the service's text of a refusal; an answer without one shows no empty toast. */
export function toastRefusal(message: unknown): void {
  if (typeof message === 'string' && message !== '') showToast(message);
}
