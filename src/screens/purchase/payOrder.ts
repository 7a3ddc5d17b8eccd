import { platform, reasonOf } from '../../platform';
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

export const BROWSER_ONLY = '请在青岚Nova数藏公众号内使用';
export const WECHAT_MISSING = '您还未安装微信，请先安装微信';
export const BAD_PAY_ANSWER = '支付参数有误，请稍后重试';

function alert(message: string): void {
  showAlert({ header: '提示', message, buttons: [{ text: '确定' }] });
}

/** true: WeChat took the payment; false: it ended here (said so); lost: the pay call got no answer. */
export type PayResult = boolean | LostCall;

/** Inside WeChat's own browser: the official-account payment with this launch's openid. */
async function payInsideWechat(orderNo: string): Promise<PayResult> {
  const openId = readSession('wxOpenId');
  const outcome = await api.payProductOrder({
    orderId: orderNo,
    payPlatform: 'YEWU_005',
    wxOpenId: typeof openId === 'string' ? openId : '',
  });
  if (outcome.kind === 'lost') return outcome;
  if (!accepted(outcome)) return false;
  const params = paymentParameters(outcome.data);
  if (!params) {
    alert(BAD_PAY_ANSWER);
    return false;
  }
  writeSession('wxPayObj', params);
  return (await payInWechatBrowser()) === 'paid';
}

/**
 * "确认支付": the pay call, then the WeChat app's payment request on a phone. Resolves true when
 * WeChat took the payment: only the service's payment check can then tell the outcome.
 */
export async function payOrder(orderNo: string, method: PayMethod): Promise<PayResult> {
  const name = await platform('device').platformName();
  if (name === 'web') {
    if (detectPlatform(platform('page').userAgent()) === 'wx') return payInsideWechat(orderNo);
    alert(BROWSER_ONLY);
    return false;
  }
  const outcome = await api.payProductOrder({ orderId: orderNo, payPlatform: method.code, wxOpenId: '' });
  if (outcome.kind === 'lost') return outcome;
  if (!accepted(outcome)) return false;
  if (method.type !== 'wx' || (name !== 'android' && name !== 'ios')) return false;
  const sdk = platform('wechatSdk');
  if (!(await sdk.isInstalled())) {
    alert(WECHAT_MISSING);
    return false;
  }
  const params = appPayParameters(outcome.data);
  if (!params) {
    alert(BAD_PAY_ANSWER);
    return false;
  }
  try {
    // Paid or unknown (no answer from WeChat), the service's payment check decides.
    await sdk.pay(params);
    return true;
  } catch (error) {
    alert(reasonOf(error));
    return false;
  }
}
