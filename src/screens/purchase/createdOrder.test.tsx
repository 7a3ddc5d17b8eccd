/*
 * Checks how a purchase recovers when the answer to creating an order is lost. The first block
 * feeds order lists straight to the matching function; the second drives the detail screen through
 * a buy, with the service calls, the toast and the clock faked. Both share one moment, one intent
 * and one order builder, so the order the screen finds is the kind the matching cases accept.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import type { OrderRecord } from '../../service';
import { showToast } from '../../core/feedback';
import { NO_ANSWER } from '../../core/load';
import { renderScreen } from '../../core/navigation/testing';
import CommodityDetail from './CommodityDetail';
import { orderOfIntent, RECENT_ORDER_S, type OrderIntent } from './createdOrder';

/**
 * Hoisted because vi.mock factories run ahead of the file's imports and need these fakes to exist
 * by then.
 */
const {
  calls: api,
  withApi,
  ok,
  lostAnswer,
} = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { nftDetail: vi.fn(), createProductOrder: vi.fn(), orders: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));
vi.mock('../../core/feedback', () => ({ showToast: vi.fn(), COMING_SOON: '' }));
const toast = vi.mocked(showToast);

/**
 * Unix seconds, as in the order records; the fake clock below takes milliseconds, hence its factor
 * of 1000.
 */
const NOW_S = 1_800_000_000;
const intent: OrderIntent = { productId: 7, name: '星河', quantity: 2, at: NOW_S };
/**
 * Matches the intent on all counts by default, so a case overrides just the field it is about.
 */
const unpaid = (orderNo: string, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  orderNo,
  orderName: '星河',
  quantity: 2,
  status: 1,
  createTime: NOW_S + 1,
  orderGoodsList: [{ type: 2, productId: 7 }],
  ...extra,
});

describe('the order an unanswered create left behind', () => {
  // The age limit is 600 s before the tap: an order 60 s early is taken, one 601 s early is not.
  // Of several matches the latest createTime wins, here B at +5 over A and C at +1.
  it.each<[string, OrderRecord[], string | undefined]>([
    ['the item, the quantity, made after the tap', [unpaid('A')], 'A'],
    ['the newest of two', [unpaid('A'), unpaid('B', { createTime: NOW_S + 5 }), unpaid('C')], 'B'],
    ['made shortly before the tap (a clock behind)', [unpaid('A', { createTime: NOW_S - 60 })], 'A'],
    ['too old to be this tap', [unpaid('A', { createTime: NOW_S - RECENT_ORDER_S - 1 })], undefined],
    ['no creation time', [unpaid('A', { createTime: undefined })], undefined],
    ['another item', [unpaid('A', { orderGoodsList: [{ type: 2, productId: 8 }] })], undefined],
    ['another quantity', [unpaid('A', { quantity: 1 })], undefined],
    ['paid already', [unpaid('A', { status: 3 })], undefined],
    ['no number', [unpaid(' ')], undefined],
    ['no product id: told by the name', [unpaid('A', { orderGoodsList: [] })], 'A'],
    ['no product id, another name', [unpaid('A', { orderGoodsList: [], orderName: '别的' })], undefined],
  ])('%s', (_what, orders, expected) => {
    expect(orderOfIntent(orders, intent)).toBe(expected);
  });
});

describe('确定 when the answer to creating the order is lost', () => {
  // Advancing by 0 ms lets settled promises and due timers run inside act, so the screen has
  // redrawn before the next assertion.
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  const buy = async () => {
    fireEvent.click(screen.getByTestId('buy-button'));
    // Has to equal the quantity in `unpaid`, or the order found would be turned down as another
    // purchase.
    fireEvent.input(screen.getByPlaceholderText('请输入购买数量'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
  };
  const open = async () => {
    const view = renderScreen(<CommodityDetail />, '/commodityDetails', '?id=7');
    await flush();
    return view;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_S * 1000);
    installPlatform({ page: fakePage('http://nova.test/x'), session: memorySession() });
    // Drops implementations as well as recorded calls, so each test sets its own answer for
    // `orders`.
    for (const fake of Object.values(api)) fake.mockReset();
    toast.mockReset();
    api.nftDetail.mockImplementation(() =>
      ok({ productId: 7, name: '星河', price: 990, saleInfo: { status: 1 } }),
    );
    api.createProductOrder.mockImplementation(lostAnswer);
  });
  afterEach(() => {
    // Unmounts the screen while the fake platform and clock are still in place.
    cleanup();
    resetPlatform();
    vi.useRealTimers();
  });

  it('opens the order the service made, and says nothing of a failure', async () => {
    api.orders.mockImplementation(() => ok([unpaid('MADE')]));
    const view = await open();
    await buy();
    expect(api.orders).toHaveBeenCalledWith(
      expect.objectContaining({ pageNum: 1, status: 1 }),
      expect.objectContaining({ isSilence: true }),
    );
    expect(view.navigator.push).toHaveBeenCalledWith('/confirmOrder?orderNo=MADE');
    expect(toast).not.toHaveBeenCalled();
  });

  it('with no such order says the network failed, and the next tap creates at once', async () => {
    api.orders.mockImplementation(() => ok([]));
    await open();
    await buy();
    // Compares the whole call list, so a second toast would fail too.
    expect(toast.mock.calls).toEqual([[NO_ANSWER]]);
    api.createProductOrder.mockImplementation(() => ok({ orderNo: 'NEW' }));
    // Forgets the first tap's check but keeps the empty answer, so the assertion below speaks for
    // the second tap alone.
    api.orders.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    // The empty list already settled that no order was made, so nothing is left to ask.
    expect(api.orders).not.toHaveBeenCalled();
    expect(api.createProductOrder).toHaveBeenCalledTimes(2);
  });

  it('when the check is lost too, the next tap asks the check again before creating', async () => {
    // With this answer lost as well, it stays unknown whether the order exists; creating again
    // could make a second one.
    api.orders.mockImplementation(lostAnswer);
    const view = await open();
    await buy();
    expect(toast.mock.calls).toEqual([[NO_ANSWER]]);
    api.orders.mockImplementation(() => ok([unpaid('MADE')]));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    // Still the first tap's call: the second tap found MADE and opened it instead of creating.
    expect(api.createProductOrder).toHaveBeenCalledTimes(1);
    expect(view.navigator.push).toHaveBeenCalledWith('/confirmOrder?orderNo=MADE');
  });
});
