/*
 * Draws the invitation records and the leaderboard against mocked service calls and checks what
 * each shows before, after and without a usable answer. Some tests hold the call open to look at
 * the screen while it waits; the others answer at once and let the updates settle. The two mock
 * functions are shared by all tests, so every test sets its own answer before it draws.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageUrl } from '../../service';
import { holdCalls, renderScreen } from '../../core/navigation/testing';
import InvitationRecords from './InvitationRecords';
import InvitationTop from './InvitationTop';
import { TOP100_BACKGROUND_CID } from './invitationRules';

/**
 * Vitest moves `vi.mock` above the imports, so its factory cannot use ordinary constants of this
 * module. Creating the mock functions in `vi.hoisted` makes them exist in time and gives the tests
 * and the mocked service the same two functions.
 */
const { calls, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { myInviteList: vi.fn(), inviteListTop100: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, calls));

// Clears the recorded calls, without which the `toHaveBeenCalledTimes(1)` checks would also count
// calls of earlier tests.
beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

/**
 * An empty async `act` lets the resolved promises run their callbacks and React apply the updates
 * before the next check.
 */
const settle = () => act(async () => {});
/**
 * Months count from 0, so 11 is December: 23:30 local time on 31 December 2025, in seconds. A date
 * formatted in UTC would read 2026-01-01 in a zone west of Greenwich, so the expected 2025-12-31
 * holds everywhere only for local formatting.
 */
const lateEvening = new Date(2025, 11, 31, 23, 30).getTime() / 1000;

describe('invitation records', () => {
  it('asks once for the whole list; neither a total nor the empty text shows until the answer', async () => {
    const held = holdCalls(calls.myInviteList);
    renderScreen(<InvitationRecords />, '/invitationRecord');
    expect(held.map((c) => c.fields)).toEqual([{ pageNum: 1, pageSize: 100000 }]);
    expect(screen.getByTestId('invite-total').textContent).toBe('');
    expect(screen.queryByText('暂无邀请数据')).toBeNull();
    // The total and the rows come from different places: `count` says 12 while only three rows are
    // drawn. The stray 7 is dropped without hiding its neighbours, and a `ptime` that is missing
    // or is the text 'soon' shows as "--".
    await act(async () =>
      held[0].answer.resolve({
        code: 200,
        count: 12,
        data: [
          { userId: 5, img: 'QmA', phone: '139****0001', ptime: lateEvening },
          7,
          { userId: 6, phone: '139****0002' },
          { userId: 7, phone: '139****0003', ptime: 'soon' },
        ],
      }),
    );
    expect(screen.getByTestId('invite-total').textContent).toBe('12');
    expect(screen.getAllByTestId('invitee-row').map((row) => row.textContent)).toEqual([
      '139****00012025-12-31',
      '139****0002--',
      '139****0003--',
    ]);
    expect(screen.queryByText('暂无邀请数据')).toBeNull();
    expect(calls.myInviteList).toHaveBeenCalledTimes(1);
  });

  // Without a `count` the total falls back to the number of rows, so an empty list gives 0 and not
  // the "--" of a failed load.
  it.each([
    ['an empty list with its count', { code: 200, count: 0, data: [] }, '0'],
    ['an empty list whose count is missing', { code: 200, data: [] }, '0'],
  ])('%s shows 暂无邀请数据', async (_, answer, total) => {
    calls.myInviteList.mockResolvedValue(answer);
    renderScreen(<InvitationRecords />, '/invitationRecord');
    await settle();
    expect(screen.getByText('暂无邀请数据')).toBeTruthy();
    expect(screen.getByTestId('invite-total').textContent).toBe(total);
  });

  it.each([
    ['no answer came', () => Promise.reject(new Error('offline'))],
    [
      'the list was refused, its count not taken',
      () => Promise.resolve({ code: 500, message: 'x', count: 9 }),
    ],
  ])('offers a retry when %s', async (_, first) => {
    // The `Once` answers are used up in the order they are set: the first load gets the failure,
    // the tap on retry gets the list. Swapping these two lines would leave no retry button to tap.
    calls.myInviteList.mockImplementationOnce(first);
    calls.myInviteList.mockResolvedValueOnce({ code: 200, count: 1, data: [{ userId: 1, phone: 'p' }] });
    renderScreen(<InvitationRecords />, '/invitationRecord');
    await settle();
    // The refused answer carries a count of 9, which must not appear as a total, since no list was
    // accepted with it.
    expect(screen.getByTestId('invite-total').textContent).toBe('--');
    expect(screen.queryByText('暂无邀请数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(screen.getByTestId('invite-total').textContent).toBe('1');
  });
});

describe('leaderboard', () => {
  const entry = (name: string) => ({ userId: name, nickname: name, phone: '137****0000', inviteNum: 3 });
  const ANSWER = {
    code: 200,
    data: {
      total: { data: [entry('总1'), entry('总2')] },
      year: { data: [entry('年1')] },
      month: { data: [] },
    },
  };
  // Cuts each row to its first two characters, which is the whole name only because the nicknames
  // here are two characters long and open the row's text.
  const names = () => screen.queryAllByTestId('leader-row').map((row) => row.textContent?.slice(0, 2));

  // One answer holds all three rankings, so changing tabs only picks another list. The checks
  // after each tap need no `settle`, because nothing is loaded.
  it('shows the three lists of one answer; tabs never ask again', async () => {
    calls.inviteListTop100.mockResolvedValue(ANSWER);
    renderScreen(<InvitationTop />, '/invitationTop');
    await settle();
    expect(names()).toEqual(['总1', '总2']);
    fireEvent.click(screen.getByRole('tab', { name: '年度排行榜' }));
    expect(names()).toEqual(['年1']);
    fireEvent.click(screen.getByRole('tab', { name: '月度排行榜' }));
    expect(names()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '总榜' }));
    expect(names()).toEqual(['总1', '总2']);
    expect(calls.inviteListTop100).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Top100')).toBeTruthy();
  });

  // The tab is changed while the call is still open; the choice must outlast the answer, so the
  // year's list appears and not the overall one.
  it('before the answer no tab claims to be empty', async () => {
    const held = holdCalls(calls.inviteListTop100);
    renderScreen(<InvitationTop />, '/invitationTop');
    fireEvent.click(screen.getByRole('tab', { name: '年度排行榜' }));
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => held[0].answer.resolve(ANSWER));
    expect(names()).toEqual(['年1']);
  });

  // The first tab reads `total`, which is a text here and has no list inside. It must count as
  // empty instead of breaking the screen.
  it('a broken answer shows empty lists', async () => {
    calls.inviteListTop100.mockResolvedValue({ code: 200, data: { total: 'x', year: { data: [null] } } });
    renderScreen(<InvitationTop />, '/invitationTop');
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('loads its background from the gateway by the fixed id', () => {
    // This promise never settles, so the image found below was drawn without waiting for the
    // ranking.
    calls.inviteListTop100.mockReturnValue(new Promise(() => {}));
    const { container } = renderScreen(<InvitationTop />, '/invitationTop');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(imageUrl(TOP100_BACKGROUND_CID));
  });
});
