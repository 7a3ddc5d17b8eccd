// WeChat sign-in and in-browser payment bridge.

import { platform } from '../platform';
import { showAlert } from '../core/alert';
import * as api from './catalogue/api';
import { config } from './config';
import { queryValues, wechatCode, type QueryValues } from './rules';
import { readSession, writeSession } from './stores';

export const AUTHORISE_FAILED = '获取微信授权失败, 请重新进入公众号';
export const PAID_IN_BROWSER = '微信支付成功';

export type SignInStep = { kind: 'known' } | { kind: 'exchange'; code: string } | { kind: 'authorise' };

/**
 * What the sign-in does at start-up. WeChat's redirect always adds a non-empty `state` after its
 * `code`; a `code` without it is someone else's (the invitation link carries the invite code under
 * that name), and after the redirect the invite code stands first and WeChat's last.
 */
export function signInStep(openId: unknown, query: QueryValues): SignInStep {
  if (typeof openId === 'string' && openId !== '') return { kind: 'known' };
  const code = wechatCode(query);
  return code ? { kind: 'exchange', code } : { kind: 'authorise' };
}

/** WeChat's silent authorisation page, coming back to `currentAddress`. */
export function authoriseAddress(appId: string, currentAddress: string): string {
  return (
    'https://open.weixin.qq.com/connect/oauth2/authorize' +
    `?appid=${encodeURIComponent(appId)}` +
    `&redirect_uri=${encodeURIComponent(currentAddress)}` +
    '&response_type=code&scope=snsapi_base&state=1#wechat_redirect'
  );
}

/** Obtains the WeChat openid once per launch inside WeChat's browser. */
export async function startWechatSignIn(): Promise<void> {
  const page = platform('page');
  const step = signInStep(readSession('wxOpenId'), queryValues(page.href()));
  if (step.kind === 'known') return;
  if (step.kind === 'authorise') {
    page.assign(authoriseAddress(config.wechatAppId, page.href()));
    return;
  }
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
