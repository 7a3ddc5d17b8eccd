import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, vi, type Mock } from 'vitest';
import { fakePage, installPlatform, memoryKeyValue, memorySession } from '../platform';

// Test support for screens: only tests import this file. It imports nothing that a test mocks, so
// the mock factories can use it once vi.hoisted has loaded it. Screen tests fake the endpoint
// catalogue one way, by handing the service's `api` their own functions:
//   const { calls, withApi } = await vi.hoisted(async () => ({
//     ...(await import('../../components/testing')),
//     calls: { inviteCode: vi.fn() },
//   }));
//   vi.mock('../../service', (original) => withApi(original, calls));
// Code that loads the catalogue module itself (a prefetch) gets the same fakes:
//   vi.mock('../../service/catalogue/api', () => calls);

type Original = () => Promise<object>;

/** vi.mock factories: the real module with its endpoint catalogue, or its toast, swapped for fakes. */
export const withApi = async (original: Original, api: object) => ({ ...(await original()), api });
export const withToast = async (original: Original, showToast: (text: string) => void) => ({
  ...(await original()),
  showToast,
});

/** Fakes of the calls behind a phone and SMS-code form: the image code, the SMS and the toast. */
export const smsFormCalls = () => ({
  getCaptcha: vi.fn(),
  checkCaptcha: vi.fn(),
  sendLoginSmsCode: vi.fn(),
  toast: vi.fn(),
});

/** A mainland mobile number that passes the number rule. */
export const PHONE = '13812345678';

/** A service answer with code 200. */
export const ok = (data?: unknown) => Promise.resolve({ code: 200, data });

/** Types into the field with this placeholder. */
export const typeInto = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

/** The SMS-code button, with its label or the seconds of its countdown. */
export const codeButton = () => screen.getByRole('button', { name: /获取验证码|^\d+$/ }) as HTMLButtonElement;

/** Taps the code button and passes the image-code dialog that it opens with `code`. */
export async function passImageCheck(code = 'ab12') {
  fireEvent.click(codeButton());
  fireEvent.change(await screen.findByPlaceholderText('请输入图片中的字符'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '图片验证码' })).toBeNull());
}

/**
 * The code button's first steps: a number that fails the rule only toasts; a good one opens the
 * image-code dialog, passed here and checked for that number with type "LOGIN".
 */
export async function refuseBadPhoneThenPassImageCheck(calls: { toast: Mock; checkCaptcha: Mock }) {
  typeInto('请输入手机号', '1381234567');
  fireEvent.click(codeButton());
  expect(calls.toast).toHaveBeenLastCalledWith('请输入正确的手机号');
  expect(screen.queryByRole('dialog', { name: '图片验证码' })).toBeNull();
  typeInto('请输入手机号', PHONE);
  await passImageCheck();
  expect(calls.checkCaptcha).toHaveBeenCalledWith({ code: 'ab12', phone: PHONE, type: 'LOGIN' });
}

/** A browser page with a signed-in user stored, as screen tables that visit many screens start. */
export function installSignedInPage() {
  installPlatform({
    keyValue: memoryKeyValue({ userInfo: JSON.stringify({ token: 't' }), isShowQrcode: 'true' }),
    session: memorySession(),
    page: fakePage('http://client.test/'),
  });
}
