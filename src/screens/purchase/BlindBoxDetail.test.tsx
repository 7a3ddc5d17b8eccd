/*
 * Drives the blind-box screen against a mocked service and checks the button label, the name and
 * the prize strip for each record, and above all what happens when the address changes while
 * answers are under way. Each test queues its answers on `detail` in the order the screen will ask
 * for them, draws the screen, then calls `flush` before looking. The queue has to be filled before
 * drawing, since the first load takes its answer from it. A fake clock and a fake platform are put
 * in place before each test and taken away after it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import type { ProductDetail } from '../../service';
import BlindBoxDetail from './BlindBoxDetail';
import { renderScreen } from '../../core/navigation/testing';

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use must come from
 * `vi.hoisted` to exist by then.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    boxDetail: vi.fn(),
    subscribe: vi.fn(),
    createProductOrder: vi.fn(),
  },
}));
vi.mock('../../service', (original) => withApi(original, api));
vi.mock('../../core/feedback', () => ({ showToast: vi.fn(), COMING_SOON: '' }));
const detail = vi.mocked(api.boxDetail);

/**
 * The status picks the buy button's label and action. `extra` is spread last and shallowly, so a
 * `saleInfo` or `box` given there replaces the whole default object.
 */
const box = (productId: number, status: number, extra: Partial<ProductDetail> = {}): ProductDetail => ({
  productId,
  name: `盒${productId}`,
  total: 100,
  leftCount: 3,
  saleInfo: { status, saleTime: '明日开售' },
  box: { prizeList: [{ coverImg: 'a' }, { coverImg: 'b' }, { coverImg: 'c' }, { coverImg: 'd' }] },
  ...extra,
});

/**
 * Advancing by 0 ms lets settled promises run their follow-ups without moving the clock; `act`
 * applies the resulting React updates before the next assertion.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ page: fakePage('http://nova.test/blindBoxDetail?id=1'), session: memorySession() });
  // Resetting also empties the queue of one-time answers, so one left unused cannot reach the next
  // test.
  detail.mockReset();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and platform that the screen's effects started
  // with are still there.
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('blind-box detail', () => {
  it('shows the box texts and loads another box when its address changes', async () => {
    detail.mockResolvedValueOnce({ code: 200, data: box(1, 2) });
    detail.mockResolvedValueOnce({ code: 200, data: box(2, 6) });
    const view = renderScreen(<BlindBoxDetail />, '/blindBoxDetail', '?id=1');
    await flush();
    expect(screen.getByTestId('buy-button').textContent).toBe('立即购买(优先购)');
    expect(screen.getByText('限量100份')).toBeTruthy();
    expect(screen.getByTestId('prizes').children).toHaveLength(4);
    // The same mounted screen gets a new address, so the second record has to come from a reaction
    // to the search, not from a fresh mount.
    view.setSearch('?id=2');
    await flush();
    expect(detail).toHaveBeenLastCalledWith({ productId: 2 });
    expect(screen.getByText('盒2')).toBeTruthy();
    expect(screen.getByTestId('buy-button').textContent).toBe('开售时间明日开售');
  });

  it('never shows the record of the address before, also when the new one is refused', async () => {
    detail.mockResolvedValueOnce({ code: 200, data: box(1, 1) });
    detail.mockResolvedValueOnce({ code: 500, message: 'busy', data: {} });
    const view = renderScreen(<BlindBoxDetail />, '/blindBoxDetail', '?id=1');
    await flush();
    expect(screen.getByText('盒1')).toBeTruthy();
    view.setSearch('?id=2');
    await flush();
    expect(screen.queryByText('盒1')).toBeNull();
    expect(screen.getByTestId('buy-button').textContent).toBe('');
  });

  // The first answer is held back and released by hand after box 2 has been drawn. Arriving last
  // must not make box 1 win.
  it('an older answer arriving after a newer address is dropped', async () => {
    let answerFirst!: (value: { code: number; data: ProductDetail }) => void;
    detail.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    detail.mockResolvedValueOnce({ code: 200, data: box(2, 5) });
    const view = renderScreen(<BlindBoxDetail />, '/blindBoxDetail', '?id=1');
    view.setSearch('?id=2');
    await flush();
    answerFirst({ code: 200, data: box(1, 1) });
    await flush();
    expect(screen.getByText('盒2')).toBeTruthy();
    expect(screen.getByTestId('buy-button').textContent).toBe('已售罄');
  });

  it('a reservation whose reload is dropped for a new address frees its button with the new record', async () => {
    detail.mockResolvedValueOnce({ code: 200, data: box(1, 8) });
    // The reload after the reservation never settles. The button therefore stays busy although
    // `subscribe` has answered, and only the record of the new address can free it.
    detail.mockReturnValueOnce(new Promise(() => {}));
    detail.mockResolvedValueOnce({ code: 200, data: box(2, 8) });
    vi.mocked(api.subscribe).mockResolvedValue({ code: 200 });
    const view = renderScreen(<BlindBoxDetail />, '/blindBoxDetail', '?id=1');
    await flush();
    fireEvent.click(screen.getByTestId('buy-button'));
    await flush();
    expect(screen.getByTestId('buy-button').getAttribute('aria-busy')).toBe('true');
    view.setSearch('?id=2');
    await flush();
    expect(screen.getByText('盒2')).toBeTruthy();
    expect(screen.getByTestId('buy-button').getAttribute('aria-busy')).toBe('false');
  });

  it('status 2 opens the quantity sheet', async () => {
    detail.mockResolvedValueOnce({ code: 200, data: box(1, 2) });
    renderScreen(<BlindBoxDetail />, '/blindBoxDetail', '?id=1');
    await flush();
    fireEvent.click(screen.getByTestId('buy-button'));
    expect(screen.getByPlaceholderText('请输入购买数量')).toBeTruthy();
  });
});
