// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOP100_BACKGROUND_CID } from '../src/contract';
import { SEED_KEYS } from './seed';
import { startTestDemo, type TestDemo } from './testing';

/**
 * Shared by all tests in this file, so invitations made in one test stay visible in the next.
 */
let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());

type Leader = { userId: number; inviteNum: number; phone: string };
/**
 * Gives the number of invitees, not a position in the list; undefined means the user is not listed
 * at all.
 */
const rankOf = (list: Leader[], userId: number) => list.find((row) => row.userId === userId)?.inviteNum;

/**
 * Walks through a whole registration in the order the client needs: get a captcha, confirm it, use
 * it to request the SMS code, then bind the invite code. Both codes are read back from the test
 * endpoints. The phone is returned so that a test can compare its masked form.
 */
async function register(inviteCode: string) {
  const phone = demo.phone();
  await demo.post('v1/captcha/getCaptcha', { phone, type: 'LOGIN' });
  const captcha = String((await demo.dev(`/dev/captcha?phone=${phone}`)).body.text);
  await demo.post('v1/captcha/checkCaptcha', { phone, code: captcha, type: 'LOGIN' });
  expect((await demo.post('v1/sms/sendLoginSmsCode', { phone, captchaCode: captcha })).code).toBe(200);
  const code = String((await demo.dev(`/dev/sms?phone=${phone}`)).body.code);
  expect((await demo.post('v1/user/bindInviteCode', { phone, inviteCode, code })).code).toBe(200);
  return phone;
}

describe('invitations', () => {
  it('the seeded account has invitees, newest first, with their total', async () => {
    const { data: user } = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
    const list = await demo.post('v1/user/myInviteList', { pageNum: 1, pageSize: 100000 }, user.token);
    expect(list.count).toBe(6);
    expect(list.data).toHaveLength(6);
    const times = list.data.map((row: { ptime: number }) => row.ptime);
    // Sorting a copy matters: sort() works in place, and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list.data[0].phone).toMatch(/^135\*{4}\d{4}$/);
    const top100 = (await demo.post('v1/user/inviteListTop100', {})).data;
    // The leaderboard must agree with the count of the user's own list.
    expect(rankOf(top100.total.data, user.userId)).toBe(6);
  });

  it('a registered invitee counts for the inviter in every list at once', async () => {
    const inviter = await demo.signIn();
    const code = (await demo.post('v1/user/inviteCode', {}, inviter.token)).data;
    const before = (await demo.post('v1/user/inviteListTop100', {})).data;
    // An inviter without invitees is absent from the list, not listed with 0.
    expect(rankOf(before.total.data, inviter.userId)).toBeUndefined();

    const phone = await register(code);
    const after = (await demo.post('v1/user/inviteListTop100', {})).data;
    // The registration happened just now, so it falls into the current month and year as well as
    // the total.
    for (const period of ['total', 'year', 'month'])
      expect(rankOf(after[period].data, inviter.userId)).toBe(1);
    const list = await demo.post('v1/user/myInviteList', { pageNum: 1, pageSize: 100000 }, inviter.token);
    expect(list.count).toBe(1);
    // Digits four to seven are masked; the first three and those from the eighth on stay readable.
    expect(list.data[0].phone).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`);
    // The new account is no inviter's twice: its phone is taken now.
    expect((await demo.post('v1/user/judgePhone', { phone })).data).toBe(true);
  });

  it('an invitation without invite code is refused with a message', async () => {
    const answer = await demo.post('v1/user/bindInviteCode', { phone: demo.phone(), code: '123456' });
    expect(answer.code).not.toBe(200);
    // Only the presence of a message is checked, not its wording.
    expect(answer.message).not.toBe('');
  });

  it('serves the leaderboard background under the id the client asks for', async () => {
    // Uses raw() because the answer is a picture, not a JSON envelope.
    const picture = await demo.raw(`/ipfs/${TOP100_BACKGROUND_CID}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });
});
