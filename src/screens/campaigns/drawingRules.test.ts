/*
 * Checks the plain rules behind the draw records: the tab list, the fields a chosen tab sends, the
 * status labels and the rows taken from an answer. Raw values first pass through the contract's
 * parsing, so each case shows what a wire value becomes after parsing and rule together. No screen
 * is drawn; the calls are built only to compare their fields.
 */
import { describe, expect, it } from 'vitest';
import { drawEntry } from '../../contract';
import { outcomeOf } from '../../components/testing';
import { parseValue } from '../../service/parse';
import type { Outcome } from '../../service/catalogue/api';
import { drawRecordsCall } from './calls';
import { DRAW_TABS, drawRows, drawStatus } from './drawingRules';

describe('drawing records rules', () => {
  it.each([
    ['全部', -1],
    ['已中签', 1],
    ['未中签', 2],
    ['未开始', 0],
  ])('the tab %s sends result %d', (label, result) => {
    expect(DRAW_TABS.find((tab) => tab.label === label)?.result).toBe(result);
    expect(drawRecordsCall(result).fields).toEqual({ pageNum: 1, pageSize: 10000, result });
  });

  it('keeps the tabs in their order and sends no result before a tap', () => {
    expect(DRAW_TABS.map((tab) => tab.label)).toEqual(['全部', '已中签', '未中签', '未开始']);
    expect(drawRecordsCall(undefined).fields).toEqual({ pageNum: 1, pageSize: 10000 });
  });

  // Only the numbers 0, 1 and 2 have labels of their own. The text '1' must not read as a win, so
  // it ends in the `default` branch just as 3 does.
  it.each([
    [0, '未到开签时间', 'pending'],
    [1, '已中签', 'won'],
    [2, '未中签', 'lost'],
    [3, '状态未知', 'unknown'],
    ['1', '状态未知', 'unknown'],
    [undefined, '状态未知', 'unknown'],
  ])('labels the outcome %s as %s', (result, text, tone) => {
    // As it arrives: read by its declared kind first.
    expect(drawStatus(parseValue(drawEntry, { result })?.result)).toEqual({ text, tone });
  });

  // `drawRows` only reads `data?.list`, so junk rows have to be gone before it runs: of null, 3,
  // 'x', [] and { id: 2 }, the parsing leaves just the last.
  it.each([
    ['a list under any code', { code: 500, data: { list: [{ id: 1 }] } }, [{ id: 1 }]],
    ['an empty list', { code: 200, data: { list: [] } }, []],
    ['junk rows dropped', { code: 200, data: { list: [null, 3, 'x', [], { id: 2 }] } }, [{ id: 2 }]],
    ['no data', { code: 10002, message: '参数错误' }, undefined],
    ['data without a list', { code: 200, data: { total: 0 } }, undefined],
    ['a list that is not one', { code: 200, data: { list: 'rows' } }, undefined],
    ['data that is a list itself', { code: 200, data: [{ id: 1 }] }, undefined],
    ['no envelope', null, undefined],
  ])('reads %s', (_, answer, rows) => {
    expect(drawRows(outcomeOf('mySubscribe', answer) as Outcome<'mySubscribe'>)).toEqual(rows);
  });
});
