/*
 * Checks the WeChat sign-in and the in-browser payment against a fake page, an in-memory session
 * store and a mocked openid exchange. Sign-in is tested first as a pure decision from openid,
 * query and expected state, then as the whole start, judged by what it leaves in the session, the
 * address, the page loads and the alerts. Payment tests put parameters in the session and a bridge
 * on window, then look at the outcome. The session is replaced whenever open runs, so a test must
 * call it before storing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../platform';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../core/alert';
import * as api from './catalogue/api';
import { config } from './config';
import { queryValues } from './rules';
import {
  authoriseAddress,
  newAuthState,
  payInWechatBrowser,
  paymentParameters,
  signInStep,
  startWechatSignIn,
} from './wechat';

// The factory stands for the whole module, so wechat.ts gets this same mock through its own
// import; vitest lifts the call above the imports, which is why it can stand below them.
vi.mock('./catalogue/api', () => ({ wechatUserinfo: vi.fn() }));
const exchange = vi.mocked(api.wechatUserinfo);

let alerts: string[];
let session: ReturnType<typeof memorySession>;

const STATE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/** WeChat's browser at `href`; `state` is what this launch sent to WeChat, if anything. */
function open(href: string, { openId, state }: { openId?: string; state?: string } = {}) {
  const page = fakePage(href, 'Mozilla/5.0 MicroMessenger/8.0');
  session = memorySession();
  if (openId !== undefined) session.set('wxOpenId', openId);
  if (state !== undefined) session.set('wxAuthState', state);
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
  // The bridge sits on window, outside the platform, so resetPlatform does not remove it. Left
  // behind, it would make the test that waits for the ready event pay at once.
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge;
});

describe('sign-in decision', () => {
  const at = (query: string) => queryValues(`http://nova.test/tab/home?${query}`);
  // Columns: title, stored openid, query, state this launch sent, expected step. A known openid
  // wins over everything; after that code and state must both hold. In the invitation row code is
  // the list INV42, WX9 and the last is taken. In the row with two empty states they are equal,
  // yet must not count as a match.
  it.each([
    [
      'openid known, even with a code in the address',
      'o-123',
      `code=c&state=${STATE}`,
      STATE,
      { kind: 'known' },
    ],
    ['our authorisation code', undefined, `code=c&state=${STATE}`, STATE, { kind: 'exchange', code: 'c' }],
    ['a state this launch did not send', undefined, 'code=c&state=forged', STATE, { kind: 'authorise' }],
    [
      'a state while this launch sent none',
      undefined,
      `code=c&state=${STATE}`,
      undefined,
      { kind: 'authorise' },
    ],
    ['an empty state is no redirect of WeChat', '', 'code=c&state=', '', { kind: 'authorise' }],
    [
      'a state without a value is no redirect either',
      undefined,
      'code=c&state',
      STATE,
      { kind: 'authorise' },
    ],
    [
      'invite code alone is not an authorisation code',
      undefined,
      'code=INV42&phone=1234',
      STATE,
      { kind: 'authorise' },
    ],
    [
      "invitation address after the redirect: the later code is WeChat's",
      undefined,
      `phone=1234&code=INV42&code=WX9&state=${STATE}`,
      STATE,
      { kind: 'exchange', code: 'WX9' },
    ],
    ['neither', undefined, '', STATE, { kind: 'authorise' }],
    ['a stored openid that is not text', 123, '', undefined, { kind: 'authorise' }],
  ])('%s', (_, openId, query, expected, step) => {
    expect(signInStep(openId, at(query), expected)).toEqual(step);
  });

  it('draws a new 128-bit state each time', () => {
    // Array.from calls newAuthState once per slot. Sixteen bytes at two hex digits give 32
    // characters; without the padding a byte such as 5 would give one digit and the pattern would
    // fail.
    const states = new Set(Array.from({ length: 20 }, newAuthState));
    expect(states.size).toBe(20);
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('sign-in start', () => {
  it('leaves for the silent authorisation page with a fresh state it keeps, coming back to the same address', async () => {
    const page = open('http://nova.test/invitationRegister?code=INV42&phone=1234');
    await startWechatSignIn();
    expect(exchange).not.toHaveBeenCalled();
    const state = session.get('wxAuthState') ?? '';
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // Written out rather than built with authoriseAddress, so that the builder is checked too. The
    // return address is encoded whole, which keeps its own & and = apart from WeChat's parameters,
    // and the invite code stays in it.
    expect(page.loads).toEqual([
      `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${encodeURIComponent(config.wechatAppId)}&redirect_uri=` +
        encodeURIComponent('http://nova.test/invitationRegister?code=INV42&phone=1234') +
        `&response_type=code&scope=snsapi_base&state=${state}#wechat_redirect`,
    ]);
  });

  it('ignores a code that came back with a state of someone else, and authorises anew from the cleaned address', async () => {
    const page = open('http://nova.test/tab/home?id=7&code=STOLEN&state=forged', { state: STATE });
    await startWechatSignIn();
    expect(exchange).not.toHaveBeenCalled();
    expect(session.get('wxOpenId')).toBeNull();
    const state = session.get('wxAuthState');
    expect(state).not.toBe(STATE);
    // id=7 survives; code and state must go, or the next return would carry the foreign pair
    // along.
    expect(page.loads).toEqual([
      authoriseAddress(config.wechatAppId, 'http://nova.test/tab/home?id=7', state ?? ''),
    ]);
  });

  it('exchanges the code and keeps the openid for this launch; code and state leave the address', async () => {
    const page = open(`http://nova.test/tab/home?code=AUTH&state=${STATE}`, { state: STATE });
    exchange.mockResolvedValue({ kind: 'answer', code: 200, data: { openid: 'o-777' } });
    await startWechatSignIn();
    expect(exchange).toHaveBeenCalledWith({ code: 'AUTH' });
    expect(session.get('wxOpenId')).toBe('o-777');
    expect(session.get('wxAuthState')).toBeNull();
    expect(alerts).toEqual([]);
    // replaceAddress changes the address without a page load, so loads stays empty while href is
    // cleaned.
    expect(page.loads).toEqual([]);
    expect(page.href()).toBe('http://nova.test/tab/home');
  });

  // Each arrangement is a function because the table is built before beforeEach runs, and the
  // reset there would wipe an answer set earlier. All three leave openid undefined or empty, which
  // startWechatSignIn treats alike.
  it.each([
    [
      'a failure code',
      () => exchange.mockResolvedValue({ kind: 'refused', code: 500, data: undefined, shown: true }),
    ],
    [
      'a 200 without openid',
      () => exchange.mockResolvedValue({ kind: 'answer', code: 200, data: { openid: '' } }),
    ],
    [
      'no answer',
      () =>
        exchange.mockResolvedValue({ kind: 'lost', failure: { kind: 'no-answer', path: '', startedAt: 0 } }),
    ],
  ])('%s stores nothing, asks to enter again and leaves no code in the address', async (_, arrange) => {
    const page = open(`http://nova.test/commodityDetails?id=1001&code=AUTH&state=${STATE}`, { state: STATE });
    arrange();
    await startWechatSignIn();
    expect(session.get('wxOpenId')).toBeNull();
    expect(alerts).toEqual(['获取微信授权失败, 请重新进入公众号']);
    expect(page.href()).toBe('http://nova.test/commodityDetails?id=1001');
  });

  it("exchanges WeChat's code of an invitation address, not the invite code, and keeps the invite code", async () => {
    const page = open(`http://nova.test/invitationRegister?phone=1234&code=INV42&code=WX9&state=${STATE}`, {
      state: STATE,
    });
    exchange.mockResolvedValue({ kind: 'answer', code: 200, data: { openid: 'o-9' } });
    await startWechatSignIn();
    expect(exchange).toHaveBeenCalledWith({ code: 'WX9' });
    expect(session.get('wxOpenId')).toBe('o-9');
    // Only the last code and the state are removed; the earlier code still belongs to the
    // invitation.
    expect(page.href()).toBe('http://nova.test/invitationRegister?phone=1234&code=INV42');
  });

  it('does nothing once the openid is known', async () => {
    const page = open(`http://nova.test/tab/home?code=AUTH&state=${STATE}`, { openId: 'o-1', state: STATE });
    await startWechatSignIn();
    expect(exchange).not.toHaveBeenCalled();
    expect(page.loads).toEqual([]);
  });

  it('does nothing without a per-launch store, which could keep neither state nor openid', async () => {
    const page = fakePage('http://nova.test/tab/home', 'Mozilla/5.0 MicroMessenger/8.0');
    installPlatform({ page, session: null });
    await startWechatSignIn();
    expect(page.loads).toEqual([]);
    expect(exchange).not.toHaveBeenCalled();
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

  // The number 1700 is refused rather than turned into text, and one empty field refuses the whole
  // set.
  it.each([undefined, 'x', { ...PARAMS, paySign: '' }, { ...PARAMS, timeStamp: 1700 }])(
    '%j is refused',
    (source) => {
      expect(paymentParameters(source)).toBeUndefined();
    },
  );
});

describe('in-browser payment', () => {
  // Answers inside invoke itself, before it returns; payInWechatBrowser passes its promise's
  // resolve as done, so that is enough to settle it.
  function bridgeAnswering(errMsg: string) {
    return {
      invoke: vi.fn((_name: string, _params: object, done: (a: unknown) => void) =>
        done({ err_msg: errMsg }),
      ),
    };
  }

  it('pays at once when the bridge is present', async () => {
    open('http://nova.test/confirmOrder?orderNo=1');
    // Stored as JSON text, the way writeSession keeps a record; readSession parses it back, and
    // timeStamp stays the text '1700' inside it.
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
    // The bridge must be on window before the event fires: the listener looks it up again and
    // keeps waiting when it is absent.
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
    // Needed even though no payment follows: the bridge is awaited before the parameters are read,
    // so without it the call would never settle.
    Object.assign(window, { WeixinJSBridge: bridge });
    await expect(payInWechatBrowser()).resolves.toBe('no-parameters');
    expect(bridge.invoke).not.toHaveBeenCalled();
  });
});
