// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_KEYS } from './seed';
import { startTestDemo, type TestDemo } from './testing';

/**
 * One running demo serves all tests here, so time moved by advance() stays moved for later tests.
 * Tests therefore sign in their own users and measure time from the current moment.
 */
let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());

/**
 * Orders a product, pays through the test endpoint and returns the order number with the new box.
 * The box list is sorted by descending boxId, so list[0] is the one just bought.
 */
async function buyBox(token: string, productId = 5001) {
  const { orderNo } = (await demo.post('v1.1/product/create-product-order', { productId }, token)).data;
  expect((await demo.dev('/dev/pay-order', { orderNo })).body).toEqual({ ok: true });
  const list = (await demo.post('v1.1/my/box/list', { type: 'unused' }, token)).data.list;
  return { orderNo, box: list[0] };
}

describe('blind boxes', () => {
  it('a bought box waits for its opening time, opens once, and its prize lands in the holdings', async () => {
    const { token } = await demo.signIn();
    const { orderNo, box } = await buyBox(token);
    expect(
      (await demo.post('v1.1/product/order-details', { orderNo }, token)).data.orderGoodsList[0].type,
    ).toBe(1);
    // useBeginAt counts the seconds left until opening, not a point in time; after the advance by
    // 20 below it is 0.
    expect(box).toMatchObject({
      status: 1,
      useBeginAt: 20,
      useBeginTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((await demo.post('v1.1/my/box/open', { boxId: box.boxId }, token)).message).toBe('未到开启时间');
    // The prize list stays closed until the box has been opened.
    expect((await demo.post('v1.1/my/box/detail', { boxId: box.boxId }, token)).code).not.toBe(200);

    // Moves exactly to the opening time, which already counts as open: status goes from 1 to 2.
    demo.advance(20);
    expect((await demo.post('v1.1/my/box/list', {}, token)).data.list[0]).toMatchObject({
      status: 2,
      useBeginAt: 0,
    });
    // The id is sent as text here and as a number in the next call; ownBox converts both with
    // Number().
    expect((await demo.post('v1.1/my/box/open', { boxId: String(box.boxId) }, token)).code).toBe(200);
    expect((await demo.post('v1.1/my/box/open', { boxId: box.boxId }, token)).message).toBe('盲盒已开启');

    const { prizeList } = (await demo.post('v1.1/my/box/detail', { boxId: box.boxId }, token)).data;
    expect(prizeList).toEqual([{ coverImg: expect.any(String), name: expect.any(String), quantity: 1 }]);
    expect((await demo.post('v1.1/my/box/list', { type: 'unused' }, token)).data.list).toEqual([]);
    expect((await demo.post('v1.1/my/box/list', { type: 'used' }, token)).data.list).toEqual([
      expect.objectContaining({ boxId: box.boxId, status: 3 }),
    ]);
    const held = (await demo.post('v1.1/product/my-products', {}, token)).data.data;
    // Comparing the whole list also shows that a new account starts without holdings and that the
    // refused second opening added none.
    expect(held.map((h: { name: string }) => h.name)).toEqual([prizeList[0].name]);
  });

  it("/dev/box-opening moves only the caller's own box", async () => {
    const owner = await demo.signIn();
    const other = await demo.signIn();
    const { box } = await buyBox(owner.token);
    // A valid session is not enough: the box must belong to the token's user.
    expect(
      (await demo.dev('/dev/box-opening', { token: other.token, boxId: box.boxId, inSeconds: 0 })).status,
    ).toBe(400);
    // 90000 seconds is 25 hours, so the check below also shows that the countdown runs past a full
    // day.
    expect(
      (await demo.dev('/dev/box-opening', { token: owner.token, boxId: box.boxId, inSeconds: 90000 })).body
        .ok,
    ).toBe(true);
    expect((await demo.post('v1.1/my/box/list', {}, owner.token)).data.list[0]).toMatchObject({
      status: 1,
      useBeginAt: 90000,
    });
    // A box of someone else is answered as if it did not exist.
    expect((await demo.post('v1.1/my/box/open', { boxId: box.boxId }, other.token)).message).toBe(
      '盲盒不存在',
    );
  });

  it('the seeded key account shows boxes in all four states', async () => {
    const { data } = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.withPhone);
    const unused = (await demo.post('v1.1/my/box/list', { type: 'unused' }, data.token)).data.list;
    const used = (await demo.post('v1.1/my/box/list', { type: 'used' }, data.token)).data.list;
    // The unused tab supplies states 1, 2 and 4 and the used tab state 3, so the two lists are
    // joined before comparing. Sorting makes the order of the rows irrelevant.
    expect([...unused, ...used].map((b: { status: number }) => b.status).sort()).toEqual([1, 2, 3, 4]);
  });

  it('refuses an unknown box tab', async () => {
    const { token } = await demo.signIn();
    expect((await demo.post('v1.1/my/box/list', { type: 'all' }, token)).code).not.toBe(200);
  });
});

describe('tickets, balance and daily sign-in', () => {
  it('a new user has tickets in each of the three states', async () => {
    const { token } = await demo.signIn();
    // The route returns only tickets in the requested state, so each state needs its own request
    // and must yield at least one row.
    for (const status of [0, 1, 2]) {
      const { data } = (await demo.post('v1.1/dct/user-tickets', { status }, token)).data;
      expect(data.length).toBeGreaterThan(0);
      for (const t of data)
        expect(t).toMatchObject({
          id: expect.any(Number),
          largePicture: expect.any(String),
          useEndTime: expect.any(Number),
        });
    }
    // 3 is just past the last known ticket state and must be refused, not answered with an empty
    // list.
    expect((await demo.post('v1.1/dct/user-tickets', { status: 3 }, token)).code).not.toBe(200);
    expect((await demo.post('v1/dct/balance', {}, token)).data).toEqual({ balance: 0 });
  });

  it('signs in once per day (China time) and lists the moments in Unix seconds', async () => {
    const { token } = await demo.signIn();
    // Go to 23:59:00 China time, sign in, and sign in again a minute later on the next day.
    const now = demo.now();
    // The next midnight in China, as Unix seconds: shift by 8 hours, round down to a whole day,
    // shift back and add a day. For now = 0, which is 08:00 in China, this gives 0 - 28800 + 86400
    // = 57600, or 16:00 UTC.
    const chinaMidnight = Math.floor((now + 8 * 3600) / 86400) * 86400 - 8 * 3600 + 86400;
    demo.advance(chinaMidnight - 60 - now);
    expect((await demo.post('v1.1/dct/create-sign-record', {}, token)).code).toBe(200);
    expect((await demo.post('v1.1/dct/create-sign-record', {}, token)).message).toBe(
      '今日已签到，明天再来吧',
    );
    // Only a minute passes, but the date in China changes, so a rule of 24 hours between sign-ins
    // would fail here.
    demo.advance(60);
    expect((await demo.post('v1.1/dct/create-sign-record', {}, token)).code).toBe(200);
    // Oldest first, and the refused second attempt left no record.
    expect((await demo.post('v1.1/dct/sign-records', {}, token)).data.data).toEqual([
      chinaMidnight - 60,
      chinaMidnight,
    ]);
  });
});
