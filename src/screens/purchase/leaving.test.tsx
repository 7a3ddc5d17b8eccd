/*
 * Opens each purchase screen with answers that keep it waiting, leaves it, and checks that nothing
 * goes on afterwards. The screen gets 3.5 seconds to load and tick before it is unmounted, then a
 * further minute passes on the fake clock. Leftover work would show as a pending timer, another
 * service call or a redirect.
 */
import { act, cleanup } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import BlindBoxDetail from './BlindBoxDetail';
import CommodityDetail from './CommodityDetail';
import ConfirmOrder from './ConfirmOrder';
import OrderDetail from './OrderDetail';
import OrderList from './OrderList';
import PurchaseResult from './PurchaseResult';
import { renderScreen } from '../../core/navigation/testing';

// Every screen of the purchase road, left while its timers would be running: nothing may tick on.
const { calls: api, withApi } = await vi.hoisted(async () => {
  // The sale is 600 seconds away, far beyond the 63.5 seconds a test runs, so the countdown cannot
  // end by itself and hide a timer that was not stopped.
  const counting = { status: 7, saleBeginAt: 600, saleTime: 'S' };
  // Unpaid with about 900 seconds left to pay, so the payment countdown also outlasts the test.
  const order = {
    orderNo: 'N1',
    status: 1,
    expireTime: Math.floor(Date.now() / 1000) + 900,
    orderGoodsList: [{ type: 2 }],
  };
  // `isPay: false` keeps the payment unfinished.
  const calls = {
    nftDetail: vi.fn(async () => ({ code: 200, data: { productId: 1, saleInfo: counting } })),
    boxDetail: vi.fn(async () => ({ code: 200, data: { productId: 1, saleInfo: counting } })),
    orderDetails: vi.fn(async () => ({ code: 200, data: order })),
    confirmPayOrder: vi.fn(async () => ({ code: 200, data: { isPay: false } })),
    orders: vi.fn(async () => ({ code: 200, data: [order] })),
  };
  return { ...(await import('../../components/testing')), calls };
});
vi.mock('../../service', (original) => withApi(original, api));

/**
 * Sums the calls over the mock functions and skips other entries, so a late request to any fake
 * changes the total.
 */
const calls = () =>
  Object.values(api).reduce((n, fn) => n + (vi.isMockFunction(fn) ? fn.mock.calls.length : 0), 0);

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ page: fakePage('http://nova.test/x'), session: memorySession() });
});

afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('leaving a screen stops its timers', () => {
  it.each<[string, ComponentType, string, string]>([
    ['collectible detail', CommodityDetail, '/commodityDetails', '?id=1'],
    ['blind-box detail', BlindBoxDetail, '/blindBoxDetail', '?id=1'],
    ['order confirmation', ConfirmOrder, '/confirmOrder', '?orderNo=N1'],
    ['purchase result', PurchaseResult, '/purchaseResults', '?orderNo=N1'],
    ['order list', OrderList, '/order', ''],
    ['order detail', OrderDetail, '/orderDetail', '?orderNo=N1'],
  ])('%s', async (_, Screen, path, search) => {
    const view = renderScreen(<Screen />, path, search);
    await act(async () => void (await vi.advanceTimersByTimeAsync(3500)));
    view.unmount();
    // Taken after the unmount, so that calls made while the screen was open do not count.
    const before = calls();
    await act(async () => void (await vi.advanceTimersByTimeAsync(60000)));
    // Catches a timer that is still pending even if it never reaches the service.
    expect(vi.getTimerCount()).toBe(0);
    expect(calls()).toBe(before);
    expect(view.navigator.replace).not.toHaveBeenCalled();
  });
});
