// @vitest-environment node
// The client's own catalogue functions and request client, talking to the demo service over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakePage, installPlatform, memoryKeyValue, resetPlatform } from '../src/platform';
import { api, readUser, writeUser } from '../src/service';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../src/core/alert';
import { SEED_KEYS } from './seed';
import { startTestDemo, type TestDemo } from './testing';

let demo: TestDemo;
let alerts: AlertRequest[];

beforeAll(async () => {
  demo = await startTestDemo();
  // The path is appended without a slash, so `demo.url` has to end in one. One service runs for
  // the whole file, which means accounts, sessions and orders made by one test are still there in
  // the next.
  vi.stubEnv('VITE_API_BASE', `${demo.url}ndct`);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await demo.close();
});
// Client state starts over before each test while the service keeps its own. The test without a
// signed-in user depends on this, since a user written by an earlier test must not carry over.
beforeEach(() => {
  resetPlatform();
  installPlatform({
    device: fakeDevice('android'),
    keyValue: memoryKeyValue(),
    session: null,
    page: fakePage(demo.url),
  });
  unregisterAlertForTests();
  alerts = [];
  // The callback looks up `alerts` when it runs, so it fills the array assigned just above and not
  // one from an earlier test.
  registerAlert((request) => alerts.push(request));
});

describe('the client against the demo service', () => {
  it('signs in through the catalogue functions and then calls with the stored token', async () => {
    const phone = demo.phone();
    expect((await api.getCaptcha({ phone })).code).toBe(200);
    // A wrong image code is silent: no alert, the envelope comes back.
    expect((await api.checkCaptcha({ phone, code: 'zzzz' })).code).not.toBe(200);
    expect(alerts).toEqual([]);
    // The wrong try deleted the stored image code, so a new one has to be drawn before the right
    // text can be accepted.
    await api.getCaptcha({ phone });
    const text = String((await demo.dev(`/dev/captcha?phone=${phone}`)).body.text);
    expect((await api.checkCaptcha({ phone, code: text })).code).toBe(200);
    // Sending the SMS takes the same text again: the check only marked the code as accepted, and
    // this call uses it up. Without the check before it, the send would be refused.
    expect((await api.sendLoginSmsCode({ phone, captchaCode: text })).code).toBe(200);
    const code = String((await demo.dev(`/dev/sms?phone=${phone}`)).body.code);
    const login = await api.phoneLogin({ phone, code });
    expect(login.data?.phone).toBe(phone);
    await writeUser(login.data!);

    expect((await api.balance()).data).toEqual({ balance: 0 });
    const created = await api.createProductOrder({ productId: 1001 });
    expect(created.data?.orderNo).toMatch(/^NV\d{14}[0-9A-F]{16}$/);
    const orders = await api.orders({ pageNum: 1 });
    // Equality with a one-element list needs an account that has no earlier orders in the shared
    // service.
    expect(orders.data?.map((o) => o.orderNo)).toEqual([created.data?.orderNo]);
    expect((await api.orderDetails({ orderNo: created.data!.orderNo! })).data?.status).toBe(1);
    expect((await api.myProducts()).data?.data).toEqual([]);
    expect((await api.currentVersion()).data?.version).toBe('1.0.0');
  });

  it('a key login replaces the stored token for that call only', async () => {
    const { token } = await demo.signIn();
    // A different token is stored first, so that reading it back at the end shows the key login
    // did not overwrite it.
    await writeUser({ token });
    const byKey = await api.tokenLogin(SEED_KEYS.withoutPhone);
    expect(byKey.data?.phone).toBe('');
    expect((await readUser())?.token).toBe(token);
  });

  it('a refused order shows the service text in the alert and hands the envelope back', async () => {
    const { token } = await demo.signIn();
    await writeUser({ token });
    const answer = await api.createProductOrder({ productId: 1005 });
    expect(answer.code).not.toBe(200);
    expect(alerts.map((a) => a.message)).toEqual(['已售罄']);
  });

  it('without a signed-in user a protected call is refused behind the sign-in alert', async () => {
    expect(await api.balance()).toMatchObject({ kind: 'refused', shown: true });
    expect(alerts.map((a) => a.message)).toEqual(['您还未登录，请先登录！']);
  });

  it('a session the service ended brings 10020 with its text', async () => {
    const { token } = await demo.signIn();
    await writeUser({ token });
    await demo.dev('/dev/expire-session', { token });
    // The service deletes a session as it answers 10020, so only the first call with this token
    // gets that code; a second one would get the answer for an unknown token.
    expect((await api.balance()).code).toBe(10020);
    expect(alerts[0].message).toMatch(/重新登录/);
  });

  it('every catalogue function reaches an endpoint the service knows', async () => {
    const { token } = await demo.signIn();
    await writeUser({ token });
    // The requests all start while this array is built and overlap, so none may rely on the result
    // of another.
    const calls: Promise<{ code?: number }>[] = [
      api.bannerList(),
      api.homeList({ pageSize: 1000 }),
      api.productList({ keywords: '', pageSize: 2 }),
      api.nftList({ type: 'artist' }),
      api.presale(),
      api.boxList(),
      api.nftDetail({ productId: 1001 }),
      api.boxDetail({ productId: 5001 }),
      api.myBoxList(),
      api.userTickets({ status: 0 }),
      api.inviteCode(),
      api.inviteListTop10(),
      api.inviteListTop100(),
      api.myInviteList({ pageNum: 1, pageSize: 100000 }),
      api.signRecords(),
      api.mySubscribe(),
      api.wechatUserinfo({ code: 'wxcode-1' }),
      api.baseInfo({ token }),
    ];
    // `Promise.all` keeps the order of the array, so the position of a differing code tells which
    // call failed.
    expect((await Promise.all(calls)).map((a) => a.code)).toEqual(calls.map(() => 200));
    expect(alerts).toEqual([]);
  });
});
