// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELIVERY_SECONDS } from './domain';
import { unpaidCapText } from './handlers/purchase';
import { SEED_KEYS } from './seed';
import { startTestDemo, type TestDemo } from './testing';

let demo: TestDemo;
beforeAll(async () => {
  // One service is shared by all tests in this file, so stock and the advanced clock carry over
  // from test to test. Tests stay apart by signing in new accounts. The 120-second order lifetime
  // is the number the expiry checks below rely on.
  demo = await startTestDemo({ orderTtl: 120 });
});
afterAll(() => demo.close());

const ON_SALE = 1001; // limit 5
const LIMIT_ONE = 1013;
const SOLD_OUT = 1005;
const RESERVATION = 1009;
const PRIORITY = 1004;

/**
 * Returns the whole answer without checking it, so that a test can look at a refusal's message as
 * well as at a new order number.
 */
async function order(token: string, productId: number, quantity = 1) {
  return demo.post('v1.1/product/create-product-order', { productId, quantity }, token);
}

/**
 * Pays the way the app does: it asks the service for payment parameters, then hands them unchanged
 * to the endpoint that plays WeChat. The order must still be unpaid and belong to the token's
 * account, or the check on the code fails.
 */
async function payInApp(token: string, orderNo: string) {
  const pay = await demo.post(
    'v1.1/product/pay-product-order',
    { orderId: orderNo, payPlatform: 'YEWU_003', wxOpenId: '' },
    token,
  );
  expect(pay.code).toBe(200);
  return demo.dev('/dev/wechat-pay', pay.data.pay_weixin_json);
}

describe('creating orders', () => {
  it.each([
    ['quantity 0', ON_SALE, 0, '购买数量至少为 1'],
    ['a sold-out item', SOLD_OUT, 1, '已售罄'],
    ['an item in its reservation phase', RESERVATION, 1, '商品尚未开售，请先预约'],
    ['priority purchase without eligibility', PRIORITY, 1, '您没有优先购买资格'],
    ['an unknown item', 999999, 1, '藏品不存在'],
  ])('refuses %s', async (_name, productId, quantity, message) => {
    // A new account for each row, so a refusal comes from the row's own reason and not from limits
    // used up earlier.
    const { token } = await demo.signIn();
    expect((await order(token, productId, quantity)).message).toBe(message);
  });

  it('enforces the per-user limit across orders and then reports status 4', async () => {
    const { token } = await demo.signIn();
    // With a limit of 5, an order of 6 is refused outright. Then 3 pass, another 3 are refused
    // with 2 left, and 2 pass to reach exactly 5. The remainder of 2 also shows that the refused
    // orders were not counted.
    expect((await order(token, ON_SALE, 6)).message).toMatch(/每人限购 5 份/);
    expect((await order(token, ON_SALE, 3)).code).toBe(200);
    expect((await order(token, ON_SALE, 3)).message).toMatch(/还可购买 2 份/);
    expect((await order(token, ON_SALE, 2)).code).toBe(200);
    const detail = await demo.post('v1.1/product/nft/detail', { productId: ON_SALE }, token);
    expect(detail.data.saleInfo.status).toBe(4);
    // Other users are not affected by this user's limit.
    const other = await demo.signIn();
    expect(
      (await demo.post('v1.1/product/nft/detail', { productId: ON_SALE }, other.token)).data.saleInfo.status,
    ).toBe(1);
  });

  it('a cancelled order gives its editions back to the stock and the limit', async () => {
    const { token } = await demo.signIn();
    const first = await order(token, LIMIT_ONE);
    // The first order is still unpaid here, so an open order already uses up the limit.
    expect((await order(token, LIMIT_ONE)).code).not.toBe(200);
    expect(
      (await demo.post('v1.1/product/cancel-product-order', { orderId: first.data.orderNo }, token)).code,
    ).toBe(200);
    // This passes only if the cancelled order no longer counts against the limit of one.
    expect((await order(token, LIMIT_ONE)).code).toBe(200);
  });

  it('a whitelisted user buys during the priority phase', async () => {
    // The seeded key goes in the place of the session token, and the answer carries the real
    // session token used from here on.
    const { data } = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.whitelist);
    const detail = await demo.post('v1.1/product/nft/detail', { productId: PRIORITY }, data.token);
    expect(detail.data.saleInfo).toMatchObject({ status: 2, inWhiteList: true });
    // The same item is refused to an ordinary account in the table of refusals above, so the
    // whitelist is what makes the difference.
    expect((await order(data.token, PRIORITY)).code).toBe(200);
  });
});

describe('reservation', () => {
  it('reserves once: 8 turns into 9 and a second try is refused; the draw entry appears', async () => {
    const { token } = await demo.signIn();
    // A function and not a value, because the status has to be fetched again after the
    // reservation.
    const status = async () =>
      (await demo.post('v1.1/product/nft/detail', { productId: RESERVATION }, token)).data.saleInfo.status;
    expect(await status()).toBe(8);
    expect((await demo.post('v1.1/product/subscribe', { productId: RESERVATION }, token)).code).toBe(200);
    expect(await status()).toBe(9);
    // The id is sent as text this time. It must be taken as the same item, otherwise a second
    // reservation would slip past the check for duplicates.
    expect(
      (await demo.post('v1.1/product/subscribe', { productId: String(RESERVATION) }, token)).message,
    ).toBe('您已预约');
    const draws = await demo.post('v1.1/my/subscribe', { pageNum: 1, pageSize: 10000 }, token);
    // Comparing the whole array also proves that the refused second try left no entry. Result 0
    // stands for a draw that has not taken place.
    expect(draws.data.list).toEqual([
      expect.objectContaining({ result: 0, name: expect.any(String), serialNo: expect.any(String) }),
    ]);
    // Filtering by result 1 must leave out the entry that is still waiting, and give an empty list
    // instead of an error.
    expect((await demo.post('v1.1/my/subscribe', { result: 1 }, token)).data.list).toEqual([]);
  });

  it('refuses to reserve an item that is on sale', async () => {
    const { token } = await demo.signIn();
    expect((await demo.post('v1.1/product/subscribe', { productId: ON_SALE }, token)).message).toBe(
      '当前不在预约时间',
    );
  });
});

describe('paying', () => {
  it('walks a collectible from order to holding with its certificate', async () => {
    const { token } = await demo.signIn();
    const { orderNo } = (await order(token, ON_SALE, 2)).data;
    const pending = (await demo.post('v1.1/product/order-details', { orderNo }, token)).data;
    // Two editions cost 19800, so one costs 9900. Times that have not come yet are 0, not absent.
    expect(pending).toMatchObject({
      status: 1,
      quantity: 2,
      payPrice: 19800,
      totalPrice: 19800,
      payTime: 0,
      finishTime: 0,
    });
    // This is the orderTtl given in beforeAll, not the default of 900.
    expect(pending.expireTime - pending.createTime).toBe(120);
    expect(pending.orderGoodsList[0].type).toBe(2);
    // Asking for confirmation must only report the state. It answers false here and true after the
    // payment below, without settling the order itself.
    expect((await demo.post('v1.1/product/confirm-pay-order', { orderId: orderNo }, token)).data.isPay).toBe(
      false,
    );

    const pay = await demo.post(
      'v1.1/product/pay-product-order',
      { orderId: orderNo, payPlatform: 'YEWU_003', wxOpenId: '' },
      token,
    );
    // The sorted key list is compared in full, so an extra field fails the test just as a missing
    // one does.
    expect(Object.keys(pay.data.pay_weixin_json).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(pay.data.pay_weixin_json.package).toBe('Sign=WXPay');
    expect((await demo.dev('/dev/wechat-pay', pay.data.pay_weixin_json)).body).toEqual({ ok: true });
    expect((await demo.post('v1.1/product/confirm-pay-order', { orderId: orderNo }, token)).data.isPay).toBe(
      true,
    );

    const paid = (await demo.post('v1.1/product/order-details', { orderNo }, token)).data;
    expect(paid).toMatchObject({ status: 3, payTime: demo.now(), finishTime: 0, payPlatform: '微信支付' });
    // The clock moves by exactly the delivery time, which tests the boundary: at that very second
    // the order must already read as finished, with status 5 instead of 3 and a finish time equal
    // to now.
    demo.advance(DELIVERY_SECONDS);
    expect((await demo.post('v1.1/product/order-details', { orderNo }, token)).data).toMatchObject({
      status: 5,
      finishTime: demo.now(),
    });

    const held = (await demo.post('v1.1/product/my-products', { pageNum: 1, pageSize: 20 }, token)).data.data;
    expect(held).toHaveLength(2);
    // A Set drops duplicates, so a size of 2 proves that the two editions have different serial
    // numbers.
    expect(new Set(held.map((h: { serialNumber: number }) => h.serialNumber)).size).toBe(2);
    // The details are looked up by the id of the holding, not by the product id, which both
    // editions share.
    const detail = (await demo.post('v1.1/product/my-product-details', { nftId: held[0].id }, token)).data;
    expect(detail).toMatchObject({
      name: held[0].name,
      fileType: 1,
      castingPlatform: expect.any(String),
      contentHash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
    });
    expect(detail.OwnerName).toBeTruthy();
    // The certificate is found by the dctId from the details, and must name the same edition by
    // its serial number.
    const certificate = await demo.post('v1/dct/certificate', { dctId: detail.dctId }, token);
    expect(certificate.data).toMatchObject({ dctId: detail.dctId, serialNumber: detail.serialNumber });
  });

  it('answers the six in-browser parameters for YEWU_005, and needs an openid for it', async () => {
    const { token } = await demo.signIn();
    const { orderNo } = (await order(token, ON_SALE)).data;
    const without = await demo.post(
      'v1.1/product/pay-product-order',
      { orderId: orderNo, payPlatform: 'YEWU_005', wxOpenId: '' },
      token,
    );
    // The same order is used for both calls, so the empty openid is the one difference between
    // this refusal and the success below.
    expect(without.code).not.toBe(200);
    const inWechat = await demo.post(
      'v1.1/product/pay-product-order',
      { orderId: orderNo, payPlatform: 'YEWU_005', wxOpenId: 'oNovaX' },
      token,
    );
    // The six fields stand beside pay_weixin_json in one answer, and the package must carry the
    // prepay id of that same record.
    expect(inWechat.data).toMatchObject({
      appId: expect.any(String),
      timeStamp: expect.any(String),
      nonceStr: expect.any(String),
      package: `prepay_id=${inWechat.data.pay_weixin_json.prepayid}`,
      signType: expect.any(String),
      paySign: expect.any(String),
    });
  });

  it('refuses a forged or replayed payment', async () => {
    const { token } = await demo.signIn();
    const { orderNo } = (await order(token, ON_SALE)).data;
    const pay = await demo.post(
      'v1.1/product/pay-product-order',
      { orderId: orderNo, payPlatform: 'YEWU_003', wxOpenId: '' },
      token,
    );
    // Only the prepay id is changed. The sign is a digest that covers this id, so the old sign no
    // longer fits the record.
    const forged = { ...pay.data.pay_weixin_json, prepayid: 'wx0000' };
    expect((await demo.dev('/dev/wechat-pay', forged)).body.ok).toBe(false);
    // The genuine record still works, so the forged try neither paid nor spoiled the order.
    // Sending it once more must fail, which keeps one set of parameters from paying twice.
    expect((await demo.dev('/dev/wechat-pay', pay.data.pay_weixin_json)).body.ok).toBe(true);
    expect((await demo.dev('/dev/wechat-pay', pay.data.pay_weixin_json)).body).toEqual({
      ok: false,
      reason: '订单已支付',
    });
  });

  it('an unpaid order lapses at its expiry: cancelled, not payable, stock released', async () => {
    const { token } = await demo.signIn();
    const { orderNo } = (await order(token, LIMIT_ONE)).data;
    // The parameters are fetched while the order is still open, to show below that holding them
    // does not keep the order payable after its expiry.
    const pay = await demo.post(
      'v1.1/product/pay-product-order',
      { orderId: orderNo, payPlatform: 'YEWU_003', wxOpenId: '' },
      token,
    );
    // Moves to exactly the expiry second: an order of 120 seconds is already cancelled at 120, not
    // first at 121.
    demo.advance(120);
    expect((await demo.post('v1.1/product/order-details', { orderNo }, token)).data.status).toBe(2);
    expect((await demo.dev('/dev/wechat-pay', pay.data.pay_weixin_json)).body).toEqual({
      ok: false,
      reason: '订单已过期',
    });
    expect(
      (
        await demo.post(
          'v1.1/product/pay-product-order',
          { orderId: orderNo, payPlatform: 'YEWU_003', wxOpenId: '' },
          token,
        )
      ).message,
    ).toBe('订单已过期');
    // The item allows one per account, so this order can pass only if the lapsed one has released
    // its place.
    expect((await order(token, LIMIT_ONE)).code).toBe(200);
  });

  it('keeps orders private: another user neither sees, pays nor cancels them', async () => {
    const owner = await demo.signIn();
    const stranger = await demo.signIn();
    const { orderNo } = (await order(owner.token, ON_SALE)).data;
    for (const [path, body] of [
      ['v1.1/product/order-details', { orderNo }],
      ['v1.1/product/cancel-product-order', { orderId: orderNo }],
      ['v1.1/product/pay-product-order', { orderId: orderNo, payPlatform: 'YEWU_003', wxOpenId: '' }],
      ['v1.1/product/confirm-pay-order', { orderId: orderNo }],
    ] as const) {
      // The message is the same as for an order number that does not exist, so the answer does not
      // reveal that the order is there.
      expect((await demo.post(path, body, stranger.token)).message).toBe('订单不存在');
    }
    // Status 1 shows that the stranger's cancel and pay calls changed nothing, although they were
    // really sent.
    expect((await demo.post('v1.1/product/order-details', { orderNo }, owner.token)).data.status).toBe(1);
  });
});

describe('stock held without paying', () => {
  const UNLIMITED = 1003;
  const status = async (token: string) =>
    (await demo.post('v1.1/product/nft/detail', { productId: UNLIMITED }, token)).data.saleInfo.status;

  it('one account holds at most ten editions of an item in unpaid orders; paid ones do not count', async () => {
    const { token } = await demo.signIn();
    // A single order over the cap is refused too. The expected text is the one for unpaid
    // editions, so the refusal does not come from a per-user limit on this item.
    expect((await order(token, UNLIMITED, 999)).message).toBe(unpaidCapText(10));
    const first = (await order(token, UNLIMITED, 6)).data.orderNo;
    // 6 and 4 fill the cap of 10 exactly, which is allowed; the next single edition would make 11
    // and is refused.
    expect((await order(token, UNLIMITED, 4)).code).toBe(200);
    expect((await order(token, UNLIMITED, 1)).message).toBe(unpaidCapText(10));
    // Another item and another account are not held up.
    expect((await order(token, ON_SALE, 1)).code).toBe(200);
    const other = await demo.signIn();
    // Status 1 for the second account shows that the cap is kept per account and does not make the
    // item look sold out to others.
    expect(await status(other.token)).toBe(1);
    expect((await order(other.token, UNLIMITED, 10)).code).toBe(200);
    await payInApp(token, first);
    // Paying the first order takes its 6 editions out of the count and leaves 4. Another 6 bring
    // it back to exactly 10, so the order passes.
    expect((await order(token, UNLIMITED, 6)).code).toBe(200);
  });

  it("order numbers tell nothing of the next one: a neighbour of one's own number pays no one's order", async () => {
    const attacker = await demo.signIn();
    const victim = await demo.signIn();
    const own = (await order(attacker.token, ON_SALE)).data.orderNo as string;
    const theirs = (await order(victim.token, ON_SALE)).data.orderNo as string;
    // The number is "NV", 14 digits and 16 hexadecimal digits. The steps below change just that
    // last part.
    expect(own).toMatch(/^NV\d{14}[0-9A-F]{16}$/);
    // 16 hexadecimal digits are 64 bits, more than a plain number holds exactly, so BigInt is
    // needed for a step of 1 to give the true neighbour.
    const tail = BigInt(`0x${own.slice(-16)}`);
    for (const step of [1n, 2n, -1n]) {
      // toString drops leading zeros and writes small letters; the padding and upper case restore
      // the form of a real number. Otherwise the guess would fail for its shape alone.
      const guess = `${own.slice(0, -16)}${(tail + step).toString(16).toUpperCase().padStart(16, '0')}`;
      expect(guess).not.toBe(theirs);
      // This endpoint is called with an order number and no token, so the number alone decides
      // which order is paid. A neighbouring number must therefore match no order.
      expect((await demo.dev('/dev/pay-order', { orderNo: guess })).body).toEqual({
        ok: false,
        reason: '订单不存在',
      });
    }
    expect(
      (await demo.post('v1.1/product/order-details', { orderNo: theirs }, victim.token)).data.status,
    ).toBe(1);
  });
});

describe('order list', () => {
  it('pages newest first and filters by status, leaving out the filter for all orders', async () => {
    const { token } = await demo.signIn();
    const numbers: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      // The product ids run from 1017 to 1021 in turn, so 12 orders put at most 3 on one item. All
      // 12 on a single item would pass the cap of 10 unpaid editions.
      numbers.push((await order(token, 1007 + 10 + (i % 5), 1)).data.orderNo);
      // Gives every order its own creation second, so that newest first has one right answer. The
      // 12 seconds in total stay well below the 120-second expiry.
      demo.advance(1);
    }
    // The two oldest orders get the other states, which leaves the ten newest unpaid. The first
    // page is then numbers 11 down to 2, and the second holds 1 and 0.
    await payInApp(token, numbers[0]);
    await demo.post('v1.1/product/cancel-product-order', { orderId: numbers[1] }, token);
    const page1 = (await demo.post('v1.1/product/orders', { pageNum: 1, pageSize: 10 }, token)).data;
    const page2 = (await demo.post('v1.1/product/orders', { pageNum: 2, pageSize: 10 }, token)).data;
    expect(page1.map((o: { orderNo: string }) => o.orderNo)).toEqual(numbers.slice(2).reverse());
    expect(page2.map((o: { orderNo: string }) => o.orderNo)).toEqual([numbers[1], numbers[0]]);
    // A page past the end is an empty list, not an error, so a client can read on until nothing
    // comes.
    expect((await demo.post('v1.1/product/orders', { pageNum: 3, pageSize: 10 }, token)).data).toEqual([]);
    const byStatus = async (status: number) =>
      (await demo.post('v1.1/product/orders', { status }, token)).data.map(
        (o: { orderNo: string }) => o.orderNo,
      );
    // The clock is not moved after the payment, so the order still reads as paid (3) and not yet
    // as finished (5).
    expect(await byStatus(3)).toEqual([numbers[0]]);
    expect(await byStatus(2)).toEqual([numbers[1]]);
    // Of the 12 orders one is paid and one cancelled, which leaves 10. No page size is sent, so
    // the default page must hold at least that many.
    expect(await byStatus(1)).toHaveLength(10);
    // An unknown status is refused; an empty list would look like a valid filter without matches.
    expect((await demo.post('v1.1/product/orders', { status: 9 }, token)).code).not.toBe(200);
  });
});
