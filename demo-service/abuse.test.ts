// @vitest-environment node
// Abuse of the sign-in codes and phone lookups, played from several addresses straight through the
// endpoint layer: the address is what the per-address limits count.
import { beforeEach, describe, expect, it } from 'vitest';
import { captchaOf, lastSmsOf } from './accounts';
import { answer } from './api';
import type { Envelope } from './envelope';
import type { ServiceOptions } from './handlers/context';
import { callLimits, LIMIT_TEXT, RateLimit } from './limits';
import { buildCatalogue, SEED_KEYS, seedState } from './seed';
import { Store } from './store';

const START = 1_800_000_000;
let store: Store;
let now: number;
let service: ServiceOptions;
/**
 * Not reset between tests, unlike the store, the clock and the limits, so a phone number is not
 * handed out twice.
 */
let phones = 0;

beforeEach(() => {
  now = START;
  store = Store.open(() => seedState(START), {}).store;
  store.products = buildCatalogue({ start: START });
  // Two SMS per address and minute, four image codes and four lookups.
  service = { orderTtl: 900, announcedVersion: '1.0.0', log: () => {}, limits: callLimits(2), unpaidCap: 10 };
});

/**
 * The counter fills the last four digits: the first number is 13700000001. The length stays at
 * eleven digits up to 9999 numbers.
 */
const newPhone = () => `1370000${String((phones += 1)).padStart(4, '0')}`;

/**
 * The time is an argument of the endpoint layer, so a test lets a minute pass by adding 60 to
 * `now` instead of waiting. An empty `bearer` stands for a caller who is not signed in.
 */
function call(path: string, fields: object, address: string, bearer = ''): Envelope {
  return answer(store, service, now, { path, body: JSON.stringify(fields), bearer, address });
}

/** Draws and passes an image code for `phone` at `address`; returns its text. */
function passCaptcha(phone: string, address: string): string {
  expect(call('v1/captcha/getCaptcha', { phone }, address).code).toBe(200);
  // The text is read straight from the store, where it is looked up by phone and address together;
  // asking with another address would not find this code.
  const text = captchaOf(store, phone, address);
  expect(call('v1/captcha/checkCaptcha', { phone, code: text }, address).code).toBe(200);
  return text;
}

/**
 * A login SMS needs a passed image code, so each call here also uses up one of the address's image
 * code draws.
 */
function loginSms(phone: string, address: string): Envelope {
  return call('v1/sms/sendLoginSmsCode', { phone, captchaCode: passCaptcha(phone, address) }, address);
}

/**
 * Goes the whole way of a phone login, with the code taken from the store in place of a handset.
 */
function signIn(phone: string, address: string): { token: string; userId: number } {
  expect(loginSms(phone, address).code).toBe(200);
  const login = call('v1/user/phoneLogin', { phone, code: lastSmsOf(store, phone) }, address);
  expect(login.code).toBe(200);
  return login.data as { token: string; userId: number };
}

/**
 * Signs in by a seeded key to get an account that has no phone yet. The call comes from an address
 * that no test uses, so it does not count against theirs.
 */
const keyAccount = () =>
  (call('v1/user/tokenLogin', {}, '10.9.9.9', SEED_KEYS.withoutPhone).data as { token: string }).token;

describe('rate limit', () => {
  it('allows the window its calls, refuses beyond, and opens again in the next window', () => {
    // Windows are fixed, not sliding: 'a' spends its two calls at 0 and 10 and is refused at 59,
    // then gets two new ones at 60 and 61. A window sliding over the last 60 seconds would refuse
    // the call at 61, as those at 10 and 60 would fill it.
    const limit = new RateLimit(2, 60);
    const takes = [
      ['a', 0, true],
      ['a', 10, true],
      ['a', 59, false],
      ['b', 59, true],
      ['a', 60, true],
      ['a', 61, true],
      ['a', 62, false],
    ] as const;
    // Key and time are compared along with the result so that a failure shows which step it was.
    for (const [key, at, allowed] of takes)
      expect([key, at, limit.take(key, at)]).toEqual([key, at, allowed]);
  });
});

describe('phone binding takes no account over', () => {
  it('refuses the code and the binding for an account that has a phone; the owner keeps the account', () => {
    const owner = newPhone();
    const victim = signIn(owner, '10.0.0.1');
    const target = newPhone();
    const refused = call('v1/sms/sendBindSmsCode', { phone: target }, '10.0.0.2', victim.token);
    expect(refused).toMatchObject({ code: 20008, message: '该账号已绑定手机号' });
    // A bind code for the new number, had by other means (here asked by an account without phone).
    expect(call('v1/sms/sendBindSmsCode', { phone: target }, '10.0.0.3', keyAccount()).code).toBe(200);
    // The code is the right one for this phone, so the refusal can only come from the account
    // already having a phone.
    const bind = call(
      'v1/user/bindPhone',
      { phone: target, code: lastSmsOf(store, target) },
      '10.0.0.2',
      victim.token,
    );
    expect(bind).toMatchObject({ code: 20008, message: '该账号已绑定手机号' });
    // More than a minute goes by before the owner's phone asks for its second login SMS.
    now += 61;
    // The same user id shows that the phone still leads to the same account.
    expect(signIn(owner, '10.0.0.4').userId).toBe(victim.userId);
  });

  it('a bind code does not hold up the login code of the same phone', () => {
    const phone = newPhone();
    expect(call('v1/sms/sendBindSmsCode', { phone }, '10.0.1.1', keyAccount()).code).toBe(200);
    // The clock has not moved since the bind code went out, so the two kinds of code must be held
    // apart.
    expect(loginSms(phone, '10.0.1.2').code).toBe(200);
  });
});

describe('SMS limits', () => {
  it('an account without a phone may have five bind codes sent per hour', () => {
    const token = keyAccount();
    // Phone and address change with every send, which leaves the account as the only thing the
    // limit can count by.
    const send = (i: number) => call('v1/sms/sendBindSmsCode', { phone: newPhone() }, `10.0.2.${i}`, token);
    for (let i = 0; i < 5; i += 1) expect(send(i).code).toBe(200);
    // Sends 0 to 4 used up the five; this is the sixth within the same hour.
    expect(send(5)).toMatchObject({ code: 20009, message: LIMIT_TEXT.sms });
    now += 3600;
    expect(send(6).code).toBe(200);
  });

  it('one address may have two login codes sent per minute; another address is not held up', () => {
    expect(loginSms(newPhone(), '10.0.3.1').code).toBe(200);
    expect(loginSms(newPhone(), '10.0.3.1').code).toBe(200);
    // The third try draws only the third of four allowed image codes, so it is the SMS limit that
    // refuses it.
    expect(loginSms(newPhone(), '10.0.3.1')).toMatchObject({ message: LIMIT_TEXT.sms });
    expect(loginSms(newPhone(), '10.0.3.2').code).toBe(200);
    now += 60;
    expect(loginSms(newPhone(), '10.0.3.1').code).toBe(200);
  });
});

describe('image codes', () => {
  it("asking for someone's phone from elsewhere does not void the image code they passed", () => {
    const phone = newPhone();
    const text = passCaptcha(phone, '10.0.4.1');
    // A draw from a second address must not replace the code passed at the first, which is still
    // good for an SMS on the next line.
    expect(call('v1/captcha/getCaptcha', { phone }, '10.0.4.66').code).toBe(200);
    expect(call('v1/sms/sendLoginSmsCode', { phone, captchaCode: text }, '10.0.4.1').code).toBe(200);
  });

  it('are limited per address and per phone', () => {
    const draw = (phone: string, address: string) => call('v1/captcha/getCaptcha', { phone }, address);
    // Four different phones share one address, so the fifth draw is refused for the address alone.
    for (let i = 0; i < 4; i += 1) expect(draw(newPhone(), '10.0.5.1').code).toBe(200);
    expect(draw(newPhone(), '10.0.5.1')).toMatchObject({ message: LIMIT_TEXT.captcha });
    const phone = newPhone();
    // The other way round: ten addresses share one phone, and the eleventh is refused although it
    // has drawn nothing before.
    for (let i = 0; i < 10; i += 1) expect(draw(phone, `10.0.6.${i}`).code).toBe(200);
    expect(draw(phone, '10.0.6.99')).toMatchObject({ message: LIMIT_TEXT.captcha });
  });

  it('old codes are swept by age; one drawn again later stays', () => {
    const [early, renewed] = [newPhone(), newPhone()];
    call('v1/captcha/getCaptcha', { phone: early }, '10.0.7.1');
    call('v1/captcha/getCaptcha', { phone: renewed }, '10.0.7.1');
    // The second phone's code is renewed at 500 seconds. When the last draw comes at 601, the
    // early code is 601 seconds old and the renewed one only 101.
    now += 500;
    call('v1/captcha/getCaptcha', { phone: renewed }, '10.0.7.1');
    now += 101;
    // This draw, for another phone at another address, is what sets off the sweep.
    call('v1/captcha/getCaptcha', { phone: newPhone() }, '10.0.7.2');
    expect(captchaOf(store, early, '10.0.7.1')).toBe('');
    expect(captchaOf(store, renewed, '10.0.7.1')).not.toBe('');
    // The renewed code and the newest one remain, which shows that the early one has left the map
    // and is not merely hidden from the lookup.
    expect(store.captchas.size).toBe(2);
  });
});

describe('phone lookups', () => {
  it('are limited per address, and per account across addresses', () => {
    // A new phone for each lookup, so that repeating a number plays no part in the refusals.
    const lookUp = (address: string, bearer = '') =>
      call('v1/user/judgePhone', { phone: newPhone() }, address, bearer);
    for (let i = 0; i < 4; i += 1) expect(lookUp('10.0.8.1').code).toBe(200);
    expect(lookUp('10.0.8.1')).toMatchObject({ code: 20009, message: LIMIT_TEXT.lookup });
    now += 60;
    expect(lookUp('10.0.8.1').code).toBe(200);

    const { token } = signIn(newPhone(), '10.0.9.1');
    // The address changes each time, so no address reaches its limit of four, and the 30 lookups
    // count only towards the account. The next one is refused from a fresh address.
    for (let i = 0; i < 30; i += 1) expect(lookUp(`10.1.0.${i}`, token).code).toBe(200);
    expect(lookUp('10.1.1.1', token)).toMatchObject({ message: LIMIT_TEXT.lookup });
  });
});
