/*
 * Drives the ticket screen through its tabs against a mocked `userTickets`, checking what is asked
 * for and what is drawn. Answers are queued in call order, the first for the entry and the next
 * ones for the tab taps, so a test that adds a tap needs another answer in the queue. Deferred
 * answers let a test choose which of two requests comes back first.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Ticket } from '../../service';
import Coupons from './Coupons';
import { deferred, renderScreen } from '../../core/navigation/testing';

/**
 * Made inside `vi.hoisted` because `vi.mock` is lifted above the imports: its factory could not
 * reach constants set up in the ordinary way.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { userTickets: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));

/**
 * Two levels of `data`: the envelope's, and within it the list's own.
 */
type Answer = Envelope<{ data?: Ticket[] }>;
/**
 * Ids are the positions, so `tickets('a', 'b')` holds ids 0 and 1, and `tickets()` is an accepted
 * answer with an empty list.
 */
const tickets = (...names: string[]): Answer => ({
  code: 200,
  data: { data: names.map((name, id) => ({ id, name })) },
});
/**
 * Lets settled promises and the state updates they cause run through before the next assertion.
 */
const flush = () => act(async () => {});

// A reset also drops queued answers left unused, which would otherwise be served to the next test.
beforeEach(() => vi.mocked(api.userTickets).mockReset());
afterEach(cleanup);

describe('Coupons', () => {
  it('loads the unused tickets on entry and shows the heading only with tickets', async () => {
    vi.mocked(api.userTickets).mockResolvedValueOnce(tickets('优先购签')).mockResolvedValueOnce(tickets());
    renderScreen(<Coupons />);
    await flush();
    expect(api.userTickets).toHaveBeenCalledWith({ status: 0 });
    expect(screen.getByText('当前拥有')).toBeTruthy();
    expect(screen.getByText('x 1')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await flush();
    // The tab's position is the status asked for: 已过期 is the third tab, hence 2.
    expect(api.userTickets).toHaveBeenLastCalledWith({ status: 2 });
    expect(screen.queryByText('当前拥有')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('keeps the newest tab when an older answer arrives after it', async () => {
    const used = deferred<Answer>();
    const expired = deferred<Answer>();
    vi.mocked(api.userTickets)
      .mockResolvedValueOnce(tickets())
      .mockReturnValueOnce(used.promise)
      .mockReturnValueOnce(expired.promise);
    renderScreen(<Coupons />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    // The later request answers first; the earlier one then comes in late and must not replace
    // 过期签.
    expired.resolve(tickets('过期签'));
    await flush();
    used.resolve(tickets('已用签'));
    await flush();
    expect(screen.getByText('过期签')).toBeTruthy();
    expect(screen.queryByText('已用签')).toBeNull();
  });

  it('never shows the tickets of the tab before, also after a refused or malformed answer', async () => {
    vi.mocked(api.userTickets)
      .mockResolvedValueOnce(tickets('优先购签'))
      .mockResolvedValueOnce({ code: 500 })
      .mockResolvedValueOnce({ code: 200, data: { data: 'oops' as unknown as Ticket[] } });
    renderScreen(<Coupons />);
    await flush();
    expect(screen.getByText('优先购签')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await flush();
    // A tab whose tickets never came says so with a retry, never that it holds none.
    expect(screen.queryByText('优先购签')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows a ticket without a name as unknown, and draws no validity line for an end of 0', async () => {
    vi.mocked(api.userTickets).mockResolvedValue({
      code: 200,
      data: { data: [{ id: 1, name: 7, useStartTime: 1650355200, useEndTime: 0 }] },
    });
    const { container } = renderScreen(<Coupons />);
    await flush();
    expect(screen.getByText('--')).toBeTruthy();
    expect(container.textContent).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});
