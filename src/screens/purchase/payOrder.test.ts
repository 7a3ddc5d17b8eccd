/*
 * Runs `payOrder` against a fake device, page, session and WeChat SDK, with the pay call replaced
 * by a spy. The platform name picks the route: a phone goes from the pay call to the SDK, while
 * the web pays only inside WeChat's browser. Tests check the returned result together with its
 * side effects: what the service and the SDK were given, and which alerts were shown. `device` has
 * to run before `payOrder`, since it installs the platform and replaces the shared `session`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDevice,
  fakePage,
  fakeWechatSdk,
  installPlatform,
  memorySession,
  resetPlatform,
  type PlatformName,
} from '../../platform';
import { registerAlert, unregisterAlertForTests } from '../../core/alert';
import { PAY_METHODS, payOrder } from './payOrder';

/**
 * Created in `vi.hoisted` because the mock factory below runs before the ordinary imports are
 * evaluated.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { payProductOrder: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));
const payCall = vi.mocked(api.payProductOrder);

const PLAIN_UA = 'Mozilla/5.0 Chrome/120';
const WECHAT_UA = 'Mozilla/5.0 MicroMessenger/8.0.40';
const IN_BROWSER = {
  appId: 'wxA',
  timeStamp: '1700',
  nonceStr: 'n',
  package: 'prepay_id=9',
  signType: 'RSA',
  paySign: 's',
};

let alerts: string[];
let session: ReturnType<typeof memorySession>;

/**
 * The default SDK is built anew on each call, so its `payments` start empty. The session is new as
 * well: values a test needs in it must be set after this call.
 */
function device(name: PlatformName | '', ua = PLAIN_UA, sdk = fakeWechatSdk(true)) {
  session = memorySession();
  installPlatform({
    device: fakeDevice(name),
    page: fakePage('http://nova.test/confirmOrder?orderNo=N1', ua),
    session,
    wechatSdk: sdk,
  });
  return sdk;
}

beforeEach(() => {
  alerts = [];
  registerAlert((a) => alerts.push(a.message));
  payCall.mockReset();
  // The default is an accepted pay call with usable app parameters; tests of other answers
  // override it.
  payCall.mockResolvedValue({ code: 200, data: { pay_weixin_json: { prepayid: 'P1' } } });
});

afterEach(() => {
  unregisterAlertForTests();
  resetPlatform();
  // One test puts the bridge on the shared `window`; left there, later tests would find it.
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge;
});

describe('paying an order', () => {
  it('a plain browser pays nothing: the screen offers the way to WeChat', async () => {
    // The user agent does not name WeChat, so `payOrder` returns before the pay call.
    device('web');
    expect(await payOrder('N1', PAY_METHODS[0])).toEqual({ kind: 'browser' });
    expect(alerts).toEqual([]);
    expect(payCall).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('the %s app hands pay_weixin_json to the WeChat app', async (name) => {
    const sdk = device(name);
    // Handed to WeChat: the payment check tells the outcome.
    expect(await payOrder('N1', PAY_METHODS[0])).toEqual({ kind: 'handed', outcome: 'paid' });
    // The code comes from the chosen method. Inside WeChat's browser the method is not consulted
    // and YEWU_005 is sent instead.
    expect(payCall).toHaveBeenCalledWith({ orderId: 'N1', payPlatform: 'YEWU_003', wxOpenId: '' });
    expect(sdk.payments).toEqual([{ prepayid: 'P1' }]);
    expect(alerts).toEqual([]);
  });

  it('WeChat missing: the pay call is made, then the alert', async () => {
    device('android', PLAIN_UA, fakeWechatSdk(false));
    expect(await payOrder('N1', PAY_METHODS[0])).toEqual({ kind: 'said' });
    // The pay call comes before the installation check, so the service has been asked even though
    // WeChat cannot open.
    expect(payCall).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(['您还未安装微信，请先安装微信']);
  });

  // A reason with at least one Chinese character is passed on unchanged. Others, such as "Failed
  // to fetch", are replaced by the general failure text.
  it.each([
    ['a reason in words', '用户取消', '用户取消'],
    ['a technical reason', 'Failed to fetch', '支付失败，请稍后重试'],
    ['JSON of an error', '{"code":-1}', '支付失败，请稍后重试'],
  ])('WeChat refusing with %s hands back the text to show', async (_, reason, text) => {
    device('android', PLAIN_UA, fakeWechatSdk(true, reason));
    expect(await payOrder('N1', PAY_METHODS[0])).toEqual({ kind: 'rejected', text });
    // The screen shows it once the payment check has said the order is not paid.
    expect(alerts).toEqual([]);
  });

  // An empty record counts as parameters, because `payOrder` stops only on a falsy result and `{}`
  // is truthy.
  it.each([
    ['a record', { prepayid: 'P1', sign: 's' }, { prepayid: 'P1', sign: 's' }],
    ['the JSON text of a record', '{"prepayid":"P1","sign":"s"}', { prepayid: 'P1', sign: 's' }],
    ['an empty record', {}, {}],
  ])('pay_weixin_json as %s reaches the SDK as a record', async (_, sent, handed) => {
    const sdk = device('android');
    payCall.mockResolvedValue({ code: 200, data: { pay_weixin_json: sent } });
    expect(await payOrder('N1', PAY_METHODS[0])).toMatchObject({ kind: 'handed' });
    expect(sdk.payments).toEqual([handed]);
  });

  it.each([
    ['text that is no JSON', 'prepayid=P1'],
    ['the JSON text of a list', '[1]'],
    ['a list', [{ prepayid: 'P1' }]],
    ['a number', 7],
    ['null', null],
    ['nothing', undefined],
  ])('pay_weixin_json as %s says the parameters are wrong and never reaches the SDK', async (_, sent) => {
    // WeChat counts as installed here, so the alert can come only from the parameters.
    const sdk = device('ios');
    payCall.mockResolvedValue({ code: 200, data: { pay_weixin_json: sent } });
    expect(await payOrder('N1', PAY_METHODS[0])).toEqual({ kind: 'said' });
    expect(sdk.payments).toEqual([]);
    expect(alerts).toEqual(['支付参数有误，请稍后重试']);
  });

  it('a pay call without an answer is handed back and never reaches the SDK', async () => {
    const sdk = device('android');
    payCall.mockRejectedValue(new Error('offline'));
    // The thrown error does not escape `payOrder`: it comes back as a `lost` result, of which just
    // the kind is compared.
    expect(await payOrder('N1', PAY_METHODS[0])).toMatchObject({ kind: 'lost' });
    expect(sdk.payments).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('a refused pay call never reaches the SDK', async () => {
    const sdk = device('android');
    payCall.mockResolvedValue({ code: 500, message: '订单已失效' });
    expect(await payOrder('N1', PAY_METHODS[0])).toEqual({ kind: 'refused' });
    expect(sdk.payments).toEqual([]);
    // `payOrder` adds no alert of its own to a refusal; it only returns the kind.
    expect(alerts).toEqual([]);
  });

  it('a device that names no platform makes the pay call and nothing more', async () => {
    // An empty name is neither "web" nor a phone, so the pay call goes out and the function then
    // stops before it asks for the SDK.
    const sdk = device('');
    await payOrder('N1', PAY_METHODS[0]);
    expect(payCall).toHaveBeenCalledTimes(1);
    expect(sdk.payments).toEqual([]);
  });
});

describe('paying inside WeChat’s browser', () => {
  it('pays the official-account way with this launch’s openid', async () => {
    device('web', WECHAT_UA);
    // Set after `device`, which has just replaced the session; earlier it would land in the old
    // one.
    session.set('wxOpenId', 'o-55');
    // The additional `pay_weixin_json` shows that the six parameters are picked out: the stored
    // object must equal `IN_BROWSER` without it.
    payCall.mockResolvedValue({ code: 200, data: { ...IN_BROWSER, pay_weixin_json: {} } });
    const invoke = vi.fn((_n: string, _p: object, done: (a: unknown) => void) =>
      done({ err_msg: 'get_brand_wcpay_request:ok' }),
    );
    Object.assign(window, { WeixinJSBridge: { invoke } });
    expect(await payOrder('N1', PAY_METHODS[0])).toEqual({ kind: 'handed', outcome: 'paid' });
    expect(payCall).toHaveBeenCalledWith({ orderId: 'N1', payPlatform: 'YEWU_005', wxOpenId: 'o-55' });
    expect(JSON.parse(session.get('wxPayObj') ?? 'null')).toEqual(IN_BROWSER);
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', IN_BROWSER, expect.any(Function));
    // `payOrder` raises no success alert itself; this one comes from the in-browser payment it
    // awaits.
    expect(alerts).toEqual(['微信支付成功']);
  });

  it('an answer without the six parameters says so and stores nothing', async () => {
    device('web', WECHAT_UA);
    payCall.mockResolvedValue({ code: 200, data: { appId: 'wxA' } });
    await payOrder('N1', PAY_METHODS[0]);
    // The new session holds no openid, and `payOrder` sends an empty text in its place.
    expect(payCall).toHaveBeenCalledWith({ orderId: 'N1', payPlatform: 'YEWU_005', wxOpenId: '' });
    expect(session.get('wxPayObj')).toBeNull();
    expect(alerts).toEqual(['支付参数有误，请稍后重试']);
  });
});
