import { isMobileNumber } from '../../service/rules';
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

/** The codes by which the service says nobody is signed in: the request client asks to sign in. */
const SIGN_IN_CODES = new Set([10009, 10010, 10020]);

/**
 * A refusal for want of a signed-in user: its alert is the request client's, and what it carries
 * must not sign anybody in (the request client has just removed the refused record).
 */
export function isSignInRefusal(outcome: { kind: string; code?: number }): boolean {
  return outcome.kind === 'refused' && outcome.code !== undefined && SIGN_IN_CODES.has(outcome.code);
}

/**
 * Repeats the service's text of a refusal in a toast, beside the request client's alert; a refusal
 * without text, or one that asks to sign in, shows no toast of its own.
 */
export function toastRefusal(refusal: { kind: 'refused'; code: number; message?: string }): void {
  if (isSignInRefusal(refusal)) return;
  if (refusal.message) showToast(refusal.message);
}
