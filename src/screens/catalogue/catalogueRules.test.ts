/*
 * Checks the rules that turn catalogue and presale records into badges, card fields, paths and
 * banner actions. Most sale, row and time records go through parseValue first, so a field of the
 * wrong kind reaches a rule as missing, just as it would from the service. The rules are plain
 * functions with no shared state, so the cases can run in any order. The tables pin down the
 * boundaries: unknown states, missing records, the last day before a sale, and addresses that
 * would leave the client.
 */
import { describe, expect, it } from 'vitest';
import { productListItem, saleInfo, timeInfo } from '../../contract/records';
import { parseValue } from '../../service/parse';
import { bannerAction, detailPath, homeBadge, homeItem, marketBadge, searchBadge } from './catalogueRules';
import { presaleTarget, presaleTimeLines, showsEdition } from './presaleRules';

/** A sale record as the service may send it, read as it arrives. */
const sale = (status: unknown, extra: Record<string, unknown> = {}) =>
  parseValue(saleInfo, { status, saleTime: '05-20 12:00', ...extra });

// Home tells two kinds of "no badge" apart: '' for a known state that shows none, undefined for a
// state it does not know, such as 10 or 42. Market and search give '' for both. The text '5' is
// not read as status 5, so it ends up as unknown instead of sold out.
describe('sale badges by screen', () => {
  // status, home, market, search (market: saleBeginAt 100, inside the last day)
  it.each([
    [1, '', '', ''],
    [2, '', '', ''],
    [3, '', '', ''],
    [4, '', '', ''],
    [5, '已售罄', '已售罄', '已售罄'],
    [6, '05-20 12:00', '05-20 12:00', ''],
    [7, '05-20 12:00', '即将开售', '05-20 12:00'],
    [8, '', '', ''],
    [9, '', '', ''],
    [10, undefined, '', ''],
    [42, undefined, '', ''],
    ['5', undefined, '', ''],
  ])('status %o: home %o, market %o, search %o', (status, home, market, search) => {
    // 100 is below the one-day limit, so status 7 reaches the market's "即将开售" branch; without it
    // that column would be ''.
    const info = sale(status, { saleBeginAt: 100 });
    expect(homeBadge(info)).toBe(home);
    expect(marketBadge(info)).toBe(market);
    expect(searchBadge(info)).toBe(search);
  });

  // The limit is strict: 86399 still counts as the last day, 86400 does not. Zero must give the
  // badge too, so the rule has to compare with undefined and not test for a truthy value.
  it.each([
    [86399, '即将开售'],
    [86400, ''],
    [0, '即将开售'],
    [undefined, ''],
    ['100', ''],
  ])('market status 7 with saleBeginAt %o gives %o', (saleBeginAt, badge) => {
    expect(marketBadge(sale(7, { saleBeginAt }))).toBe(badge);
  });

  // The sale time is the service's own wording: shown whatever it says, "--" only when it is unknown.
  it.each([
    ['明日开售', '明日开售'],
    ['06-01 20:00', '06-01 20:00'],
    ['', ''],
    [7, '--'],
    [undefined, '--'],
  ])('a sale time of %o shows %o on home (6, 7), market (6) and search (7)', (saleTime, badge) => {
    // An empty sale time stays empty because the fallback is for a missing value only; the number
    // 7 is dropped on reading and so becomes "--".
    expect(homeBadge(sale(6, { saleTime }))).toBe(badge);
    expect(homeBadge(sale(7, { saleTime }))).toBe(badge);
    expect(marketBadge(sale(6, { saleTime }))).toBe(badge);
    expect(searchBadge(sale(7, { saleTime }))).toBe(badge);
  });

  it('copes with a missing sale record', () => {
    // Home answers undefined here and not '', because a missing record has no known status.
    expect(homeBadge(undefined)).toBeUndefined();
    expect(marketBadge(undefined)).toBe('');
    expect(searchBadge(undefined)).toBe('');
  });
});

describe('homeItem', () => {
  it('keeps the row and adds the card fields', () => {
    const row = {
      productId: 7,
      name: '星河',
      coverImg: 'cid',
      total: 500,
      price: 990,
      limitUser: 2,
      tags: ['限定'],
      user: { userName: '青岚', avatar: 'av' },
      saleInfo: { status: 5 },
      type: 2,
      fileType: 2,
    };
    // The original keys stay beside the card's own, so productId and name are expected along with
    // id and title. Tapping a card relies on this, as useOpenCollectible reads productId.
    expect(homeItem(row)).toEqual({
      ...row,
      id: 7,
      url: 'cid',
      title: '星河',
      stock: 500,
      price: 990,
      tags: ['限定'],
      purchaseLimitNumber: 2,
      userName: '青岚',
      userAvatar: 'av',
      status: '已售罄',
    });
  });

  it.each([
    ['no user, no sale record', {}],
    ['a user that is not a record', { user: 'x', saleInfo: [] }],
    ['fields of the wrong kinds', { name: 5, price: '990', total: -1, user: { userName: 3 } }],
  ])('as it arrives, survives %s', (_name, raw) => {
    // A bad field must cost only itself, never the whole row: the row is still defined after
    // reading. The later fallback to {} is for the type checker, which expect does not narrow.
    const row = parseValue(productListItem, raw);
    expect(row).toBeDefined();
    const item = homeItem(row ?? {});
    expect(item.userName).toBeUndefined();
    expect(item.status).toBeUndefined();
    // The text '990' is not turned into a number and a total of -1 is not accepted, so both come
    // out as undefined.
    expect([item.title, item.price, item.stock]).toEqual([undefined, undefined, undefined]);
  });
});

// Type 2 is a path inside the client, type 3 an outside address. '//elsewhere.test/x' resolves to
// another origin, and URL reads a backslash as a slash, so those forms are refused as well.
// '/a/..//elsewhere.test/x' stays on the origin but resolves to a path starting with '//', which
// is refused separately. '%2F%2F' is not decoded, so it remains an ordinary relative path and is
// pushed as written.
describe('bannerAction', () => {
  it.each([
    [
      { type: 2, content: '/presale' },
      { kind: 'push', path: '/presale' },
    ],
    [
      { type: 2, content: 'commodityDetails?id=3' },
      { kind: 'push', path: 'commodityDetails?id=3' },
    ],
    [{ type: 2, content: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ type: 2, content: '//elsewhere.test/x' }, { kind: 'none' }],
    [{ type: 2, content: '/.//elsewhere.test/x' }, { kind: 'none' }],
    [{ type: 2, content: '/a/..//elsewhere.test/x' }, { kind: 'none' }],
    [{ type: 2, content: '/\\elsewhere.test/x' }, { kind: 'none' }],
    [{ type: 2, content: '\\/elsewhere.test/x' }, { kind: 'none' }],
    [
      { type: 2, content: '%2F%2Felsewhere.test' },
      { kind: 'push', path: '%2F%2Felsewhere.test' },
    ],
    [
      { type: 3, content: 'https://news.test/a?b=1' },
      { kind: 'browser', url: 'https://news.test/a?b=1' },
    ],
    [
      { type: 3, content: 'http://news.test/' },
      { kind: 'browser', url: 'http://news.test/' },
    ],
    [{ type: 3, content: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ type: 3, content: 'intent://scan#Intent;end' }, { kind: 'none' }],
    [{ type: 3, content: 'not an address' }, { kind: 'none' }],
    [{ type: 1, content: '/presale' }, { kind: 'none' }],
    [{ type: 2 }, { kind: 'none' }],
  ])('%o', (banner, action) => {
    expect(bannerAction(banner)).toEqual(action);
  });
});

describe('detailPath', () => {
  // '1&x=2' would add a second query parameter, so text ids may hold word characters only. NaN is
  // of type number and needs the finite check.
  it.each([
    [12, '/commodityDetails?id=12'],
    ['12', '/commodityDetails?id=12'],
    ['1&x=2', undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('id %o', (id, path) => {
    expect(detailPath('/commodityDetails', id)).toBe(path);
  });
});

describe('presale rules', () => {
  it('lists the time lines as sent, in their fixed order, skipping empty and unknown ones', () => {
    // The input order is mixed on purpose: earlySaleTime comes first here but last in the result,
    // since the rule walks its own table. The empty subscribeTimeEnd and the numeric
    // subscribeTimeBegin leave no line.
    expect(
      presaleTimeLines(
        parseValue(timeInfo, {
          earlySaleTime: '12-25 08:00',
          saleTimeBegin: '明日 09:00',
          subscribeTimeEnd: '',
          subscribeTimeBegin: 7,
          lotteryTime: '待定',
          saleTimeEnd: '12-25 10:00',
        }),
      ),
    ).toEqual([
      '商品售卖开始时间：明日 09:00',
      '商品售卖结束时间：12-25 10:00',
      '抽签结果公布时间：待定',
      '优先购买开始时间：12-25 08:00',
    ]);
    expect(presaleTimeLines(undefined)).toEqual([]);
  });

  // Kind 3 has a usable id but no screen, so the tap leads nowhere.
  it.each([
    [{ type: 1, productId: 3 }, '/blindBoxDetail?id=3'],
    [{ type: 2, productId: 4 }, '/commodityDetails?id=4'],
    [{ type: 3, productId: 5 }, undefined],
    [undefined, undefined],
  ])('tap on %o', (product, target) => {
    expect(presaleTarget(product)).toBe(target);
  });

  it.each([
    [100, true],
    [0, false],
    [undefined, false],
  ])('edition label for total %o: %o', (total, shown) => {
    expect(showsEdition(total)).toBe(shown);
  });
});
