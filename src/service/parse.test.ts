// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints, type Shape } from '../contract';
import {
  anything,
  chinaTime,
  code,
  count,
  flag,
  id,
  label,
  list,
  money,
  openRecord,
  record,
  seconds,
  text,
  unix,
} from '../contract';
import { parseValue } from './parse';

describe('a value read by its kind', () => {
  it.each<[string, Shape, unknown, unknown]>([
    ['a worded time is a text like any other', text, '明日开售', '明日开售'],
    ['a text is kept with its blanks', text, ' 09:27 ', ' 09:27 '],
    ['a number is no text', text, 7, undefined],
    ['a serial with a slash is shown as sent', label, '1/100', '1/100'],
    ['a draw number with a letter is shown as sent', label, 'S3', 'S3'],
    ['a numeric serial shows its digits', label, 17, '17'],
    ['a label that is neither text nor number is unknown', label, { n: 1 }, undefined],
    ['a numeric label past exact whole numbers is unknown', label, 1e308, undefined],
    ['a China-time text is kept as sent', chinaTime, '2026-12-25 09:27:00', '2026-12-25 09:27:00'],
    ['an amount in fen', money, 990, 990],
    ['a negative amount is unknown', money, -1, undefined],
    ['an amount as text is unknown', money, '990', undefined],
    ['NaN is no amount', money, Number.NaN, undefined],
    ['a count', count, 3, 3],
    ['a count as a text of digits', count, '12', 12],
    ['a fractional count is unknown', count, 1.5, undefined],
    ['a worded count is unknown', count, '12份', undefined],
    ['Unix seconds', unix, 1767225600, 1767225600],
    ['a moment past the year 9999 is unknown', unix, 1e308, undefined],
    ['a span may have passed', seconds, -5, -5],
    ['an id as a number', id, 7, 7],
    ['an id as a text', id, 'N7', 'N7'],
    ['a code is a whole number', code, 2, 2],
    ['a code as text is unknown', code, '2', undefined],
    ['a flag as boolean', flag, true, true],
    ['a flag as number', flag, 1, 1],
    ['anything is kept whole', anything, { a: [1] }, { a: [1] }],
  ])('%s', (_, shape, value, parsed) => {
    expect(parseValue(shape, value)).toEqual(parsed);
  });
});

describe('lists and records', () => {
  const row = record({ name: text, price: money, serial: label });

  it('drops rows of the wrong kind, keeps the others in order', () => {
    expect(parseValue(list(row), [{ name: 'a' }, null, 3, 'x', [], { name: 'b', price: 'free' }])).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
  });

  it('a list that is not one is unknown, as is a record that is not one', () => {
    expect(parseValue(list(row), { 0: { name: 'a' } })).toBeUndefined();
    expect(parseValue(row, [{ name: 'a' }])).toBeUndefined();
    expect(parseValue(row, null)).toBeUndefined();
  });

  it('a closed record passes on only what it declares; an open one keeps the rest unread', () => {
    const answer = { name: 'a', price: 1, extra: { deep: true } };
    expect(parseValue(row, answer)).toEqual({ name: 'a', price: 1 });
    const open = openRecord({ name: text, price: money });
    expect(parseValue(open, { ...answer, price: -3 })).toEqual({ name: 'a', extra: { deep: true } });
  });

  it('reads only own fields: a "__proto__" key names nothing special', () => {
    const parsed = parseValue(row, JSON.parse('{"__proto__": {"name": "x"}, "serial": "S3"}'));
    expect(parsed).toEqual({ serial: 'S3' });
    expect(parsed?.name).toBeUndefined();
  });

  it("an endpoint's declaration reads a whole answer (the detail of an item)", () => {
    const data = {
      productId: 7,
      name: '青岚',
      price: 990,
      leftCount: 'lots',
      saleInfo: { status: 7, saleTime: '明日开售', saleBeginAt: 'soon' },
      timeInfo: { serverTime: '2026-12-25 09:00:00', subscribeTimeBegin: 20261225 },
      nft: { fileType: 1, detail: ['一', 2, '三'] },
    };
    expect(parseValue(endpoints.nftDetail.answer, data)).toEqual({
      productId: 7,
      name: '青岚',
      price: 990,
      saleInfo: { status: 7, saleTime: '明日开售' },
      timeInfo: { serverTime: '2026-12-25 09:00:00' },
      nft: { fileType: 1, detail: ['一', '三'] },
    });
  });
});
