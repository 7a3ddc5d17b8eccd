// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOfDay } from './clock';
import { SEED_KEYS } from './seed';
import { startTestDemo, type TestDemo } from './testing';

/**
 * One service for all tests, so their order matters: the last one adds a sign-in for today, which
 * the check that no seeded record is from today would trip over.
 */
let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());

/**
 * The account key goes where the other calls pass a session token; the token in the answer is what
 * those calls need.
 */
const keyLogin = async (key: string) => (await demo.post('v1/user/tokenLogin', {}, key)).data.token as string;

interface Row {
  productId: number;
  result: number;
  serialNo: string;
  subscribeTime: string;
  name: string;
  coverImg: string;
}
/**
 * The large page size brings all entries in one answer. fields is spread last, so a test can add a
 * filter or replace the paging.
 */
const draws = async (token: string, fields: object = {}) =>
  (await demo.post('v1.1/my/subscribe', { pageNum: 1, pageSize: 10000, ...fields }, token)).data
    .list as Row[];

describe('seeded draw entries', () => {
  it('give the history account one entry of each outcome, each under its own filter', async () => {
    const token = await keyLogin(SEED_KEYS.withPhone);
    const all = await draws(token);
    // sort() without a comparer compares the pairs as text, such as "1009,0" before "1012,2",
    // which orders them by product because the ids have equal length.
    expect(all.map((r) => [r.productId, r.result]).sort()).toEqual([
      [1009, 0],
      [1012, 2],
      [1014, 1],
    ]);
    for (const row of all) {
      expect(row.serialNo).toMatch(/^\d{8}$/);
      expect(row.subscribeTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(row.name).not.toBe('');
      expect(row.coverImg).not.toBe('');
    }
    // -1 must act as no filter, giving the same rows in the same order.
    expect(await draws(token, { result: -1 })).toEqual(all);
    // The account has one entry of each outcome, so a working filter leaves exactly one row.
    for (const result of [0, 1, 2])
      expect((await draws(token, { result })).map((r) => r.result)).toEqual([result]);
  });

  it('give the whitelisted account a won and a lost draw', async () => {
    const token = await keyLogin(SEED_KEYS.whitelist);
    expect((await draws(token)).map((r) => r.result).sort()).toEqual([1, 2]);
  });

  it('refuses an outcome filter that does not exist', async () => {
    const token = await keyLogin(SEED_KEYS.withPhone);
    const answer = await demo.post('v1.1/my/subscribe', { result: 5 }, token);
    expect(answer.code).not.toBe(200);
    // The refusal must name the field at fault.
    expect(answer.message).toMatch(/result/);
  });
});

describe('seeded sign-ins', () => {
  it('give both accounts with a phone earlier days, none of them today', async () => {
    // Taken from the service's own test clock, so both sides agree on which day is today.
    const today = startOfDay(demo.now());
    for (const key of [SEED_KEYS.withPhone, SEED_KEYS.whitelist]) {
      const token = await keyLogin(key);
      const records = (await demo.post('v1.1/dct/sign-records', {}, token)).data.data as number[];
      // every() is true for an empty list, so the length is checked first.
      expect(records.length).toBeGreaterThan(0);
      expect(records.every((sec) => sec < today)).toBe(true);
    }
  });

  it('accept a seeded account’s sign-in today once, then refuse in Chinese and keep one record', async () => {
    const token = await keyLogin(SEED_KEYS.whitelist);
    const before = (await demo.post('v1.1/dct/sign-records', {}, token)).data.data as number[];
    expect((await demo.post('v1.1/dct/create-sign-record', {}, token)).code).toBe(200);
    const refused = await demo.post('v1.1/dct/create-sign-record', {}, token);
    expect(refused.code).not.toBe(200);
    expect(refused.message).toBe('今日已签到，明天再来吧');
    const after = (await demo.post('v1.1/dct/sign-records', {}, token)).data.data as number[];
    // The new record comes last, and the refused second call added nothing. The exact match needs
    // the test clock to stand still from the sign-in to this line.
    expect(after).toEqual([...before, demo.now()]);
  });
});
