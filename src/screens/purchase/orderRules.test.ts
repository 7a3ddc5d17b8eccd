/*
 * Pins down the pure rules that turn an order record or an address into what the purchase screens
 * show: countdown, status, detail lines, timeline, the way on after paying and the order number.
 * Where malformed input matters, values first go through the record parser, so those cases test
 * parser and rule together. The timestamps and goods lists are shared between the blocks.
 */
import { describe, expect, it } from 'vitest';
import { orderRecord } from '../../contract/records';
import { addressOf } from '../../core/navigation/routeTable';
import { DATE_TIME, formatUnix, type OrderRecord } from '../../service';
import { parseValue } from '../../service/parse';
import {
  orderDetailLines,
  orderNoFrom,
  orderStatus,
  orderTimeline,
  payCountdownText,
  purchaseResultTarget,
  remainingSeconds,
} from './orderRules';

describe('time left to pay', () => {
  // 545 s is 9 min 5 s, so 09:05. Time already past stays at 00:00, and minutes run beyond 99
  // instead of turning into hours: 6007 s reads 100:07.
  it.each([
    [15 * 60, '15:00'],
    [9 * 60 + 5, '09:05'],
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [-30, '00:00'],
    [100 * 60 + 7, '100:07'],
  ])('%s s reads %s', (remaining, text) => {
    expect(payCountdownText(remaining)).toBe(text);
  });

  // The expiry is in seconds, the current time in milliseconds. Expiry 1000 against 998,999 leaves
  // 1001 ms, so 1; against 1,002,500 it is 2.5 s past, so -2, where rounding down would give -3.
  it('cuts the fraction toward zero and refuses an unusable expiry', () => {
    expect(remainingSeconds(1000, 999_200)).toBe(0);
    expect(remainingSeconds(1000, 998_999)).toBe(1);
    // Truncating -0.5 gives -0 in JavaScript, which toBe tells apart from 0, so the result has to
    // be a plain zero.
    expect(remainingSeconds(1000, 1_000_500)).toBe(0);
    expect(remainingSeconds(1000, 1_002_500)).toBe(-2);
    expect(remainingSeconds(undefined, 0)).toBeUndefined();
    // Read from an answer, these name no date: no countdown rather than "Infinity:NaN".
    for (const expireTime of ['1000', 1e308, 1e13, null])
      expect(remainingSeconds(parseValue(orderRecord, { expireTime })?.expireTime, 0)).toBeUndefined();
  });
});

describe('order status', () => {
  it.each([
    [1, '待支付', 'unpaid'],
    [2, '已取消', 'cancelled'],
    [3, '已支付', 'paid'],
    [4, '处理中', 'processing'],
    [5, '已完成', 'finished'],
  ])('%s is %s', (code, text, look) => {
    expect(orderStatus(code)).toEqual({ text, look });
  });

  // Codes outside 1 to 5, a missing one and a numeric string all end without a label, whether the
  // parser or the lookup turns them away.
  it.each([0, 6, undefined, '3'])('%s shows nothing', (code) => {
    expect(orderStatus(parseValue(orderRecord, { status: code })?.status)).toBeUndefined();
  });
});

const CREATED = 1_767_225_600; // 2026-01-01 00:00:00 UTC
const PAID = CREATED + 120;
const FINISHED = CREATED + 600;
/**
 * Expected times use the same local-zone formatter as the code, so the cases hold in whatever time
 * zone they run.
 */
const at = (t: number) => formatUnix(t, DATE_TIME);
const collectible = [{ type: 2 }];
const box = [{ type: 1 }];

describe('order detail lines', () => {
  // A payTime of 0 counts as not paid and reads '--', as does an empty platform, while a missing
  // createTime gives an empty string. Without usable goods the label falls back to the blind box
  // one.
  it.each<[string, OrderRecord | undefined, ReturnType<typeof orderDetailLines>]>([
    [
      'nothing loaded',
      undefined,
      { nameLabel: '盲盒名称：', createTime: '', payTime: '--', payPlatform: '--' },
    ],
    [
      'unpaid collectible',
      { orderGoodsList: collectible, createTime: CREATED, payTime: 0, payPlatform: '' },
      { nameLabel: '藏品名称：', createTime: at(CREATED), payTime: '--', payPlatform: '--' },
    ],
    [
      'paid blind box',
      { orderGoodsList: box, createTime: CREATED, payTime: PAID, payPlatform: 'YEWU_003' },
      { nameLabel: '盲盒名称：', createTime: at(CREATED), payTime: at(PAID), payPlatform: 'YEWU_003' },
    ],
    [
      'malformed goods and platform',
      { orderGoodsList: 'x' as unknown as [], payPlatform: 7 as unknown as string },
      { nameLabel: '盲盒名称：', createTime: '', payTime: '--', payPlatform: '--' },
    ],
  ])('%s', (_, record, lines) => {
    // The casts in the last case stand for a bad answer; parsing comes first, as the rule itself
    // expects a typed record.
    expect(orderDetailLines(parseValue(orderRecord, record))).toEqual(lines);
  });

  it('times are local yyyy-MM-dd HH:mm:ss', () => {
    expect(at(CREATED)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('order timeline, newest first', () => {
  // The blockchain transfer wording needs goods known to be a collectible; a box or an order
  // without goods reads plain 支付成功. A finishTime of 0 adds no event.
  it.each<[string, OrderRecord, string[]]>([
    ['unpaid', { createTime: CREATED, orderGoodsList: collectible }, ['下单成功,待支付']],
    [
      'paid collectible not yet delivered',
      { createTime: CREATED, payTime: PAID, orderGoodsList: collectible },
      ['支付成功,区块链信息转移中', '下单成功,待支付'],
    ],
    [
      'delivered collectible',
      { createTime: CREATED, payTime: PAID, finishTime: FINISHED, orderGoodsList: collectible },
      ['转入成功', '支付成功,区块链信息转移中', '下单成功,待支付'],
    ],
    ['paid order without goods', { createTime: CREATED, payTime: PAID }, ['支付成功', '下单成功,待支付']],
    [
      'paid blind box',
      { createTime: CREATED, payTime: PAID, finishTime: 0, orderGoodsList: box },
      ['支付成功', '下单成功,待支付'],
    ],
  ])('%s', (_, record, titles) => {
    expect(orderTimeline(record).map((e) => e.title)).toEqual(titles);
  });

  it('carries each event time', () => {
    const record = { createTime: CREATED, payTime: PAID, finishTime: FINISHED, orderGoodsList: collectible };
    // Newest first, so the times come in the reverse of the order in which they happened.
    expect(orderTimeline(record).map((e) => e.time)).toEqual([at(FINISHED), at(PAID), at(CREATED)]);
  });
});

describe('way on from the purchase result', () => {
  // Missing or empty goods lead to the collection here, unlike the name label above, which falls
  // back to the blind box.
  it.each<[OrderRecord | undefined, string, string]>([
    [undefined, '我的藏品', '/meCollection'],
    [{ orderGoodsList: [] }, '我的藏品', '/meCollection'],
    [{ orderGoodsList: collectible }, '我的藏品', '/meCollection'],
    [{ orderGoodsList: box }, '我的盲盒', '/myBlindBox'],
  ])('%j', (record, text, path) => {
    expect(purchaseResultTarget(record)).toEqual({ text, path });
  });
});

describe('order number in an address', () => {
  // Unescaped, 'A&b=1#x' would be cut at the & and lose its rest, so building the address must
  // encode what reading it decodes.
  it.each(['202601010001', 'A&b=1#x', ''])('%j survives the round trip as one value', (orderNo) => {
    const address = addressOf('confirmOrder', { orderNo });
    expect(orderNoFrom(address.slice(address.indexOf('?')))).toBe(orderNo);
  });

  it('a malformed escape is kept as text, and only the number is read', () => {
    // %E0%A4 is an incomplete UTF-8 sequence that decodeURIComponent throws on; the raw text is
    // returned instead of an error.
    expect(orderNoFrom('?orderNo=%E0%A4')).toBe('%E0%A4');
    expect(orderNoFrom('?x=1')).toBe('');
    // Other parameters after the number must not leak into it.
    expect(orderNoFrom('?orderNo=N7&code=wxcode-1&state=1')).toBe('N7');
  });
});
