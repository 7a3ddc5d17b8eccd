import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../platform';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../core/alert';
import * as api from './catalogue/api';
import { config } from './config';
import { queryValues } from './rules';
import {
  authoriseAddress,
  payInWechatBrowser,
  paymentParameters,
  signInStep,
  startWechatSignIn,
} from './wechat';

vi.mock('./catalogue/api', () => ({ wechatUserinfo: vi.fn() }));
const exchange = vi.mocked(api.wechatUserinfo);

let alerts: string[];
let session: ReturnType<typeof memorySession>;

function open(href: string, openId?: string) {
  const page = fakePage(href, 'Mozilla/5.0 MicroMessenger/8.0');
  session = memorySession();
  if (openId !== undefined) session.set('wxOpenId', openId);
  installPlatform({ page, session });
  return page;
}

beforeEach(() => {
  alerts = [];
  registerAlert((a: AlertRequest) => alerts.push(a.message));
  exchange.mockReset();
});

afterEach(() => {
  unregisterAlertForTests();
  resetPlatform();
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge;
});

describe('sign-in decision', () => {
  const at = (query: string) => queryValues(`http://nova.test/tab/home?${query}`);
  it.each([
    ['openid known, even with a code in the address', 'o-123', 'code=c&state=1', { kind: 'known' }],
    ['authorisation code (code with state)', undefined, 'code=c&state=1', { kind: 'exchange', code: 'c' }],
    ['an empty state is no redirect of WeChat', '', 'code=c&state=', { kind: 'authorise' }],
    ['a state without a value is no redirect either', undefined, 'code=c&state', { kind: 'authorise' }],
    [
      'invite code alone is not an authorisation code',
      undefined,
      'code=INV42&phone=1234',
      { kind: 'authorise' },
    ],
    [
      "invitation address after the redirect: the later code is WeChat's",
      undefined,
      'phone=1234&code=INV42&code=WX9&state=1',
      { kind: 'exchange', code: 'WX9' },
    ],
    ['neither', undefined, '', { kind: 'authorise' }],
    ['a stored openid that is not text', 123, '', { kind: 'authorise' }],
  ])('%s', (_, openId, query, step) => {
    expect(signInStep(openId, at(query))).toEqual(step);
  });
});

describe('sign-in start', () => {
  it('leaves for the silent authorisation page, coming back to the same address', async () => {
    const page = open('http://nova.test/invitationRegister?code=INV42&phone=1234');
    await startWechatSignIn();
    expect(exchange).not.toHaveBeenCalled();
    expect(page.loads).toEqual([
      authoriseAddress(config.wechatAppId, 'http://nova.test/invitationRegister?code=INV42&phone=1234'),
    ]);
    expect(page.loads[0]).toBe(
      `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${encodeURIComponent(config.wechatAppId)}&redirect_uri=` +
        encodeURIComponent('http://nova.test/invitationRegister?code=INV42&phone=1234') +
        '&response_type=code&scope=snsapi_base&state=1#wechat_redirect',
    );
  });

  it('exchanges the code and keeps the openid for this launch', async () => {
    const page = open('http://nova.test/tab/home?code=AUTH&state=1');
    exchange.mockResolvedValue({ code: 200, data: { openid: 'o-777' } });
    await startWechatSignIn();
    expect(exchange).toHaveBeenCalledWith({ code: 'AUTH' });
    expect(session.get('wxOpenId')).toBe('o-777');
    expect(alerts).toEqual([]);
    expect(page.loads).toEqual([]);
  });

  it.each([
    ['a failure code', () => exchange.mockResolvedValue({ code: 500, message: 'used' })],
    ['a 200 without openid', () => exchange.mockResolvedValue({ code: 200, data: { openid: '' } })],
    ['no answer', () => exchange.mockRejectedValue(new Error('offline'))],
  ])('%s stores nothing and asks to enter again', async (_, arrange) => {
    open('http://nova.test/tab/home?code=AUTH&state=1');
    arrange();
    await startWechatSignIn();
    expect(session.get('wxOpenId')).toBeNull();
    expect(alerts).toEqual(['获取微信授权失败, 请重新进入公众号']);
  });

  it("exchanges WeChat's code of an invitation address, not the invite code", async () => {
    open('http://nova.test/invitationRegister?phone=1234&code=INV42&code=WX9&state=1');
    exchange.mockResolvedValue({ code: 200, data: { openid: 'o-9' } });
    await startWechatSignIn();
    expect(exchange).toHaveBeenCalledWith({ code: 'WX9' });
    expect(session.get('wxOpenId')).toBe('o-9');
  });

  it('does nothing once the openid is known', async () => {
    const page = open('http://nova.test/tab/home?code=AUTH&state=1', 'o-1');
    await startWechatSignIn();
    expect(exchange).not.toHaveBeenCalled();
    expect(page.loads).toEqual([]);
  });
});

const PARAMS = {
  appId: 'wxA',
  timeStamp: '1700',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'RSA',
  paySign: 'sig',
};

describe('payment parameters', () => {
  it('picks the six texts and nothing else', () => {
    expect(paymentParameters({ ...PARAMS, pay_weixin_json: {}, extra: 1 })).toEqual(PARAMS);
  });

  it.each([undefined, 'x', { ...PARAMS, paySign: '' }, { ...PARAMS, timeStamp: 1700 }])(
    '%j is refused',
    (source) => {
      expect(paymentParameters(source)).toBeUndefined();
    },
  );
});

describe('in-browser payment', () => {
  function bridgeAnswering(errMsg: string) {
    return {
      invoke: vi.fn((_name: string, _params: object, done: (a: unknown) => void) =>
        done({ err_msg: errMsg }),
      ),
    };
  }

  it('pays at once when the bridge is present', async () => {
    open('http://nova.test/confirmOrder?orderNo=1');
    session.set('wxPayObj', JSON.stringify(PARAMS));
    const bridge = bridgeAnswering('get_brand_wcpay_request:ok');
    Object.assign(window, { WeixinJSBridge: bridge });
    await expect(payInWechatBrowser()).resolves.toBe('paid');
    expect(bridge.invoke).toHaveBeenCalledWith('getBrandWCPayRequest', PARAMS, expect.any(Function));
    expect(alerts).toEqual(['微信支付成功']);
  });

  it('waits for the ready event when the bridge is not there yet', async () => {
    open('http://nova.test/confirmOrder?orderNo=1');
    session.set('wxPayObj', JSON.stringify(PARAMS));
    const bridge = bridgeAnswering('get_brand_wcpay_request:ok');
    const paying = payInWechatBrowser();
    await Promise.resolve();
    expect(bridge.invoke).not.toHaveBeenCalled();
    Object.assign(window, { WeixinJSBridge: bridge });
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    await expect(paying).resolves.toBe('paid');
    expect(bridge.invoke).toHaveBeenCalledTimes(1);
  });

  it.each(['get_brand_wcpay_request:cancel', 'get_brand_wcpay_request:fail'])(
    '%s shows nothing',
    async (errMsg) => {
      open('http://nova.test/confirmOrder?orderNo=1');
      session.set('wxPayObj', JSON.stringify(PARAMS));
      Object.assign(window, { WeixinJSBridge: bridgeAnswering(errMsg) });
      await expect(payInWechatBrowser()).resolves.toBe('not-paid');
      expect(alerts).toEqual([]);
    },
  );

  it('makes no request without stored parameters', async () => {
    open('http://nova.test/confirmOrder?orderNo=1');
    const bridge = bridgeAnswering('get_brand_wcpay_request:ok');
    Object.assign(window, { WeixinJSBridge: bridge });
    await expect(payInWechatBrowser()).resolves.toBe('no-parameters');
    expect(bridge.invoke).not.toHaveBeenCalled();
  });
});
