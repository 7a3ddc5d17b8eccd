// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_KEYS } from './seed';
import { startTestDemo, type TestDemo } from './testing';

/**
 * One service is shared by every test here, so orders, reservations, schedule changes and clock
 * advances carry over from one test to the next. Keep that in mind when reordering or adding
 * tests.
 */
let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());

/**
 * Only the fields these tests read. The answers are cast to it, so nothing checks the shape unless
 * an assertion does.
 */
type Row = { productId: number; saleInfo: { status: number; saleBeginAt: number }; fileType?: number };
const ids = (rows: Row[]) => rows.map((r) => r.productId);

describe('catalogue lists', () => {
  it.each(['official', 'artist', 'personal'])(
    'pages the %s market: page 0 and 1 are the first page, no row twice',
    async (type) => {
      const page = async (pageNum: number) =>
        (await demo.post('v1.1/product/nft/list', { type, pageNum, pageSize: 10 })).data.list as Row[];
      const [zero, one, two, three] = [await page(0), await page(1), await page(2), await page(3)];
      expect(ids(zero)).toEqual(ids(one));
      expect(one).toHaveLength(10);
      expect(two).toHaveLength(10);
      // With two full pages before it, this asks for at least 25 collectibles in each market.
      expect(three.length).toBeGreaterThanOrEqual(5);
      // A set drops repeated ids, so its size equals the sum of the page lengths only if no row
      // appears twice: 10 + 10 + 5 rows must give 25 different ids.
      expect(new Set([...ids(one), ...ids(two), ...ids(three)]).size).toBe(
        one.length + two.length + three.length,
      );
    },
  );

  it('the home feed with page size 1000 holds every official collectible', async () => {
    const home = (await demo.post('v1.1/product/homeList', { pageNum: 0, pageSize: 1000, type: 'official' }))
      .data.list as Row[];
    expect(home.length).toBeGreaterThanOrEqual(40);
    // Comparing sets asks for exactly these three file types: a missing type fails, and so does a
    // row with another one or none.
    expect(new Set(home.map((r) => r.fileType))).toEqual(new Set([1, 2, 3]));
    expect(home.every((r) => typeof r.saleInfo.status === 'number')).toBe(true);
  });

  it('searches by name or creator, and refuses an unknown issuer type', async () => {
    // Two hits for a page size of two show both that enough items match and that the page size
    // limits a search.
    const hits = (await demo.post('v1.1/product/list', { keywords: '星河', pageNum: 0, pageSize: 2 })).data
      .list;
    expect(hits).toHaveLength(2);
    const byArtist = (
      await demo.post('v1.1/product/nft/list', { name: '林雾', type: 'artist', pageSize: 10000 })
    ).data.list;
    // `every` is true for an empty list, so without this check a search that finds nothing would
    // pass the next line.
    expect(byArtist.length).toBeGreaterThan(0);
    expect(byArtist.every((r: { user: { userName: string } }) => r.user.userName === '林雾')).toBe(true);
    expect((await demo.post('v1.1/product/nft/list', { type: 'admin' })).code).not.toBe(200);
  });

  it('serves banners of both kinds and blind boxes with prizes over two pages', async () => {
    const banners = (await demo.post('v1/dct/bannerList', { device: 'app', module: 'index' })).data;
    expect(
      banners.some((b: { type: number; content: string }) => b.type === 2 && b.content.startsWith('/')),
    ).toBe(true);
    expect(
      banners.some(
        (b: { type: number; content: string }) => b.type === 3 && b.content.startsWith('https://'),
      ),
    ).toBe(true);
    const boxes = (await demo.post('v1.1/product/box/list', { pageNum: 1, pageSize: 10 })).data.list;
    // A second page with rows means there are more than ten blind boxes, since the first page is
    // full.
    const more = (await demo.post('v1.1/product/box/list', { pageNum: 2, pageSize: 10 })).data.list;
    expect(boxes).toHaveLength(10);
    expect(more.length).toBeGreaterThan(0);
    expect(boxes[0].box.prizeList[0]).toMatchObject({
      coverImg: expect.any(String),
      name: expect.any(String),
    });
  });

  it('groups the presale by day, each entry with its six calendar texts', async () => {
    const days = (await demo.post('v1.1/product/presale', { type: 'all' })).data;
    expect(days.length).toBeGreaterThanOrEqual(4);
    for (const day of days) expect(day.date).toMatch(/^\d{4}-\d\d-\d\d$/);
    const entries = days.flatMap((d: { list: unknown[] }) => d.list);
    expect(new Set(entries.map((e: { product: { type: number } }) => e.product.type))).toEqual(
      new Set([1, 2]),
    );
    // Not every entry need have a lottery, so the first one with a lottery time that isn't empty
    // is picked. If there were none, the lines below would throw and fail the test.
    const withCalendar = entries.find(
      (e: { product: { timeInfo: Record<string, string> } }) => e.product.timeInfo.lotteryTime,
    );
    // Checks that the six keys exist, not that they have a text, and allows further keys beside
    // them.
    expect(Object.keys(withCalendar.product.timeInfo)).toEqual(
      expect.arrayContaining([
        'saleTimeBegin',
        'saleTimeEnd',
        'subscribeTimeBegin',
        'subscribeTimeEnd',
        'lotteryTime',
        'earlySaleTime',
      ]),
    );
    expect(withCalendar.time).toMatch(/^\d\d:\d\d$/);
  });
});

describe('sale phases in the seed', () => {
  it('shows every status from 1 to 10 to a signed-in user, 4 and 9 after buying and reserving', async () => {
    const { token } = await demo.signIn();
    // The purchase and the reservation have to come before the lists are read, because statuses 4
    // and 9 depend on what this user has done.
    await demo.post('v1.1/product/create-product-order', { productId: 1013 }, token);
    await demo.post('v1.1/product/subscribe', { productId: 1009 }, token);
    const statuses = new Set<number>();
    for (const type of ['official', 'artist', 'personal']) {
      for (const r of (await demo.post('v1.1/product/nft/list', { type, pageSize: 10000 }, token)).data
        .list as Row[])
        statuses.add(r.saleInfo.status);
    }
    // One account cannot show all the statuses, so the lists are read again as a whitelisted user
    // and both results go into the same set.
    const { data: whitelisted } = await demo.post('v1/user/tokenLogin', {}, SEED_KEYS.whitelist);
    for (const r of (await demo.post('v1.1/product/nft/list', { pageSize: 10000 }, whitelisted.token)).data
      .list as Row[])
      statuses.add(r.saleInfo.status);
    // The comparator is needed because the default sort compares as text and would put 10 right
    // after 1. The exact match also fails on a status outside 1 to 10.
    expect([...statuses].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('a general sale starts within a minute of the start and counts down in saleBeginAt', async () => {
    const detail = (await demo.post('v1.1/product/nft/detail', { productId: 1007 })).data;
    expect(detail.saleInfo.status).toBe(7);
    // `saleBeginAt` is the number of seconds left and not a point in time, which is why it can be
    // passed to `advance` as it is.
    expect(detail.saleInfo.saleBeginAt).toBeGreaterThan(0);
    expect(detail.saleInfo.saleBeginAt).toBeLessThanOrEqual(60);
    expect(detail.saleInfo.saleTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Moves the clock to the very second of the start, so the next check also proves that the sale
    // is open at that second and not one later.
    demo.advance(detail.saleInfo.saleBeginAt);
    expect((await demo.post('v1.1/product/nft/detail', { productId: 1007 })).data.saleInfo.status).toBe(1);
  });

  it('/dev/schedule puts an item into a general sale S seconds away, skipping lottery and priority', async () => {
    expect((await demo.dev('/dev/schedule', { productId: 1009, saleInSeconds: 30 })).body).toEqual({
      ok: true,
    });
    const { saleInfo, timeInfo } = (await demo.post('v1.1/product/nft/detail', { productId: 1009 })).data;
    // Status 7 is the countdown to a general sale. The empty texts here and below show that the
    // item's priority sale and reservation times are gone.
    expect(saleInfo).toMatchObject({ status: 7, saleBeginAt: 30, earlySaleTime: '' });
    expect(timeInfo.subscribeTimeBegin).toBe('');
    demo.advance(30);
    expect((await demo.post('v1.1/product/nft/detail', { productId: 1009 })).data.saleInfo.status).toBe(1);
  });

  it("keeps a detail of one kind away from the other kind's endpoint", async () => {
    // 1001 is a collectible, so the blind box endpoint must answer that there is no such box.
    expect((await demo.post('v1.1/product/box/detail', { productId: 1001 })).message).toBe('盲盒不存在');
    const box = (await demo.post('v1.1/product/box/detail', { productId: 5001 })).data;
    expect(box.box.prizeList.length).toBeGreaterThan(0);
    expect(box.nft).toBeUndefined();
  });
});

describe('rankings and version', () => {
  it('answers top 10 and the three top-100 lists in order', async () => {
    const top10 = (await demo.post('v1/user/inviteListTop10', {})).data;
    expect(top10).toHaveLength(10);
    const counts = top10.map((e: { inviteNum: number }) => e.inviteNum);
    // The copy matters: `sort` works in place, so sorting `counts` itself would compare the list
    // with itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Phones must come masked, with three digits, four asterisks and four digits, as in
    // 139****0000.
    expect(top10[0].phone).toMatch(/^\d{3}\*{4}\d{4}$/);
    const top100 = (await demo.post('v1/user/inviteListTop100', {})).data;
    // More than ten entries in each period tells these lists apart from the top 10.
    for (const period of ['total', 'year', 'month']) expect(top100[period].data.length).toBeGreaterThan(10);
  });

  it('announces version 1.0.0 as an optional update', async () => {
    expect(
      (await demo.post('v1/version/currentVersion', { appName: 'dct0525', platform: 'android' })).data,
    ).toMatchObject({
      version: '1.0.0',
      upgrade: '0',
      fileName: expect.stringMatching(/\.apk$/),
      address: expect.stringMatching(/^https:\/\//),
    });
  });

  // The second row is the refused case: a code without the `wxcode-` prefix gets 40029, and only
  // the accepted one is sent again to compare its openid.
  it.each([
    ['wxcode-abc', 200],
    ['abc', 40029],
  ])('exchanges the WeChat code %s with code %i, stable per code', async (code, expected) => {
    const first = await demo.post('v2.3/payment/wechat/userinfo', { code });
    expect(first.code).toBe(expected);
    if (expected === 200)
      expect((await demo.post('v2.3/payment/wechat/userinfo', { code })).data.openid).toBe(first.data.openid);
  });
});
