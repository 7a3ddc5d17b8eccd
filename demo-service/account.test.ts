// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_KEYS } from './seed';
import { startTestDemo, type TestDemo } from './testing';

/**
 * One service runs for the whole file, so accounts, sessions and the clock carry over from test to
 * test, and `advance` moves that clock for the later tests too.
 */
let demo: TestDemo & { logLines: string[] };
beforeAll(async () => {
  demo = (await startTestDemo()) as typeof demo;
});
afterAll(() => demo.close());

/**
 * String() turns a missing text into 'undefined', which the length check in passCaptcha then
 * catches; a missing SMS code likewise fails the six-digit pattern.
 */
const captchaOf = async (phone: string) => String((await demo.dev(`/dev/captcha?phone=${phone}`)).body.text);
const smsOf = async (phone: string) => String((await demo.dev(`/dev/sms?phone=${phone}`)).body.code);

async function passCaptcha(phone: string): Promise<string> {
  const image = await demo.post('v1/captcha/getCaptcha', { phone });
  expect(image.data).toMatch(/^data:image\/svg\+xml;base64,/);
  const text = await captchaOf(phone);
  expect(text).toHaveLength(4);
  // The text is sent in lower case, so the check must ignore case; the returned text keeps its
  // own.
  expect((await demo.post('v1/captcha/checkCaptcha', { phone, code: text.toLowerCase() })).code).toBe(200);
  return text;
}

describe('image code and SMS code', () => {
  it('a wrong image code burns the picture, so the right text no longer passes', async () => {
    const phone = demo.phone();
    await demo.post('v1/captcha/getCaptcha', { phone });
    const text = await captchaOf(phone);
    expect((await demo.post('v1/captcha/checkCaptcha', { phone, code: 'zzzz' })).code).not.toBe(200);
    expect((await demo.post('v1/captcha/checkCaptcha', { phone, code: text })).code).not.toBe(200);
  });

  it('an image code is checked per phone', async () => {
    const [a, b] = [demo.phone(), demo.phone()];
    await demo.post('v1/captcha/getCaptcha', { phone: a });
    await demo.post('v1/captcha/getCaptcha', { phone: b });
    // Both phones have an open picture, so the refusal shows that the text is compared with B's
    // own picture, not that nothing was drawn.
    expect(
      (await demo.post('v1/captcha/checkCaptcha', { phone: b, code: await captchaOf(a) })).code,
    ).not.toBe(200);
  });

  it('the SMS needs the accepted image code, uses it up, logs the code and never answers it', async () => {
    const phone = demo.phone();
    expect((await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: 'abcd' })).code).not.toBe(200);
    const text = await passCaptcha(phone);
    const sent = await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: text });
    expect(sent.code).toBe(200);
    const code = await smsOf(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent)).not.toContain(code);
    expect(demo.logLines).toContain(`[sms] ${phone} code ${code}`);
    // The image code was used up: a second send needs a new one.
    demo.advance(61);
    // After 61 seconds the gap between texts is over, so the refusal comes from the spent image
    // code.
    expect((await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: text })).code).not.toBe(200);
  });

  it('refuses a second SMS within 60 seconds and allows it after', async () => {
    const phone = demo.phone();
    expect(
      (await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: await passCaptcha(phone) })).code,
    ).toBe(200);
    demo.advance(30);
    // A newly passed image code leaves the 60-second gap as the cause of this refusal at 30
    // seconds. Another 31 make 61, and the next send passes.
    const again = await demo.post('v1/sms/sendLoginSmsCode', {
      phone,
      captchaCode: await passCaptcha(phone),
    });
    expect(again.message).toBe('发送过于频繁，请稍后再试');
    demo.advance(31);
    expect(
      (await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: await passCaptcha(phone) })).code,
    ).toBe(200);
  });

  it('burns an SMS code after five wrong tries', async () => {
    const phone = demo.phone();
    await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: await passCaptcha(phone) });
    const code = await smsOf(phone);
    // Picks a guess that differs from the real code: '111111' if that happens to be '000000',
    // otherwise '000000'. A guess that matched would sign in instead of counting as wrong.
    for (let i = 0; i < 5; i += 1)
      await demo.post('v1/user/phoneLogin', { phone, code: code === '000000' ? '111111' : '000000' });
    expect((await demo.post('v1/user/phoneLogin', { phone, code })).code).not.toBe(200);
  });

  // Each case breaks the format in its own way: ten digits instead of eleven, a first digit other
  // than 1, a country prefix, a letter at the end.
  it.each(['1390000000', '23900000000', '+8613900000000', '1390000000a'])(
    'refuses the malformed phone %s',
    async (phone) => {
      const answer = await demo.post('v1/captcha/getCaptcha', { phone });
      expect(answer).toMatchObject({ message: '请输入正确的手机号' });
    },
  );
});

describe('phone login and key login', () => {
  it('creates the account on first login and finds it again later', async () => {
    const first = await demo.signIn();
    const info = await demo.post('v1/user/baseInfo', { token: first.token }, first.token);
    expect(info.data).toMatchObject({ phone: first.phone, token: first.token, inWhiteList: 0, sex: 0 });
    expect(typeof info.data.nickname).toBe('string');
    demo.advance(61);
    const second = await demo.signIn(first.phone);
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
    expect((await demo.post('v1/user/judgePhone', { phone: first.phone })).data).toBe(true);
    expect((await demo.post('v1/user/judgePhone', { phone: demo.phone() })).data).toBe(false);
  });

  it('signs in by key: with a phone, without one, and refuses an unknown key with a message', async () => {
    const withPhone = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
    expect(withPhone.data.phone).toMatch(/^1\d{10}$/);
    // The key account must still have no phone here. The binding test further down gives it one in
    // the same service, so the two tests cannot change places.
    const without = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withoutPhone);
    expect(without).toMatchObject({ code: 200, data: { phone: '' } });
    // The answered token is a session of its own.
    expect((await demo.post('v1/dct/balance', {}, without.data.token)).code).toBe(200);
    const unknown = await demo.post('v1/user/tokenLogin', {}, 'not-a-key');
    expect(unknown.code).not.toBe(200);
    expect(unknown.message).toMatch(/私钥/);
  });

  it('reports the seeded keys under /dev, for tools that drive a running service', async () => {
    const { status, body } = await demo.dev('/dev/keys');
    expect(status).toBe(200);
    for (const key of Object.values(body)) {
      expect((await demo.post('v1/user/tokenLogin', {}, String(key))).code).toBe(200);
    }
    // Comparing the names catches a seeded key that the route leaves out, which the loop above
    // could not notice.
    expect(Object.keys(body).sort()).toEqual(Object.keys(SEED_KEYS).sort());
  });

  it('binds a phone to a key account, and refuses a phone another account holds', async () => {
    const { data: keyUser } = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withoutPhone);
    const taken = await demo.signIn();
    demo.advance(61);
    // The code is sent although the phone belongs to another account; the refusal comes at the
    // binding, where the phone's holder is checked.
    expect((await demo.post('v1/sms/sendBindSmsCode', { phone: taken.phone }, keyUser.token)).code).toBe(200);
    const refused = await demo.post(
      'v1/user/bindPhone',
      { phone: taken.phone, code: await smsOf(taken.phone) },
      keyUser.token,
    );
    expect(refused.message).toBe('该手机号已绑定其他账号');

    const phone = demo.phone();
    expect((await demo.post('v1/sms/sendBindSmsCode', { phone }, keyUser.token)).code).toBe(200);
    const bound = await demo.post('v1/user/bindPhone', { phone, code: await smsOf(phone) }, keyUser.token);
    expect(bound.data).toMatchObject({ phone, token: keyUser.token });
  });
});

describe('sessions', () => {
  // 10009 answers a request without a bearer token, 10010 one whose token matches no session. The
  // HTTP status is 200 in both cases, so a caller has to read the code in the body.
  it.each([
    ['no header', undefined, 10009],
    ['"Bearer" alone', 'Bearer', 10009],
    ['another scheme', 'Basic abc', 10009],
    ['an unknown token', 'Bearer 0123abcd', 10010],
  ])('answers %s with %i', async (_name, header, code) => {
    const answer = await demo.raw('/ndct/v1/dct/balance', {
      method: 'POST',
      headers: header ? { Authorization: header } : {},
      body: '{}',
    });
    expect(answer.status).toBe(200);
    expect((await answer.json()).code).toBe(code);
  });

  it('a session ended by /dev/expire-session answers 10020 once, then 10010', async () => {
    const { token } = await demo.signIn();
    expect((await demo.dev('/dev/expire-session', { token })).body).toEqual({ ok: true });
    // The first call uses up the 10020 answer; after it the token is treated like an unknown one.
    expect((await demo.post('v1/dct/balance', {}, token)).code).toBe(10020);
    expect((await demo.post('v1/dct/balance', {}, token)).code).toBe(10010);
  });

  it('a session lapses after thirty days', async () => {
    const { token } = await demo.signIn();
    // This is 30 × 86400 = 2,592,000 seconds with none added, so the session must be over once
    // exactly thirty days have passed.
    demo.advance(30 * 86400);
    expect((await demo.post('v1/dct/balance', {}, token)).code).toBe(10010);
  });
});

describe('invited sign-up', () => {
  // The invited sign-up takes the same SMS code as a phone login, so an image code has to be
  // passed for the phone first.
  async function loginCode(phone: string) {
    await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: await passCaptcha(phone) });
    return smsOf(phone);
  }

  it('registers a new phone under the inviter, who then sees it in the list with its count', async () => {
    const inviter = await demo.signIn();
    const inviteCode = (await demo.post('v1/user/inviteCode', {}, inviter.token)).data;
    expect(inviteCode).toMatch(/^[A-Z0-9]{6}$/);
    const phone = demo.phone();
    const answer = await demo.post('v1/user/bindInviteCode', {
      phone,
      inviteCode,
      code: await loginCode(phone),
    });
    expect(answer.code).toBe(200);
    const list = await demo.post('v1/user/myInviteList', { pageNum: 1, pageSize: 100000 }, inviter.token);
    expect(list.count).toBe(1);
    // For an eleven-digit phone, `slice(0, 3)` and `slice(7)` keep the first three and the last
    // four digits around the stars. `ptime` is compared with the service clock, which must not
    // move between sign-up and this check.
    expect(list.data).toEqual([
      expect.objectContaining({ phone: `${phone.slice(0, 3)}****${phone.slice(7)}`, ptime: demo.now() }),
    ]);
    expect((await demo.post('v1/user/judgePhone', { phone })).data).toBe(true);
  });

  it.each([
    ['an unknown invite code', false, 'NOPE00', '邀请码不存在'],
    ['a registered phone', true, undefined, '该手机号已注册'],
  ])('refuses %s', async (_name, registered, code, message) => {
    const inviter = await demo.signIn();
    // The row with a registered phone texts the inviter's number again, which signIn has just
    // done, so the gap between texts must pass first.
    demo.advance(61);
    const phone = registered ? inviter.phone : demo.phone();
    // A row without a code takes the inviter's valid one, leaving the registered phone as the
    // reason for refusal. The other row pairs a new phone with an unknown code.
    const inviteCode = code ?? (await demo.post('v1/user/inviteCode', {}, inviter.token)).data;
    const answer = await demo.post('v1/user/bindInviteCode', {
      phone,
      inviteCode,
      code: await loginCode(phone),
    });
    expect(answer.message).toBe(message);
  });
});

describe('sign-out and account deletion', () => {
  it('sign-out revokes the token it is sent with; another session of the account goes on', async () => {
    const first = await demo.signIn();
    const second = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
    // Both key sign-ins open sessions of one account, while `first` belongs to another. Sign-out
    // may end the session it is called with and neither of the other two.
    const other = (await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withPhone)).data.token as string;
    const token = second.data.token as string;
    expect((await demo.post('v1/user/logout', {}, token)).code).toBe(200);
    expect((await demo.post('v1/dct/balance', {}, token)).code).toBe(10010);
    expect((await demo.post('v1/dct/balance', {}, other)).code).toBe(200);
    expect((await demo.post('v1/dct/balance', {}, first.token)).code).toBe(200);
  });

  it('deletes the account: its tokens stop working, its phone registers afresh, its orders keep no phone', async () => {
    const user = await demo.signIn();
    demo.advance(61);
    // A second session opened before the deletion shows that deleting ends the account's other
    // tokens too, not just the one the call was made with.
    const second = (await demo.signIn(user.phone)).token;
    const order = await demo.post(
      'v1.1/product/create-product-order',
      { productId: 1003, quantity: 1 },
      user.token,
    );
    expect(order.code).toBe(200);
    const orderNo = order.data.orderNo as string;
    expect((await demo.post('v1/user/deleteAccount', {}, user.token)).code).toBe(200);
    expect((await demo.post('v1/dct/balance', {}, user.token)).code).toBe(10010);
    expect((await demo.post('v1/dct/balance', {}, second)).code).toBe(10010);
    expect((await demo.post('v1/user/judgePhone', { phone: user.phone })).data).toBe(false);

    const kept = demo.store.state.orders.get(orderNo);
    expect(kept).toMatchObject({ orderNo, userId: user.userId });
    const { serialize } = await import('./store');
    // Searches the whole serialized state as text, so the phone must be gone from every record in
    // it, not just from the kept order.
    expect(serialize(demo.store.state)).not.toContain(user.phone);

    demo.advance(61);
    const again = await demo.signIn(user.phone);
    // The phone now leads to a new userId. The kept order still carries the old one, so the new
    // account's order list is empty.
    expect(again.userId).not.toBe(user.userId);
    const orders = await demo.post('v1.1/product/orders', { pageNum: 1, pageSize: 10 }, again.token);
    expect(orders.data).toEqual([]);
  });
});
