import { PAY_REJECTIONS, platform, reasonOf, type PayOutcome } from '../../platform';
import { api, detectPlatform, readSession, writeSession } from '../../service';
import { appPayParameters, payInWechatBrowser, paymentParameters } from '../../service/wechat';
import { showAlert } from '../../core/alert';
import { accepted } from '../../core/load';
import type { LostCall } from '../../service/catalogue/api';

export interface PayMethod {
  title: string;
  code: 'YEWU_003' | 'YEWU_005';
  type: 'wx';
}

/** The methods offered on the confirmation; WeChat Pay through the WeChat app. */
export const PAY_METHODS: readonly PayMethod[] = [{ title: '微信支付', code: 'YEWU_003', type: 'wx' }];

export const WECHAT_MISSING = '您还未安装微信，请先安装微信';
export const BAD_PAY_ANSWER = '支付参数有误，请稍后重试';

function alert(message: string): void {
  showAlert({ header: '提示', message, buttons: [{ text: '确定' }] });
}

/**
 * How a tap on 确认支付 ended:
 * - `said`: it ended here and the user has been told (no WeChat, bad parameters, cancelled);
 * - `browser`: a plain browser, which cannot pay: the screen offers the way to WeChat;
 * - `refused`: the service refused the pay call (its alert is the request client's);
 * - `lost`: the pay call got no answer;
 * - `handed`: WeChat took the payment and said it was paid, or gave no answer (`unknown`);
 * - `rejected`: WeChat refused it, with the text to show unless the order turns out paid.
 * Whenever the order may have been paid meanwhile (all but `said` and `browser`), the screen asks
 * the payment check before it says more or lets the user pay again.
 */
export type PayResult =
  | { kind: 'said' | 'browser' | 'refused' }
  | LostCall
  | { kind: 'handed'; outcome: PayOutcome }
  | { kind: 'rejected'; text: string };

const SAID = { kind: 'said' } as const;

/** The text of WeChat's refusal as the user may see it: a reason in plain words, or ours. */
export function rejectionShown(reason: string): string {
  // A reason without a Chinese word is a technical one ("Failed to fetch", a JSON text).
  return /[\u4e00-\u9fff]/.test(reason) ? reason : PAY_REJECTIONS.FAILED;
}

/** Inside WeChat's own browser: the official-account payment with this launch's openid. */
async function payInsideWechat(orderNo: string): Promise<PayResult> {
  const openId = readSession('wxOpenId');
  const outcome = await api.payProductOrder({
    orderId: orderNo,
    payPlatform: 'YEWU_005',
    wxOpenId: typeof openId === 'string' ? openId : '',
  });
  if (outcome.kind === 'lost') return outcome;
  if (!accepted(outcome)) return { kind: 'refused' };
  const params = paymentParameters(outcome.data);
  if (!params) {
    alert(BAD_PAY_ANSWER);
    return SAID;
  }
  writeSession('wxPayObj', params);
  // Cancelled or failed in WeChat's page shows nothing: the user saw WeChat's own page.
  return (await payInWechatBrowser()) === 'paid' ? { kind: 'handed', outcome: 'paid' } : SAID;
}

/**
 * "确认支付": the pay call, then the WeChat app's payment request on a phone, or WeChat's
 * in-browser payment inside WeChat's browser.
 */
export async function payOrder(orderNo: string, method: PayMethod): Promise<PayResult> {
  const name = await platform('device').platformName();
  if (name === 'web') {
    if (detectPlatform(platform('page').userAgent()) === 'wx') return payInsideWechat(orderNo);
    return { kind: 'browser' };
  }
  const outcome = await api.payProductOrder({ orderId: orderNo, payPlatform: method.code, wxOpenId: '' });
  if (outcome.kind === 'lost') return outcome;
  if (!accepted(outcome)) return { kind: 'refused' };
  if (method.type !== 'wx' || (name !== 'android' && name !== 'ios')) return SAID;
  const sdk = platform('wechatSdk');
  if (!(await sdk.isInstalled())) {
    alert(WECHAT_MISSING);
    return SAID;
  }
  const params = appPayParameters(outcome.data);
  if (!params) {
    alert(BAD_PAY_ANSWER);
    return SAID;
  }
  try {
    return { kind: 'handed', outcome: await sdk.pay(params) };
  } catch (error) {
    return { kind: 'rejected', text: rejectionShown(reasonOf(error)) };
  }
}
