/*
 * Checks how certificateCard turns a loose record into a picture, a title and rows, and that input
 * which is no record gives an empty card instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { certificateCard } from './certificateRows';

describe('certificateCard', () => {
  it('labels the known fields in a fixed order and keeps other plain fields under their names', () => {
    // createTime is built from local time parts, so the expected 08:05:09 holds in any time zone;
    // months count from 0, which makes 3 April. The fields nested, list and empty leave no row.
    const card = certificateCard({
      extraNote: '限量发行',
      contentHash: '0xabc',
      name: '星河 #3',
      OwnerName: '小岚',
      OwnerImg: 'cid-owner',
      serialNumber: 3,
      thumbnailCid: 'cid-art',
      createTime: new Date(2022, 3, 19, 8, 5, 9).getTime() / 1000,
      nested: { a: 1 },
      list: [1, 2],
      empty: '',
    });
    expect(card.picture).toBe('cid-art');
    expect(card.title).toBe('星河 #3');
    expect(card.rows.map((row) => [row.label, row.value, row.picture])).toEqual([
      ['收藏者', '小岚', 'cid-owner'],
      ['藏品编号', '#3', undefined],
      ['哈希地址', '0xabc', undefined],
      ['铸造时间', '2022-04-19 08:05:09', undefined],
      ['extraNote', '限量发行', undefined],
    ]);
  });

  it.each([undefined, null, 'text', 42])('draws an empty card for %o', (record) => {
    expect(certificateCard(record as never)).toEqual({ picture: '', title: '', rows: [] });
  });
});
