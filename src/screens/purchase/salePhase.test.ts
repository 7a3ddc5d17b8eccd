/*
 * Pins the rules of the product page as tables: the buy button for a sale status, the sale-time
 * label with its countdown, the quantity field and the product id in the address. The functions
 * are called directly with plain values, without rendering or timers. The current time comes from
 * the record's `serverTime`, so results do not depend on the clock of the machine. `saleTimeLabel`
 * returns a record next to its label, and the tests check that too, because one route changes the
 * seconds in it.
 */
import { describe, expect, it } from 'vitest';
import { productDetail } from '../../contract/records';
import type { ProductDetail } from '../../service';
import { parseValue } from '../../service/parse';
import { buyButton, isQuantityText, nextQuantityText, quantityOf, saleTimeLabel } from './salePhase';
import { productIdFrom } from './productAddress';

describe('buy button by sale status', () => {
  // Blind boxes differ from collectibles in two rows: status 2 adds (优先购), and status 6 shows the
  // sale time instead of 预售中. Status 7 shows the label passed in. Codes outside 1 to 10 and a
  // missing status give an empty text without action. The last row sends "1" as text through the
  // parser, which drops it, so it behaves like a missing status.
  it.each([
    // status, collectible text, blind-box text, accent, action
    [1, '立即购买', '立即购买', true, 'buy'],
    [2, '立即购买', '立即购买(优先购)', true, 'buy'],
    [3, '无购买资格', '无购买资格', false, 'none'],
    [4, '已达购买上限', '已达购买上限', false, 'none'],
    [5, '已售罄', '已售罄', false, 'none'],
    [6, '预售中', '开售时间2027-01-05 10:00', false, 'none'],
    [7, 'LABEL', 'LABEL', false, 'none'],
    [8, '立即预约', '立即预约', true, 'reserve'],
    [9, '已预约', '已预约', false, 'none'],
    [10, '已结束', '已结束', false, 'none'],
    [0, '', '', false, 'none'],
    [11, '', '', false, 'none'],
    [undefined, '', '', false, 'none'],
    // A status sent as text is no status once the answer is read.
    [parseValue(productDetail, { saleInfo: { status: '1' } })?.saleInfo?.status, '', '', false, 'none'],
  ] as const)('status %s', (status, nftText, boxText, accent, action) => {
    expect(buyButton(status, 'nft', '2027-01-05 10:00', 'LABEL')).toEqual({ text: nftText, accent, action });
    expect(buyButton(status, 'box', '2027-01-05 10:00', 'LABEL')).toEqual({ text: boxText, accent, action });
  });

  // An empty sale time is shown as sent, leaving the bare prefix; only a missing one becomes "--".
  it.each([
    ['明日开售', '开售时间明日开售'],
    ['', '开售时间'],
    [undefined, '开售时间--'],
  ])('a blind box in presale with the sale time %j reads %j', (saleTime, text) => {
    expect(buyButton(6, 'box', saleTime, '').text).toBe(text);
  });
});

/**
 * By default the service time is 10:00, the priority sale 11:30 and the general sale 12:00. Cases
 * that set `timeInfo.earlySaleTime` mostly use 11:00, so the label reveals which of the two
 * priority fields it was read from. The spreads come last so that a case can override the
 * defaults.
 */
const base = (
  saleInfo: ProductDetail['saleInfo'],
  timeInfo: ProductDetail['timeInfo'] = {},
): ProductDetail => ({
  productId: 1,
  saleInfo: { saleTime: '2027-01-01 12:00:00', earlySaleTime: '2027-01-01 11:30:00', ...saleInfo },
  timeInfo: { serverTime: '2027-01-01 10:00:00', ...timeInfo },
});

describe('sale-time label', () => {
  // A reservation that opens after the service time comes first. Then a whitelisted user with a
  // priority time takes the priority route, and the rest take the general one. Both count only in
  // status 7, but with different bounds. The general route takes a second off first: 100 becomes
  // 99 and reads 00:01:39, 86400 still counts as 23:59:59, and 86401 shows the start time. The
  // priority route keeps its 10 seconds as they are and no longer counts at 86400. A general start
  // at 0 becomes -1, yet its label stays at 00:00:00.
  it.each([
    {
      name: 'reservation not yet open wins over everything',
      record: base(
        { status: 7, inWhiteList: true, earlySaleBeginAt: 5, saleBeginAt: 5 },
        { subscribeTimeBegin: '2027-01-01 12:00:00', earlySaleTime: '2027-01-01 11:00:00' },
      ),
      label: '预约开始时间: 2027-01-01 12:00:00',
      countdown: undefined,
    },
    {
      name: 'reservation start that cannot be read does not apply',
      record: base({ status: 7, saleBeginAt: 100 }, { subscribeTimeBegin: 'soon' }),
      label: '即将开售: 00:01:39',
      countdown: { field: 'saleBeginAt', seconds: 99 },
    },
    {
      name: 'priority route counts on earlySaleBeginAt and shows the calendar time until the first tick',
      record: base(
        { status: 7, inWhiteList: true, earlySaleBeginAt: 10, saleBeginAt: 500 },
        { earlySaleTime: '2027-01-01 11:00:00' },
      ),
      label: '开售时间: 2027-01-01 11:00:00',
      countdown: { field: 'earlySaleBeginAt', seconds: 10 },
    },
    {
      name: 'priority route at exactly a day shows the sale record time',
      record: base(
        { status: 7, inWhiteList: 1, earlySaleBeginAt: 86400 },
        { earlySaleTime: '2027-01-01 11:00:00' },
      ),
      label: '开售时间: 2027-01-01 11:30:00',
      countdown: undefined,
    },
    {
      name: 'priority route outside status 7 never counts',
      record: base(
        { status: 1, inWhiteList: true, earlySaleBeginAt: 10 },
        { earlySaleTime: '2027-01-01 11:00:00' },
      ),
      label: '开售时间: 2027-01-01 11:30:00',
      countdown: undefined,
    },
    {
      name: 'a whitelisted user without a priority time follows the general route',
      record: base(
        { status: 7, inWhiteList: true, earlySaleBeginAt: 10, saleBeginAt: 3 },
        { earlySaleTime: '' },
      ),
      label: '即将开售: 00:00:02',
      countdown: { field: 'saleBeginAt', seconds: 2 },
    },
    {
      name: 'a start that has just passed reads zero, not a negative time',
      record: base({ status: 7, saleBeginAt: 0 }),
      label: '即将开售: 00:00:00',
      countdown: { field: 'saleBeginAt', seconds: -1 },
    },
    {
      name: 'general route at exactly a day starts counting at 23:59:59',
      record: base({ status: 7, saleBeginAt: 86400 }),
      label: '即将开售: 23:59:59',
      countdown: { field: 'saleBeginAt', seconds: 86399 },
    },
    {
      name: 'general route one above the bound shows the start time',
      record: base({ status: 7, saleBeginAt: 86401 }),
      label: '开售时间: 2027-01-01 12:00:00',
      countdown: undefined,
    },
    {
      name: 'general route without seconds left shows the start time',
      record: base({ status: 7 }),
      label: '开售时间: 2027-01-01 12:00:00',
      countdown: undefined,
    },
    {
      name: 'a worded start time shows as sent',
      record: base({ status: 7, saleTime: '明日开售', saleBeginAt: 86401 }),
      label: '开售时间: 明日开售',
      countdown: undefined,
    },
    {
      name: 'a worded priority time shows as sent',
      record: base(
        { status: 1, inWhiteList: true, earlySaleTime: '明日 10 点' },
        { earlySaleTime: '明日开售' },
      ),
      label: '开售时间: 明日 10 点',
      countdown: undefined,
    },
    {
      name: 'a worded service time cannot be compared: the reservation rule does not apply',
      record: base(
        { status: 7, saleBeginAt: 86401 },
        { serverTime: '刚刚', subscribeTimeBegin: '2099-01-01 00:00:00' },
      ),
      label: '开售时间: 2027-01-01 12:00:00',
      countdown: undefined,
    },
    {
      name: 'times compare as China time: a reservation opening later that day applies',
      record: base(
        { status: 7, saleBeginAt: 5 },
        { serverTime: '2027-01-01 23:59:00', subscribeTimeBegin: '2027-01-01 23:59:30' },
      ),
      label: '预约开始时间: 2027-01-01 23:59:30',
      countdown: undefined,
    },
    {
      name: 'general route outside status 7 shows the start time',
      record: base({ status: 8, saleBeginAt: 30 }),
      label: '开售时间: 2027-01-01 12:00:00',
      countdown: undefined,
    },
  ])('$name', ({ record, label, countdown }) => {
    const result = saleTimeLabel(record);
    expect(result.label).toBe(label);
    expect(result.countdown).toEqual(countdown);
  });

  it('the general route stores the decreased seconds, the priority route leaves them', () => {
    // Status 8 shows no countdown, but the seconds still drop from 30 to 29: the decrease belongs
    // to the general route, not to the label.
    expect(saleTimeLabel(base({ status: 8, saleBeginAt: 30 })).record.saleInfo?.saleBeginAt).toBe(29);
    const early = base(
      { status: 7, inWhiteList: true, earlySaleBeginAt: 10, saleBeginAt: 30 },
      { earlySaleTime: '2027-01-01 11:00:00' },
    );
    // Neither field moves on the priority route, so whoever counts on `earlySaleBeginAt` has to
    // take the seconds off elsewhere.
    expect(saleTimeLabel(early).record.saleInfo).toMatchObject({ earlySaleBeginAt: 10, saleBeginAt: 30 });
  });

  it('a record without sale fields gives an unknown start text and no countdown', () => {
    const result = saleTimeLabel({});
    expect(result.label).toBe('开售时间: --');
    expect(result.countdown).toBeUndefined();
  });
});

describe('quantity', () => {
  // PREV marks the earlier text, so it appears only where typing is turned down: ten digits are,
  // nine are not. Zero and negative numbers become 1. An empty text stays, which lets the user
  // clear the field before typing a new number, and 2.5 stays too, since it is cut later.
  it.each([
    ['5', '5'],
    ['0', '1'],
    ['-3', '1'],
    ['', ''],
    ['2.5', '2.5'],
    ['123456789', '123456789'],
    ['1234567890', 'PREV'],
  ])('typing %j gives %j', (typed, expected) => {
    expect(nextQuantityText('PREV', typed)).toBe(expected);
  });

  // The check and the reading are separate, and they can disagree: "1..5" fails the check although
  // `quantityOf` still reads 1. A number from `quantityOf` therefore does not prove that the text
  // was valid; `isQuantityText` has to be asked as well. Text that passes may still be cut, as 2.5
  // orders 2 and 3x orders 3.
  it.each([
    ['1', true, 1],
    ['12', true, 12],
    ['2.5', true, 2],
    ['3x', true, 3],
    ['', false, NaN],
    ['.5', false, NaN],
    ['1..5', false, 1],
  ])('%j passes the check: %s, orders %s', (text, passes, ordered) => {
    expect(isQuantityText(text)).toBe(passes);
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN here, which `===` would not
    // allow.
    expect(quantityOf(text)).toBe(ordered);
  });
});

describe('product id from the address', () => {
  // Reading stops at the first character that is no digit, so 42abc gives 42. With a repeated `id`
  // the last one counts. An empty or absent `id` has no digits and gives undefined, not the 0 that
  // `Number('')` would produce.
  it.each([
    ['?id=42', 42],
    ['?id=42&from=share', 42],
    ['?id=42abc', 42],
    ['?id=', undefined],
    ['?from=x&id=42', 42],
    ['?id=7&id=42', 42],
    ['', undefined],
  ])('%j gives %s', (search, id) => {
    expect(productIdFrom(search)).toBe(id);
  });
});
