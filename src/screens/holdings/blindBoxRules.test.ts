/*
 * Pins down the blind box rules: how a box becomes a card, what a tap does and how the countdown
 * moves. Boxes for the card tests pass through `parseValue` first, so malformed values are met the
 * way they arrive, while the tap and countdown tests build their items directly. In the countdown,
 * `dueSeconds` tells whether a reload is due and `tickBoxes` gives the next second when none
 * happens.
 */
import { describe, expect, it } from 'vitest';
import { ownedBox } from '../../contract';
import { parseValue } from '../../service/parse';
import { boxTapAction, dueSeconds, tickBoxes, toBoxItem, type BoxItem } from './blindBoxRules';

/** A box as it arrives: read by its declared kinds first, as every answer is. */
const boxOf = (wire: Record<string, unknown>) => toBoxItem(parseValue(ownedBox, wire) ?? {});

describe('toBoxItem: the state table', () => {
  // Each row carries the same opening time, so a badge on a state other than 1 would show up here.
  it.each([
    [1, '未到开启时间', '05-01 12:00'],
    [2, '立即开启', ''],
    [3, '已开启', ''],
    [4, '已过期', ''],
    [0, '查看详情', ''],
    [9, '查看详情', ''],
    [undefined, '查看详情', ''],
    ['2', '查看详情', ''],
  ])('status %o: button %s, badge %o', (status, button, badge) => {
    const item = boxOf({
      boxId: 7,
      coverImg: 'cid',
      name: '星海盲盒',
      status,
      useBeginTime: '05-01 12:00',
      useBeginAt: 90,
    });
    expect(item).toMatchObject({
      boxId: 7,
      url: 'cid',
      title: '星海盲盒',
      btnText: button,
      status: badge,
      dtime: 90,
    });
    // 0 and 9 have no button text of their own but keep their number. The text '2' is not
    // converted: the box ends up without a state.
    expect(item.dstatus).toBe(typeof status === 'number' ? status : undefined);
  });

  // The service words the opening time: any text is its badge, as sent; what is no text is none.
  it.each([
    ['明日 12:00 开启', '明日 12:00 开启'],
    ['NaN', 'NaN'],
    ['123456', '123456'],
    [1e308, ''],
    [null, ''],
  ])('an opening time of %o shows the badge %o', (useBeginTime, badge) => {
    expect(boxOf({ status: 1, useBeginTime }).status).toBe(badge);
  });

  it('keeps a malformed countdown out of the record', () => {
    // The text '100' is dropped, not turned into a number, so this box keeps its badge but does
    // not count down.
    expect(boxOf({ status: 1, useBeginTime: 'x', useBeginAt: '100' }).dtime).toBeUndefined();
  });
});

describe('boxTapAction', () => {
  it.each([
    [2, 'button', 'open'],
    [2, 'card', 'none'],
    // A tap on the button also reaches the card: the card alone answers it, so one request goes out.
    [3, 'button', 'none'],
    [3, 'card', 'prizes'],
    [1, 'button', 'none'],
    [1, 'card', 'none'],
    [4, 'button', 'none'],
    [4, 'card', 'none'],
    [7, 'button', 'none'],
    [undefined, 'card', 'none'],
  ] as const)('state %o tapped on the %s: %s', (dstatus, where, action) => {
    expect(boxTapAction({ dstatus }, where)).toBe(action);
  });
});

/**
 * The badge defaults to the opening time; pass a running time to see it replaced, or an empty text
 * for a box that does not count.
 */
const counting = (dtime: number | undefined, status = '05-01 12:00'): BoxItem => ({
  status,
  dtime,
  useBeginTime: '05-01 12:00',
  dstatus: 1,
});

describe('countdown tick', () => {
  // The second is taken off before the text is made: 100 becomes 99 and shows 00:01:39. 86399 is
  // the largest value that counts; from 86400 on the box comes back as it was.
  it.each([
    ['100 s left', 100, '00:01:39', 99],
    ['3 s left', 3, '00:00:02', 2],
    ['just under a day', 86399, '23:59:58', 86398],
    ['a day away never counts', 86400, '05-01 12:00', 86400],
    ['two days away never counts', 172800, '05-01 12:00', 172800],
  ])('%s', (_name, dtime, badge, left) => {
    const [item] = tickBoxes([counting(dtime)]);
    expect(item.status).toBe(badge);
    expect(item.dtime).toBe(left);
  });

  // The limit is inclusive: 2 is due, 3 is not. The maximum starts from the first due box and not
  // from zero, so a lone -5 stays -5, while -3, 2 and 0 give 2.
  it.each([
    ['2 s left', [counting(2)], 2],
    ['0 s left', [counting(0)], 0],
    ['already past', [counting(-5)], -5],
    ['3 s left', [counting(3)], undefined],
    ['a due box without badge text', [counting(1, '')], undefined],
    ['a box without a countdown', [counting(undefined)], undefined],
    ['a due box behind others', [counting(500), counting(86400), counting(1)], 1],
    ['the latest of several due boxes', [counting(-3), counting(2), counting(0)], 2],
    ['nothing shown', [], undefined],
  ])('reload due: %s', (_name, items, seconds) => {
    expect(dueSeconds(items)).toBe(seconds);
  });

  it('settles a worded opening time as sent', () => {
    const [settled] = tickBoxes([{ ...counting(1, '00:00:01'), useBeginTime: '明日开启' }]);
    expect(settled.status).toBe('明日开启');
  });

  it('settles a due box whose reload was refused: opening time shown, no further counting', () => {
    // Settling clears `dtime`, which takes the box out of both rules: it is no longer due, and the
    // next tick hands back the very same object.
    const [settled] = tickBoxes([counting(2, '00:00:02')]);
    expect(settled).toMatchObject({ status: '05-01 12:00', dtime: undefined });
    expect(dueSeconds([settled])).toBeUndefined();
    expect(tickBoxes([settled])[0]).toBe(settled);
  });

  it('leaves boxes without badge or countdown untouched, and returns the same list when nothing counts', () => {
    // Three different reasons not to count: no seconds, no badge text, and 90000 seconds, which is
    // more than a day. The list itself comes back, so a caller can tell by identity that nothing
    // changed.
    const still = [counting(undefined), counting(50, ''), counting(90000)];
    expect(tickBoxes(still)).toBe(still);
  });
});
