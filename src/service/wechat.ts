// WeChat sign-in and in-browser payment bridge.

import { platform } from '../platform';
import { showAlert } from '../core/alert';
import * as api from './catalogue/api';
import { config } from './config';
import { queryValues, wechatCode, withoutWechatRedirect, type QueryValues } from './rules';
import { readSession, removeSession, writeSession } from './stores';

export const AUTHORISE_FAILED = '获取微信授权失败, 请重新进入公众号';
export const PAID_IN_BROWSER = '微信支付成功';

export type SignInStep = { kind: 'known' } | { kind: 'exchange'; code: string } | { kind: 'authorise' };

/**
 * What the sign-in does at start-up. WeChat's redirect always adds a non-empty `state` after its
 * `code`; a `code` without it is someone else's (the invitation link carries the invite code under
 * that name), and after the redirect the invite code stands first and WeChat's last. The `state`
 * must be the one this launch sent: any other (a link that carries someone's code, or a forged
 * address) counts as no code at all.
 */
export function signInStep(openId: unknown, query: QueryValues, expectedState: unknown): SignInStep {
  if (typeof openId === 'string' && openId !== '') return { kind: 'known' };
  const code = wechatCode(query);
  const state = query.state?.[query.state.length - 1];
  const ours = typeof expectedState === 'string' && expectedState !== '' && state === expectedState;
  return code && ours ? { kind: 'exchange', code } : { kind: 'authorise' };
}

/** A fresh random `state` for one authorisation: 128 bits as hex. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** WeChat's silent authorisation page, coming back to `currentAddress` with `state`. */
export function authoriseAddress(appId: string, currentAddress: string, state: string): string {
  return (
    'https://open.weixin.qq.com/connect/oauth2/authorize' +
    `?appid=${encodeURIComponent(appId)}` +
    `&redirect_uri=${encodeURIComponent(currentAddress)}` +
    `&response_type=code&scope=snsapi_base&state=${encodeURIComponent(state)}#wechat_redirect`
  );
}

/** Obtains the WeChat openid once per launch inside WeChat's browser. */
export async function startWechatSignIn(): Promise<void> {
  // Without a per-launch store neither the state nor the openid could be kept, and every return
  // from WeChat would send the page there again.
  if (!platform('session')) return;
  const page = platform('page');
  const here = page.href();
  const step = signInStep(readSession('wxOpenId'), queryValues(here), readSession('wxAuthState'));
  if (step.kind === 'known') return;
  if (step.kind === 'authorise') {
    const state = newAuthState();
    writeSession('wxAuthState', state);
    page.assign(authoriseAddress(config.wechatAppId, withoutWechatRedirect(here), state));
    return;
  }
  // The code is used once: it leaves the store and the address before it is exchanged, so neither
  // a reload nor a shared link nor the history carries it, whatever the exchange answers.
  removeSession('wxAuthState');
  page.replaceAddress(withoutWechatRedirect(here));
  let openid: unknown;
  try {
    openid = (await api.wechatUserinfo({ code: step.code })).data?.openid;
  } catch {
    // No answer counts as a failed exchange.
  }
  if (typeof openid === 'string' && openid !== '') writeSession('wxOpenId', openid);
  else showAlert({ header: '提示', message: AUTHORISE_FAILED, buttons: [{ text: '确定' }] });
}

export const PAY_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;
export type InBrowserPayment = Record<(typeof PAY_FIELDS)[number], string>;

/** The six payment parameters from an answer; undefined when any is missing or not a text. */
export function paymentParameters(source: unknown): InBrowserPayment | undefined {
  if (!source || typeof source !== 'object') return undefined;
  const record = source as Record<string, unknown>;
  const picked: Partial<InBrowserPayment> = {};
  for (const field of PAY_FIELDS) {
    const value = record[field];
    if (typeof value !== 'string' || value === '') return undefined;
    picked[field] = value;
  }
  return picked as InBrowserPayment;
}

interface WeixinBridge {
  invoke(name: string, params: Record<string, string>, callback: (answer: unknown) => void): void;
}

function bridge(): WeixinBridge | undefined {
  const found = (window as unknown as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge;
  return found && typeof found.invoke === 'function' ? found : undefined;
}

function whenBridgeReady(): Promise<WeixinBridge> {
  const present = bridge();
  if (present) return Promise.resolve(present);
  return new Promise((resolve) => {
    const onReady = () => {
      const ready = bridge();
      if (!ready) return;
      document.removeEventListener('WeixinJSBridgeReady', onReady);
      resolve(ready);
    };
    document.addEventListener('WeixinJSBridgeReady', onReady);
  });
}

export type InBrowserOutcome = 'paid' | 'not-paid' | 'no-parameters';

/** Pays with the parameters stored under `wxPayObj` through WeChat's in-browser bridge. */
export async function payInWechatBrowser(): Promise<InBrowserOutcome> {
  const jsBridge = await whenBridgeReady();
  const params = paymentParameters(readSession('wxPayObj'));
  if (!params) return 'no-parameters';
  const answer = await new Promise<unknown>((resolve) =>
    jsBridge.invoke('getBrandWCPayRequest', params, resolve),
  );
  const errMsg = answer && typeof answer === 'object' ? (answer as { err_msg?: unknown }).err_msg : undefined;
  if (errMsg !== 'get_brand_wcpay_request:ok') return 'not-paid';
  showAlert({ header: '提示', message: PAID_IN_BROWSER, buttons: [{ text: '确定' }] });
  return 'paid';
}

/**
 * What the app's payment request takes: `pay_weixin_json` of the pay answer's `data`, a record or
 * its JSON text, handed over unchanged; undefined when it is neither (no request is made then).
 */
export function appPayParameters(data: unknown): Record<string, unknown> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  let value = (data as { pay_weixin_json?: unknown }).pay_weixin_json;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
