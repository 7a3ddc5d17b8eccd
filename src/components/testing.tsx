import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, vi, type Mock } from 'vitest';
import { fakePage, installPlatform, memoryKeyValue, memorySession } from '../platform';
import { endpoints, type EndpointName, type EndpointRow } from '../contract';
import { parseBeside, parseValue } from '../service/parse';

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

/**
 * What a fake's envelope ends as, as the real call would end: code 200 an answer, any other code a
 * refusal the request client has shown, a rejection or no value a lost call; `data` is read by the
 * endpoint's declared kinds, as a real answer is.
 */
export function outcomeOf(name: string, envelope: unknown): unknown {
  if (!envelope || typeof envelope !== 'object')
    return { kind: 'lost', failure: { kind: 'no-answer', path: name } };
  if ('kind' in envelope) return envelope;
  const row: EndpointRow | undefined = Object.prototype.hasOwnProperty.call(endpoints, name)
    ? endpoints[name as EndpointName]
    : undefined;
  const { code, data, message } = envelope as { code?: unknown; data?: unknown; message?: unknown };
  const parsed = row ? parseValue(row.answer, data) : data;
  if (code === 200) {
    const beside = row ? parseBeside(row.beside, envelope as Record<string, unknown>) : {};
    return { ...beside, kind: 'answer', code, data: parsed };
  }
  return {
    kind: 'refused',
    code,
    data: parsed,
    shown: true,
    ...(typeof message === 'string' && message !== '' ? { message } : {}),
  };
}

/** The fakes as the catalogue's calls: each fake's envelope (or rejection) becomes the call's outcome. */
export function asCalls(fakes: object): object {
  const calls: Record<string, unknown> = {};
  for (const [name, fake] of Object.entries(fakes)) {
    calls[name] =
      typeof fake === 'function'
        ? (...args: unknown[]) =>
            // Called at once, as a real call is sent at once; a fake that throws ends as a rejection.
            new Promise((resolve) => resolve((fake as (...a: unknown[]) => unknown)(...args))).then(
              (envelope) => outcomeOf(name, envelope),
              () => outcomeOf(name, undefined),
            )
        : fake;
  }
  // A defined call of a faked endpoint ends as that fake's call does; any other as a lost one.
  if (!('runCall' in fakes)) {
    calls.runCall = (def: FakedDef) => {
      const fake = calls[def.name];
      return typeof fake === 'function'
        ? (fake as (fields: object) => Promise<unknown>)(def.fields)
        : Promise.resolve(outcomeOf(def.name, undefined));
    };
  }
  return calls;
}

/**
 * vi.mock factories: the real module with its endpoint catalogue, or its toast, swapped for fakes.
 * The catalogue's other exports (call definitions) stay real.
 */
export const withApi = async (original: Original, api: object) => {
  const real = (await original()) as { api?: object };
  return { ...real, api: { ...real.api, ...asCalls(api) } };
};

/** What `runCall` reads of a call definition. */
interface FakedDef {
  name: string;
  fields: object;
}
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

/** A refusal the request client has shown (`shown` false: one it passed over in silence). */
export const refusedAnswer = (code = 10500, shown = true) =>
  Promise.resolve({ kind: 'refused', code, data: undefined, shown });

/** A call that got no usable answer. */
export const lostAnswer = () => Promise.resolve({ kind: 'lost', failure: { kind: 'no-answer', path: '' } });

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
