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

/**
 * In seconds, and a multiple of both 60 and 3600, so each test starts exactly on a minute and on
 * an hour.
 */
const START = 1_800_000_000;
let store: Store;
let now: number;
let service: ServiceOptions;
let phones = 0;

beforeEach(() => {
  now = START;
  store = Store.open(() => seedState(START), {}).store;
  store.products = buildCatalogue({ start: START });
  // Two SMS per address and minute, four image codes and four lookups.
  service = { orderTtl: 900, announcedVersion: '1.0.0', log: () => {}, limits: callLimits(2), unpaidCap: 10 };
});

const newPhone = () => `1370000${String((phones += 1)).padStart(4, '0')}`;

/**
 * Runs one request at the current `now`, so a test moves time by adding to `now` before it calls.
 * The key login passes its key as `bearer`.
 */
function call(path: string, fields: object, address: string, bearer = ''): Envelope {
  return answer(store, service, now, { path, body: JSON.stringify(fields), bearer, address });
}

/** Draws and passes an image code for `phone` at `address`; returns its text. */
function passCaptcha(phone: string, address: string): string {
  expect(call('v1/captcha/getCaptcha', { phone }, address).code).toBe(200);
  const text = captchaOf(store, phone, address);
  expect(call('v1/captcha/checkCaptcha', { phone, code: text }, address).code).toBe(200);
  return text;
}

/**
 * Spends one image draw and one SMS of the address. The SMS answer comes back unchecked so that a
 * test can expect a refusal, but the image steps inside must pass.
 */
function loginSms(phone: string, address: string): Envelope {
  return call('v1/sms/sendLoginSmsCode', { phone, captchaCode: passCaptcha(phone, address) }, address);
}

/**
 * Registers the phone on first use and finds the same account later. Calling it again for one
 * phone needs `now` moved past the 60-second gap between texts.
 */
function signIn(phone: string, address: string): { token: string; userId: number } {
  expect(loginSms(phone, address).code).toBe(200);
  const login = call('v1/user/phoneLogin', { phone, code: lastSmsOf(store, phone) }, address);
  expect(login.code).toBe(200);
  return login.data as { token: string; userId: number };
}

/**
 * Signs in from an address that no test uses, so it takes nothing from their allowances. The
 * account must have no phone, or bind codes are refused.
 */
const keyAccount = () =>
  (call('v1/user/tokenLogin', {}, '10.9.9.9', SEED_KEYS.withoutPhone).data as { token: string }).token;

describe('rate limit', () => {
  it('allows the window its calls, refuses beyond, and opens again in the next window', () => {
    const limit = new RateLimit(2, 60);
    // Rows are key, second and expected result; they share one counter, so their order matters.
    // Two calls fill a's window, and b counts on its own. At 61 a call passes although those at 10
    // and 60 lie within the last 60 seconds: the window restarts as a whole instead of sliding.
    const takes = [
      ['a', 0, true],
      ['a', 10, true],
      ['a', 59, false],
      ['b', 59, true],
      ['a', 60, true],
      ['a', 61, true],
      ['a', 62, false],
    ] as const;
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
    // The code is valid for this phone, so the refusal must come from the account already having
    // one. A check made just when a code is sent would not stop a code had elsewhere.
    const bind = call(
      'v1/user/bindPhone',
      { phone: target, code: lastSmsOf(store, target) },
      '10.0.0.2',
      victim.token,
    );
    expect(bind).toMatchObject({ code: 20008, message: '该账号已绑定手机号' });
    now += 61;
    expect(signIn(owner, '10.0.0.4').userId).toBe(victim.userId);
  });

  // `now` stays still between the two sends, so this passes only if the gap between texts is
  // counted apart for bind codes and login codes.
  it('a bind code does not hold up the login code of the same phone', () => {
    const phone = newPhone();
    expect(call('v1/sms/sendBindSmsCode', { phone }, '10.0.1.1', keyAccount()).code).toBe(200);
    expect(loginSms(phone, '10.0.1.2').code).toBe(200);
  });
});

describe('SMS limits', () => {
  it('an account without a phone may have five bind codes sent per hour', () => {
    const token = keyAccount();
    // A new phone and a new address for each send leave the account as the one thing the calls
    // share, so the sixth is refused by the per-account count.
    const send = (i: number) => call('v1/sms/sendBindSmsCode', { phone: newPhone() }, `10.0.2.${i}`, token);
    for (let i = 0; i < 5; i += 1) expect(send(i).code).toBe(200);
    expect(send(5)).toMatchObject({ code: 20009, message: LIMIT_TEXT.sms });
    now += 3600;
    expect(send(6).code).toBe(200);
  });

  it('one address may have two login codes sent per minute; another address is not held up', () => {
    expect(loginSms(newPhone(), '10.0.3.1').code).toBe(200);
    expect(loginSms(newPhone(), '10.0.3.1').code).toBe(200);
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
    // This draw makes a second entry for the same phone under another address. Were codes kept by
    // phone alone, it would replace the passed one and the next send would fail.
    expect(call('v1/captcha/getCaptcha', { phone }, '10.0.4.66').code).toBe(200);
    expect(call('v1/sms/sendLoginSmsCode', { phone, captchaCode: text }, '10.0.4.1').code).toBe(200);
  });

  it('are limited per address, and per phone for the asking address: a stranger never locks the owner out', () => {
    const draw = (phone: string, address: string) => call('v1/captcha/getCaptcha', { phone }, address);
    for (let i = 0; i < 4; i += 1) expect(draw(newPhone(), '10.0.5.1').code).toBe(200);
    expect(draw(newPhone(), '10.0.5.1')).toMatchObject({ message: LIMIT_TEXT.captcha });
    const victim = newPhone();
    // Moving on a minute at i = 0, 4 and 8 splits the ten draws into 4, 4 and 2, so the
    // per-address limit of four a minute is not exceeded.
    for (let i = 0; i < 10; i += 1) {
      if (i % 4 === 0) now += 60;
      expect(draw(victim, '10.0.6.66').code).toBe(200);
    }
    // A fresh minute rules the per-address limit out: the eleventh draw is refused by the count
    // for this phone at this address, which the owner's address does not share.
    now += 60;
    expect(draw(victim, '10.0.6.66')).toMatchObject({ message: LIMIT_TEXT.captcha });
    expect(loginSms(victim, '10.0.6.1').code).toBe(200);
  });

  it('old codes are swept by age; one drawn again later stays', () => {
    const [early, renewed] = [newPhone(), newPhone()];
    call('v1/captcha/getCaptcha', { phone: early }, '10.0.7.1');
    call('v1/captcha/getCaptcha', { phone: renewed }, '10.0.7.1');
    now += 500;
    call('v1/captcha/getCaptcha', { phone: renewed }, '10.0.7.1');
    // At 500 + 101 seconds the early code is 601 seconds old and the renewed one 101. After the
    // next draw two entries remain: the renewed code and the new one.
    now += 101;
    call('v1/captcha/getCaptcha', { phone: newPhone() }, '10.0.7.2');
    expect(captchaOf(store, early, '10.0.7.1')).toBe('');
    expect(captchaOf(store, renewed, '10.0.7.1')).not.toBe('');
    expect(store.captchas.size).toBe(2);
  });
});

describe('phone lookups', () => {
  it('are limited per address, and per account across addresses', () => {
    const lookUp = (address: string, bearer = '') =>
      call('v1/user/judgePhone', { phone: newPhone() }, address, bearer);
    for (let i = 0; i < 4; i += 1) expect(lookUp('10.0.8.1').code).toBe(200);
    expect(lookUp('10.0.8.1')).toMatchObject({ code: 20009, message: LIMIT_TEXT.lookup });
    now += 60;
    expect(lookUp('10.0.8.1').code).toBe(200);

    const { token } = signIn(newPhone(), '10.0.9.1');
    // One lookup from each of 30 addresses stays below the limit of four per address, so the 31st,
    // from yet another address, is refused by the account's count.
    for (let i = 0; i < 30; i += 1) expect(lookUp(`10.1.0.${i}`, token).code).toBe(200);
    expect(lookUp('10.1.1.1', token)).toMatchObject({ message: LIMIT_TEXT.lookup });
  });
});

describe('sign-in probes from strangers', () => {
  it("a stranger's five wrong SMS codes leave the code the owner asked for usable", () => {
    const victim = newPhone();
    expect(loginSms(victim, '10.2.0.1').code).toBe(200);
    for (let i = 0; i < 5; i += 1)
      expect(call('v1/user/phoneLogin', { phone: victim, code: '000000' }, '10.2.0.66').code).toBe(20004);
    const code = lastSmsOf(store, victim);
    // Wrong tries count per asking address: after five, even the right code is answered here as
    // expired, while the same code still signs in from the owner's address.
    expect(call('v1/user/phoneLogin', { phone: victim, code }, '10.2.0.66').message).toBe(
      '验证码已失效，请重新获取',
    );
    expect(call('v1/user/phoneLogin', { phone: victim, code }, '10.2.0.1').code).toBe(200);
  });

  it('a phone gets at most ten texts a day per asking address and thirty in all', () => {
    const phone = newPhone();
    const send = (address: string) => {
      // Passes the 60-second gap between texts to one phone and the address's minute as well, so
      // that the daily counts are what stops a send.
      now += 61;
      return loginSms(phone, address);
    };
    for (let i = 0; i < 10; i += 1) expect(send('10.3.0.1').code).toBe(200);
    expect(send('10.3.0.1')).toMatchObject({ code: 20009, message: LIMIT_TEXT.sms });
    // Two addresses take turns and get ten each, which neither exceeds. With the first ten that
    // makes thirty; the refused eleventh must not have counted, or the last of these would fail.
    for (let i = 0; i < 20; i += 1) expect(send(`10.3.1.${i % 2}`).code).toBe(200);
    expect(send('10.3.2.1')).toMatchObject({ code: 20009, message: LIMIT_TEXT.sms });
    now += 86400;
    expect(send('10.3.0.1').code).toBe(200);
  });

  it('key guesses are cut off per address and per key prefix; other keys and addresses go on', () => {
    const tryKey = (key: string, address: string) => call('v1/user/tokenLogin', {}, address, key);
    // Two wrong keys per address and minute (the address limit of these tests).
    expect(tryKey('guess-0001', '10.4.0.1').code).toBe(20005);
    expect(tryKey('guess-0002', '10.4.0.1').code).toBe(20005);
    // Even a valid key is refused, because the address's count of wrong keys is looked at before
    // the key.
    expect(tryKey(SEED_KEYS.withPhone, '10.4.0.1')).toMatchObject({ code: 20009, message: LIMIT_TEXT.key });
    expect(tryKey(SEED_KEYS.withPhone, '10.4.0.2').code).toBe(200);
    // Ten wrong keys of one prefix from ten addresses close that prefix for everyone.
    for (let i = 0; i < 10; i += 1) expect(tryKey(`nova-dem-x${i}`, `10.4.1.${i}`).code).toBe(20005);
    expect(tryKey('nova-dem-y', '10.4.2.1')).toMatchObject({ message: LIMIT_TEXT.key });
    expect(tryKey(SEED_KEYS.whitelist.replace(/^nova-dem/, 'other-pf'), '10.4.2.2').code).toBe(20005);
  });

  it('bindInviteCode says nothing of a phone without its SMS code', () => {
    const inviter = signIn(newPhone(), '10.5.0.1');
    const inviteCode = call('v1/user/inviteCode', {}, '10.5.0.1', inviter.token).data as string;
    const registered = call('v1/user/judgePhone', { phone: '13800000001' }, '10.5.0.2').data;
    expect(registered).toBe(true);
    // A registered and a new phone must get the same answer, so the SMS code has to be checked
    // before the phone's registration.
    for (const phone of ['13800000001', newPhone()]) {
      const answer = call('v1/user/bindInviteCode', { phone, inviteCode, code: '0' }, '10.5.0.66');
      expect(answer).toMatchObject({ code: 20004, message: '验证码已失效，请重新获取' });
    }
  });
});

describe('draw numbers', () => {
  it('are random: consecutive reservations get numbers with no fixed step', () => {
    const serials: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      const address = `10.6.0.${i}`;
      const signedIn = signIn(newPhone(), address);
      const { token } = signedIn;
      expect(call('v1.1/product/subscribe', { productId: 1009 }, address, token).code).toBe(200);
      const { userId } = signedIn;
      const mine = [...store.state.reservations.values()].find((r) => r.userId === userId);
      serials.push(Number(mine!.serialNo));
    }
    for (const serial of serials) expect(String(serial)).toMatch(/^\d{8}$/);
    // `slice(1)` shifts the index by one, so each serial is compared with the one before it:
    // twelve serials give eleven differences. A plain counter would leave a single value in the
    // set.
    const steps = new Set(serials.slice(1).map((serial, i) => serial - serials[i]));
    expect(steps.size).toBeGreaterThan(1);
  });
});
