/*
 * Runs the blind box screen on fake timers and a fake page, so that countdown ticks, page reloads
 * and list requests can be counted. The first groups follow the countdown: ticking, the reload
 * when a box is due, the single later request when that reload is refused, and the pause while the
 * screen is covered. The last group covers the tabs and the opening, with deferred answers to set
 * the order in which they arrive. Time moves by `second`, while answers come through with `flush`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import type { Envelope, OwnedBox } from '../../service';
import MyBlindBoxes from './MyBlindBoxes';
import { deferred, renderScreen } from '../../core/navigation/testing';
import { reloadForCountdown } from '../../service/reloadGuard';

const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    myBoxList: vi.fn(),
    myBoxOpen: vi.fn(),
    myBoxDetail: vi.fn(),
  },
}));
vi.mock('../../service', (original) => withApi(original, api));

const listOf = (list: OwnedBox[]): Envelope<{ list?: OwnedBox[] }> => ({ code: 200, data: { list } });
/**
 * `extra` is spread last, so it wins over the defaults; without a `status` in it the box has none.
 */
const box = (boxId: number, extra: Partial<OwnedBox>): OwnedBox => ({
  boxId,
  name: `盒子${boxId}`,
  coverImg: 'cid',
  ...extra,
});

let page: ReturnType<typeof fakePage>;

beforeEach(() => {
  // Must come before the render: the screen's interval and timeout have to be set on the fake
  // clock to be advanced and counted. Promises are not held by it, so answers still settle without
  // moving time.
  vi.useFakeTimers();
  vi.mocked(api.myBoxList).mockReset();
  vi.mocked(api.myBoxOpen).mockReset();
  vi.mocked(api.myBoxDetail).mockReset();
  // A new page for each test, so `page.reloads` starts at 0.
  page = fakePage('http://client.test/myBlindBox');
  installPlatform({ page, session: memorySession() });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so the screen's timers are cleared by the same clock
  // that set them.
  cleanup();
  vi.useRealTimers();
  resetPlatform();
});

const flush = () => act(async () => {});
/**
 * One countdown tick; `void` drops the value the timer call returns, and the async `act` also lets
 * through any answers the tick led to.
 */
const second = () => act(async () => void vi.advanceTimersByTime(1000));

describe('MyBlindBoxes countdown', () => {
  it('counts a near box down each second and stops its timer when the screen is left', async () => {
    vi.mocked(api.myBoxList).mockResolvedValue(
      listOf([box(1, { status: 1, useBeginTime: '05-01 12:00', useBeginAt: 100 })]),
    );
    const view = renderScreen(<MyBlindBoxes />);
    await flush();
    expect(screen.getByText('05-01 12:00')).toBeTruthy();
    await second();
    expect(screen.getByText('00:01:39')).toBeTruthy();
    await second();
    expect(screen.getByText('00:01:38')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a worded opening time as sent', async () => {
    // 172800 seconds are 48 hours, far from due; a tick passes and the words must still stand in
    // place of a clock.
    vi.mocked(api.myBoxList).mockResolvedValue(
      listOf([box(1, { status: 1, useBeginTime: '明日 12:00 开启', useBeginAt: 172800 })]),
    );
    renderScreen(<MyBlindBoxes />);
    await flush();
    await second();
    expect(screen.getByText('明日 12:00 开启')).toBeTruthy();
  });

  it('keeps a single timer across reloads of the list', async () => {
    vi.mocked(api.myBoxList).mockResolvedValue(
      listOf([box(1, { status: 1, useBeginTime: 't', useBeginAt: 500 })]),
    );
    renderScreen(<MyBlindBoxes />);
    await flush();
    // The countdown's timer, beside the pull kit's wait for an idle moment.
    const timers = vi.getTimerCount();
    // Two loads without a wait between them: each list that comes in starts a new interval, and
    // the effect's cleanup has to clear the one before, or the count would grow.
    fireEvent.click(screen.getByRole('tab', { name: '未开启' }));
    fireEvent.click(screen.getByRole('tab', { name: '已开启' }));
    await flush();
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('reloads once when a box is due, and settles on the opening time when the reloaded list is still due', async () => {
    // Two seconds left already count as due, so the first tick reloads instead of showing
    // 00:00:01.
    vi.mocked(api.myBoxList).mockResolvedValue(
      listOf([box(1, { status: 1, useBeginTime: '05-01 12:00', useBeginAt: 2 })]),
    );
    const first = renderScreen(<MyBlindBoxes />);
    await flush();
    await second();
    expect(page.reloads).toBe(1);
    // The fake page merely counts reloads, so leaving the screen and rendering it again plays the
    // page coming back.
    first.unmount();

    // The page came back with the same answer: no second reload, the badge text stays.
    renderScreen(<MyBlindBoxes />);
    await flush();
    // Five ticks reach past the later request: refused at the first tick with 2 seconds left, it
    // goes out (2 + 1) seconds on, at the fourth. The list it brings is due again and must not
    // cause another reload.
    for (let i = 0; i < 5; i += 1) await second();
    expect(page.reloads).toBe(1);
    expect(screen.getByText('05-01 12:00')).toBeTruthy();
  });
});

describe('MyBlindBoxes after a refused reload', () => {
  // One second left, so the first tick after the render finds the box due.
  const due = listOf([box(1, { status: 1, useBeginTime: '05-01 12:00', useBeginAt: 1 })]);

  it('asks for the list once more when the opening time has passed, and the box becomes openable', async () => {
    // The client has just been reloaded by this countdown, and the service still says "not yet".
    reloadForCountdown();
    // The first answer serves the entry, the second the later request; status 2 is what turns the
    // badge into the 立即开启 button.
    vi.mocked(api.myBoxList)
      .mockResolvedValueOnce(due)
      .mockResolvedValueOnce(listOf([box(1, { status: 2 })]));
    renderScreen(<MyBlindBoxes />);
    await flush();
    await second();
    // Still the one reload made by the direct call above: the countdown's own attempt was refused.
    expect(page.reloads).toBe(1);
    expect(screen.getByText('05-01 12:00')).toBeTruthy();
    expect(api.myBoxList).toHaveBeenCalledTimes(1);
    // One second left when the reload was refused: asked again 1 s + 1 s later.
    await second();
    expect(api.myBoxList).toHaveBeenCalledTimes(1);
    await second();
    expect(api.myBoxList).toHaveBeenCalledTimes(2);
    expect(api.myBoxList).toHaveBeenLastCalledWith({ type: 'unused', pageNum: 1, pageSize: 10000 });
    expect(screen.getByRole('button', { name: '立即开启' })).toBeTruthy();
  });

  it('asks only once: a list that is still due settles on its opening time', async () => {
    reloadForCountdown();
    vi.mocked(api.myBoxList).mockResolvedValue(due);
    const view = renderScreen(<MyBlindBoxes />);
    await flush();
    for (let i = 0; i < 10; i += 1) await second();
    // The entry and one later request. The second list is due as well, but the screen has used up
    // its single retry, and ten ticks bring no third call.
    expect(api.myBoxList).toHaveBeenCalledTimes(2);
    expect(page.reloads).toBe(1);
    expect(screen.getByText('05-01 12:00')).toBeTruthy();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the pending request when the screen is left first', async () => {
    reloadForCountdown();
    vi.mocked(api.myBoxList).mockResolvedValue(due);
    const view = renderScreen(<MyBlindBoxes />);
    await flush();
    // This tick schedules the later request; leaving the screen must clear that timeout, or it
    // would fire two seconds later, within the five ticks below.
    await second();
    view.unmount();
    for (let i = 0; i < 5; i += 1) await second();
    expect(api.myBoxList).toHaveBeenCalledTimes(1);
  });
});

describe('MyBlindBoxes countdown while covered', () => {
  it('neither ticks nor reloads while another screen covers it, and goes on when shown again', async () => {
    // Four seconds left: had the countdown run on while covered, the five seconds would have
    // brought it to the reload.
    vi.mocked(api.myBoxList).mockResolvedValue(
      listOf([box(1, { status: 1, useBeginTime: '05-01 12:00', useBeginAt: 4 })]),
    );
    const view = renderScreen(<MyBlindBoxes />);
    await flush();
    view.setActive(false);
    for (let i = 0; i < 5; i += 1) await second();
    expect(page.reloads).toBe(0);
    // Covering the screen clears the interval itself; it does not merely ignore the ticks.
    expect(vi.getTimerCount()).toBe(0);
    view.setActive(true);
    // The count goes on from where it stood, not from the time passed: 4 becomes 3, then 2, and
    // the third tick finds 2 due and reloads.
    await second();
    expect(screen.getByText('00:00:03')).toBeTruthy();
    await second();
    await second();
    expect(page.reloads).toBe(1);
  });
});

describe('MyBlindBoxes tabs and opening', () => {
  // Two ways to fail: an answer with a refusing code, and a request that rejects. They are
  // functions so that the rejected promise is made when the screen calls, not while the table is
  // built, where nobody would handle it.
  it.each([
    ['refused', () => Promise.resolve({ code: 500 })],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a %s first list offers a retry, never 暂无数据', async (_name, first) => {
    vi.mocked(api.myBoxList)
      .mockImplementationOnce(first)
      .mockResolvedValueOnce(listOf([box(1, { status: 2 })]));
    renderScreen(<MyBlindBoxes />);
    await flush();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(api.myBoxList).toHaveBeenLastCalledWith({ type: 'unused', pageNum: 1, pageSize: 10000 });
    expect(screen.getByText('盒子1')).toBeTruthy();
  });

  it('shows the newest tab even when an older answer arrives last', async () => {
    const unused = deferred<Envelope<{ list?: OwnedBox[] }>>();
    const used = deferred<Envelope<{ list?: OwnedBox[] }>>();
    vi.mocked(api.myBoxList)
      .mockResolvedValueOnce(listOf([]))
      .mockReturnValueOnce(unused.promise)
      .mockReturnValueOnce(used.promise);
    renderScreen(<MyBlindBoxes />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '未开启' }));
    fireEvent.click(screen.getByRole('tab', { name: '已开启' }));
    // The later tab answers first; the answer for 未开启 then arrives last and has to be dropped.
    used.resolve(listOf([box(2, { status: 3 })]));
    await flush();
    unused.resolve(listOf([box(1, { status: 2 })]));
    await flush();
    expect(screen.getByText('盒子2')).toBeTruthy();
    expect(screen.queryByText('盒子1')).toBeNull();
  });

  it('opens a box: waiting, then the prizes with "x" quantities, then the unopened list again', async () => {
    // The same box before and after its opening: status 2 can be opened, 3 is opened. The second
    // answer is taken by the reload that follows the prizes.
    vi.mocked(api.myBoxList)
      .mockResolvedValueOnce(listOf([box(5, { status: 2 })]))
      .mockResolvedValueOnce(listOf([box(5, { status: 3 })]));
    const opened = deferred<Envelope<unknown>>();
    vi.mocked(api.myBoxOpen).mockReturnValue(opened.promise);
    vi.mocked(api.myBoxDetail).mockResolvedValue({
      code: 200,
      data: { prizeList: [{ name: '星辰', quantity: 3, coverImg: 'p' }] },
    });
    renderScreen(<MyBlindBoxes />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即开启' }));
    // Checked without a flush: the waiting dialog comes up with the tap itself, before the service
    // has answered.
    expect(screen.getByRole('dialog', { name: '正在开启' })).toBeTruthy();
    opened.resolve({ code: 200 });
    await flush();
    const result = screen.getByRole('dialog', { name: '开启结果' });
    expect(within(result).getByText('x3')).toBeTruthy();
    expect(api.myBoxOpen).toHaveBeenCalledWith({ boxId: 5 });
    expect(api.myBoxDetail).toHaveBeenCalledWith({ boxId: 5 });
    expect(api.myBoxList).toHaveBeenLastCalledWith({ type: 'unused', pageNum: 1, pageSize: 10000 });
    expect(screen.getByRole('button', { name: '已开启' })).toBeTruthy();
    fireEvent.click(within(result).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the dialog waiting when the opening fails, and a closed dialog is not reopened by a late answer', async () => {
    vi.mocked(api.myBoxList).mockResolvedValue(listOf([box(5, { status: 2 })]));
    const opened = deferred<Envelope<unknown>>();
    // The first opening is refused, the second held back until its dialog has been closed.
    vi.mocked(api.myBoxOpen).mockResolvedValueOnce({ code: 500 }).mockReturnValueOnce(opened.promise);
    vi.mocked(api.myBoxDetail).mockResolvedValue({ code: 200, data: { prizeList: [] } });
    renderScreen(<MyBlindBoxes />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即开启' }));
    await flush();
    expect(screen.getByRole('dialog', { name: '正在开启' })).toBeTruthy();
    // A refused opening ends there: prizes are asked for only after an accepted one.
    expect(api.myBoxDetail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));

    fireEvent.click(screen.getByRole('button', { name: '立即开启' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Each showing and each closing counts the round up: the second opening began round 3 and its
    // closing made it 4, so this answer finds its round gone and leaves the dialog closed.
    opened.resolve({ code: 200 });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reloads the unopened list after an opening that finished behind a closed dialog', async () => {
    vi.mocked(api.myBoxList)
      .mockResolvedValueOnce(listOf([box(5, { status: 2 })]))
      .mockResolvedValueOnce(listOf([box(5, { status: 3 })]));
    const opened = deferred<Envelope<unknown>>();
    vi.mocked(api.myBoxOpen).mockReturnValue(opened.promise);
    vi.mocked(api.myBoxDetail).mockResolvedValue({
      code: 200,
      data: { prizeList: [{ name: '星辰', quantity: 1 }] },
    });
    renderScreen(<MyBlindBoxes />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '立即开启' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    opened.resolve({ code: 200 });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The entry and the reload after the opening. The screen reloads before it compares rounds, so
    // closing the dialog holds back the prizes but not the new list; otherwise the card would
    // still offer 立即开启 for an opened box.
    expect(api.myBoxList).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '已开启' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '立即开启' })).toBeNull();
  });

  it('shows an opened box with one detail request per tap, the button included', async () => {
    vi.mocked(api.myBoxList).mockResolvedValue(listOf([box(8, { status: 3 })]));
    vi.mocked(api.myBoxDetail).mockResolvedValue({
      code: 200,
      data: { prizeList: [{ name: '月影', quantity: 1 }] },
    });
    renderScreen(<MyBlindBoxes />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '已开启' }));
    await flush();
    // The button lies inside the cell, which has a click handler of its own; a tap acted on by
    // both would ask for the prizes twice.
    expect(api.myBoxDetail).toHaveBeenCalledTimes(1);
    expect(screen.getByText('x1')).toBeTruthy();
  });

  // Neither openable (2) nor opened (3), so the card and its button must both stay without effect.
  it.each([1, 4, 0])('a tap on a box in state %i changes nothing', async (status) => {
    vi.mocked(api.myBoxList).mockResolvedValue(listOf([box(3, { status, useBeginTime: 't' })]));
    const { container } = renderScreen(<MyBlindBoxes />);
    await flush();
    // The cast hides a possible null, but `fireEvent` throws on one, so a selector that no longer
    // matches fails the test instead of passing it unnoticed.
    fireEvent.click(container.querySelector('.card button') as HTMLElement);
    fireEvent.click(container.querySelector('.cover') as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.myBoxOpen).not.toHaveBeenCalled();
    expect(api.myBoxDetail).not.toHaveBeenCalled();
  });
});
