/*
 * Covers the list of draw entries with its result tabs, and the list of won draws. `mySubscribe`
 * is the one service call mocked here, and the tests control it in two ways. Some queue ready
 * answers and flush until the rows are drawn; others hold the calls open and resolve them by hand,
 * which makes the order of arrival part of the test. The cases look at the fields sent, the texts
 * drawn, and which answer wins when several overlap.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireResponses } from '../../contract';
import type { Envelope } from '../../service';
import { holdCalls, renderScreen } from '../../core/navigation/testing';
import BiddingRecords from './BiddingRecords';
import WinningRecords from './WinningRecords';

const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { mySubscribe: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));

type Answer = Envelope<WireResponses['mySubscribe']>;
type WireEntry = NonNullable<WireResponses['mySubscribe']['list']>[number];
/**
 * Fills in an index as id and a fixed time; the row is spread last, so a test can override either,
 * as the one on worded times does.
 */
const entries = (...rows: WireEntry[]): Answer => ({
  code: 200,
  data: { list: rows.map((row, id) => ({ id, subscribeTime: '2026-12-20 10:00:00', ...row })) },
});
const flush = () => act(async () => {});
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

beforeEach(() => {
  // A reset also drops answers queued with the `Once` variants, so leftovers of a failed test
  // cannot reach the next one.
  vi.mocked(api.mySubscribe).mockReset();
});
afterEach(cleanup);

describe('BiddingRecords', () => {
  it('asks without result on entry, then with each tab’s result, also on a re-tap', async () => {
    const held = holdCalls<Answer>(vi.mocked(api.mySubscribe));
    renderScreen(<BiddingRecords />);
    tab('全部');
    tab('全部');
    tab('未开始');
    tab('未开始');
    tab('已中签');
    // Six calls for one entry and five taps: the entry sends no result, 全部 sends -1, 未开始 0 and 已中签
    // 1, and each repeated tap asks again.
    expect(held.map((call) => call.fields.result)).toEqual([undefined, -1, -1, 0, 0, 1]);
    // `toEqual` treats an undefined property as absent, so this holds whether `result` is left out
    // or passed as undefined.
    expect(held[0].fields).toEqual({ pageNum: 1, pageSize: 10000 });
    expect(screen.getByRole('tab', { name: '已中签' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows each row with its label, draw number and a picture that previews', async () => {
    vi.mocked(api.mySubscribe).mockResolvedValue(
      entries(
        { name: '浮岛', result: 1, serialNo: '10000007', coverImg: 'cid-a' },
        { name: '旧日', result: 2, serialNo: 10000014 },
        { name: '星辰', result: 0, serialNo: '10000021' },
        { name: '<img src=x onerror=alert(1)>', result: 9 },
      ),
    );
    renderScreen(<BiddingRecords />);
    await flush();
    expect(screen.getByText('我的签号:10000007')).toBeTruthy();
    expect(screen.getByText('我的签号:10000014')).toBeTruthy();
    // `getByText` throws on several matches, so exactly one of the four rows may show dashes for
    // its number.
    expect(screen.getByText('我的签号:--')).toBeTruthy();
    // 已中签 and 未中签 are tab names as well, so a lookup by text can find more than one node; one of
    // them has to be a span.
    for (const label of ['已中签', '未中签', '未到开签时间', '状态未知'])
      expect(screen.getAllByText(label).some((node) => node.tagName === 'SPAN')).toBe(true);
    // Hostile text is shown as text.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    fireEvent.click(screen.getByAltText('浮岛'));
    expect(screen.getByRole('dialog', { name: '图片预览' })).toBeTruthy();
  });

  it.each([
    { when: 'an older tab’s answer arrives after them', taps: ['已中签', '未中签'] },
    { when: 'the selected tab is tapped again', taps: ['全部', '全部'] },
  ])('keeps the newest rows when $when', async ({ taps }) => {
    // The held calls are in order of sending: 0 is the entry, 1 the first tap, 2 the second.
    const held = holdCalls<Answer>(vi.mocked(api.mySubscribe));
    renderScreen(<BiddingRecords />);
    taps.forEach(tab);
    // The newest call is answered first and the older two afterwards. When both taps hit 全部 the
    // requests are alike, so comparing the selected tab with the answer's tab would not be enough
    // to drop the stale rows.
    held[2].answer.resolve(entries({ name: '最新的' }));
    await flush();
    held[1].answer.resolve(entries({ name: '上一次的' }));
    held[0].answer.resolve(entries({ name: '进入时的' }));
    await flush();
    expect(screen.getByText('最新的')).toBeTruthy();
    expect(screen.queryByText('上一次的')).toBeNull();
    expect(screen.queryByText('进入时的')).toBeNull();
  });

  it('shows 暂无数据 for an empty list, no rows of another tab, and a retry when no answer came', async () => {
    // The answers are used up in this order: entry, 已中签 (refused without data), 未中签 (empty list),
    // 未开始 (lost), and the retry.
    vi.mocked(api.mySubscribe)
      .mockResolvedValueOnce(entries({ name: '浮岛' }))
      .mockResolvedValueOnce({ code: 10002, message: '参数错误' })
      .mockResolvedValueOnce(entries())
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(entries({ name: '回来了' }));
    renderScreen(<BiddingRecords />);
    await flush();
    expect(screen.getByText('浮岛')).toBeTruthy();
    tab('已中签');
    await flush();
    // The refusal brought no rows, and those of the previous tab must not linger under the new
    // one.
    expect(screen.queryByText('浮岛')).toBeNull();
    tab('未中签');
    await flush();
    expect(screen.queryByText('浮岛')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    tab('未开始');
    await flush();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    // The retry repeats the request of the tab that failed, so it still carries result 0.
    expect(api.mySubscribe).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10000, result: 0 });
    expect(screen.getByText('回来了')).toBeTruthy();
  });

  it('shows worded times and draw numbers as sent', async () => {
    // The second time is a number where text is expected; its row shows "--" rather than a
    // converted date.
    vi.mocked(api.mySubscribe).mockResolvedValue(
      entries(
        { name: '浮岛', subscribeTime: '昨天 10:00', serialNo: 'S3' },
        { name: '旧日', subscribeTime: 1766196000 as unknown as string, serialNo: '1/100' },
      ),
    );
    renderScreen(<BiddingRecords />);
    await flush();
    for (const text of ['昨天 10:00', '我的签号:S3', '我的签号:1/100', '--'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the rows a refusal carries', async () => {
    vi.mocked(api.mySubscribe).mockResolvedValue({
      code: 10002,
      message: '参数错误',
      data: { list: [{ name: '浮岛' }] },
    });
    renderScreen(<BiddingRecords />);
    await flush();
    expect(screen.getByText('浮岛')).toBeTruthy();
  });

  it('shows nothing of the list before the first answer', () => {
    // The call is never answered here, so the screen stays in its loading state, which must not
    // pass for an empty list.
    holdCalls<Answer>(vi.mocked(api.mySubscribe));
    renderScreen(<BiddingRecords />);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('WinningRecords', () => {
  it('lists the won draws only', async () => {
    vi.mocked(api.mySubscribe).mockResolvedValue(entries({ name: '浮岛', result: 1 }));
    renderScreen(<WinningRecords />);
    await flush();
    // The result is 1 from the first request on, whereas the bidding list sends none on entry.
    expect(api.mySubscribe).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10000, result: 1 });
    expect(screen.getByText('浮岛')).toBeTruthy();
  });
});
