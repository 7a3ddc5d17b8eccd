/*
 * Renders the order list, the purchase result and the order detail, and checks what a user sees
 * and where a tap leads. The service's calls are replaced by three spies, so a test decides what
 * the screens receive, and with deferred answers also when. Time is faked: nothing that waits on a
 * timer happens until a test flushes. Alerts are collected in a shared array, and tests answer
 * them by calling a button's `onPress`. The platform, alert handler and spies are set up afresh
 * before each test and must be in place before a screen renders.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memorySession, resetPlatform } from '../../platform';
import type { Envelope, OrderRecord } from '../../service';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import OrderDetail from './OrderDetail';
import OrderList from './OrderList';
import PurchaseResult from './PurchaseResult';
import { deferred, renderScreen } from '../../core/navigation/testing';

/**
 * Vitest moves `vi.mock` above the imports, so the spies and `withApi` have to exist by then. An
 * ordinary import or constant would not be ready yet, hence the dynamic import inside
 * `vi.hoisted`.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    orders: vi.fn(),
    cancelProductOrder: vi.fn(),
    orderDetails: vi.fn(),
  },
}));
vi.mock('../../service', (original) => withApi(original, api));
const orders = vi.mocked(api.orders);
const cancel = vi.mocked(api.cancelProductOrder);
const details = vi.mocked(api.orderDetails);

// The infinite scroll checks its position on a throttle.
const flush = async () => {
  // Four rounds of 150 ms give 600 ms of fake time. Each round has its own `act`, so state set in
  // one round is rendered before the timers of the next run. One long advance would not render in
  // between.
  for (let i = 0; i < 4; i += 1) await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
};
/**
 * The name starts with 单 because `cards` finds it by that character: `row('a', 3)` shows as 单a.
 */
const row = (orderNo: string, status: number): OrderRecord => ({
  orderNo,
  orderName: `单${orderNo}`,
  status,
  quantity: 1,
  totalPrice: 100,
});
/**
 * Names in screen order, and an empty array when no card is there. `getByText` throws unless
 * exactly one text in a card begins with 单; a label such as 订单 does not begin with it and so does
 * not clash.
 */
const cards = () => screen.queryAllByTestId('order-card').map((c) => within(c).getByText(/^单/).textContent);

let alerts: AlertRequest[];

beforeEach(() => {
  // Fake timers come before any render, so timers the screens start are the ones `flush` can
  // advance.
  vi.useFakeTimers();
  // jsdom lays nothing out; the infinite scroll needs its trigger to look attached and in view.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  installPlatform({ session: memorySession() });
  alerts = [];
  registerAlert((a) => alerts.push(a));
  // A reset also drops one-off answers still queued by `mockImplementationOnce`, which would
  // otherwise be served to the next test.
  orders.mockReset();
  cancel.mockReset();
  details.mockReset();
});

// Unmounting goes first, so clean-up work of the screens still finds the platform, the alert
// handler and the fake clock.
afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
  vi.useRealTimers();
});

describe('order list', () => {
  /** A service with pages per status filter ('all' when none is sent). */
  function serve(pages: Record<string, OrderRecord[][]>) {
    // Page numbers start at 1 and the arrays at 0. An unknown filter or a page past the end
    // answers 200 with an empty list, so `serve({})` is a service without orders. Calling `serve`
    // again swaps the answers but keeps the recorded calls.
    orders.mockImplementation(async (fields = {}) => {
      const key = fields.status === undefined ? 'all' : String(fields.status);
      return { code: 200, data: pages[key]?.[(fields.pageNum ?? 1) - 1] ?? [] };
    });
  }

  it('pages keep the filter of the selected tab', async () => {
    // Ten rows fill the page size of 10, and the eleventh sits on page 2 of filter 1. If the
    // second request lost its status, the key would be "all", which has no second page, and the
    // count would stay at 10.
    const tenUnpaid = Array.from({ length: 10 }, (_, i) => row(`u${i}`, 1));
    serve({ all: [[row('a', 3)]], '1': [tenUnpaid, [row('u10', 1)]] });
    renderScreen(<OrderList />, '/order');
    await flush();
    expect(cards()).toEqual(['单a']);
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await flush();
    await flush();
    const asked = orders.mock.calls.map(([fields]) => fields);
    expect(asked).toContainEqual({ pageNum: 1, pageSize: 10, status: 1 });
    expect(asked).toContainEqual({ pageNum: 2, pageSize: 10, status: 1 });
    expect(cards()).toHaveLength(11);
  });

  it('an older tab answer arriving after a newer tab was chosen is dropped', async () => {
    serve({ all: [[]] });
    renderScreen(<OrderList />, '/order');
    await flush();
    const paid = deferred<Envelope<OrderRecord[]>>();
    // One-off answers are used in call order, so the tab clicks below must keep this order: 已付款
    // takes the pending promise, 已取消 the immediate one.
    orders.mockImplementationOnce(() => paid.promise);
    orders.mockImplementationOnce(async () => ({ code: 200, data: [row('c', 2)] }));
    fireEvent.click(screen.getByRole('tab', { name: '已付款' }));
    fireEvent.click(screen.getByRole('tab', { name: '已取消' }));
    await flush();
    // The older answer arrives last. Were it applied, 单p would show under the 已取消 tab.
    paid.resolve({ code: 200, data: [row('p', 3)] });
    await flush();
    expect(cards()).toEqual(['单c']);
  });

  it('an empty first page shows both the end and the empty text', async () => {
    serve({});
    renderScreen(<OrderList />, '/order');
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('已经到底了~')).toBeTruthy();
  });

  it('buttons only on unpaid orders; each does only its own job', async () => {
    // Status 9 is outside the known codes, so `orderStatus` gives undefined and the card has
    // neither status text nor pay button.
    serve({ all: [[row('u', 1), row('p', 3), row('x', 9)]] });
    const view = renderScreen(<OrderList />, '/order');
    await flush();
    const [unpaid, paid, unknown] = screen.getAllByTestId('order-card');
    expect(within(paid).getByText('已支付').className).toContain('paid');
    expect(within(paid).queryByText('去支付')).toBeNull();
    expect(within(unknown).queryByText(/待支付|已支付|去支付/)).toBeNull();
    fireEvent.click(within(unpaid).getByText('去支付'));
    expect(view.navigator.push).toHaveBeenCalledWith('/confirmOrder?orderNo=u');
    fireEvent.click(paid);
    expect(view.navigator.push).toHaveBeenLastCalledWith('/orderDetail?orderNo=p');
    // The total matters: had the tap on 去支付 also reached the card around it, a third push to the
    // detail page would be counted.
    expect(view.navigator.push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['accepted', { code: 200 }],
    ['refused', { code: 500, message: 'no' }],
  ])('a cancellation %s by the service reloads the selected tab', async (_, answer) => {
    serve({ all: [[row('u', 1)]] });
    cancel.mockResolvedValue(answer);
    renderScreen(<OrderList />, '/order');
    await flush();
    fireEvent.click(screen.getByText('取消订单'));
    expect(alerts[0]).toMatchObject({ message: '确认取消订单' });
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['取消', '确定']);
    // Button 0 dismisses the alert and must not reach the service; button 1 confirms.
    alerts[0].buttons?.[0].onPress?.();
    expect(cancel).not.toHaveBeenCalled();
    // The service changes between the first load and the reload, so the empty list at the end can
    // come only from a fresh request.
    serve({ all: [[]] });
    // The number of calls so far is also the index of the next one, which is the reload.
    const before = orders.mock.calls.length;
    act(() => alerts[0].buttons?.[1].onPress?.());
    await flush();
    expect(cancel).toHaveBeenCalledWith({ orderId: 'u' });
    // `toEqual` ignores undefined properties, so a `status: undefined` would pass as well; a real
    // filter would not.
    expect(orders.mock.calls[before][0]).toEqual({ pageNum: 1, pageSize: 10 });
    expect(cards()).toEqual([]);
  });

  it('a cancellation whose reload is dropped for another tab frees its button once that tab has answered', async () => {
    serve({ all: [[row('u', 1)]], '1': [[row('u', 1)]] });
    cancel.mockResolvedValue({ code: 200 });
    renderScreen(<OrderList />, '/order');
    await flush();
    // The reload after the cancellation gets no answer while the user picks another tab.
    orders.mockImplementationOnce(() => new Promise(() => {}));
    // The promise queued above is taken by the reload after the cancellation. It never settles, so
    // the button can be freed only through the other tab's answer.
    fireEvent.click(screen.getByText('取消订单'));
    act(() => alerts[0].buttons?.[1].onPress?.());
    await flush();
    expect(screen.getByRole('button', { name: /取消订单/ }).getAttribute('aria-busy')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await flush();
    // The button is looked up again because order u is listed under 待付款 too, and its card may be a
    // new element.
    const button = screen.getByRole('button', { name: /取消订单/ });
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(button.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('purchase result', () => {
  // A refused answer leaves no record. `purchaseResultTarget` then sees no blind box and falls
  // back to the collectibles.
  it.each([
    [{ code: 200, data: { orderName: '盒', orderGoodsList: [{ type: 1 }] } }, '我的盲盒', '/myBlindBox'],
    [{ code: 200, data: { orderName: '画', orderGoodsList: [{ type: 2 }] } }, '我的藏品', '/meCollection'],
    [{ code: 500, message: 'x' }, '我的藏品', '/meCollection'],
  ])('%j leads to %s', async (answer, text, path) => {
    details.mockResolvedValue(answer);
    const view = renderScreen(<PurchaseResult />, '/purchaseResults', '?orderNo=N1');
    await flush();
    expect(details).toHaveBeenCalledWith({ orderNo: 'N1' });
    expect(screen.getByText('购买完成')).toBeTruthy();
    fireEvent.click(screen.getByText(text));
    fireEvent.click(screen.getByText('回到首页'));
    // Comparing the whole call list fixes both the order and the number of navigations.
    expect(view.navigator.push.mock.calls).toEqual([[path], ['/tab/home']]);
  });
});

describe('order detail', () => {
  it('claims nothing while the order loads, and reads "--" once it did not come', async () => {
    const answer = deferred<Envelope<OrderRecord>>();
    details.mockReturnValueOnce(answer.promise);
    renderScreen(<OrderDetail />, '/orderDetail', '?orderNo=N1');
    await flush();
    // These are texts an absent record would yield: `orderDetailLines(undefined)` gives 盲盒名称 and
    // `orderTimeline(undefined)` still gives 下单成功,待支付. The screen therefore has to hold them back
    // until a record is there.
    const misleading = /0\.00|下单成功|盲盒名称|藏品名称|待支付/;
    expect(document.body.textContent).not.toMatch(misleading);
    await act(async () => answer.reject(new Error('offline')));
    expect(document.body.textContent).not.toMatch(misleading);
    expect(screen.getByText('订单总额:--')).toBeTruthy();
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
  });

  it('an unpaid order reads "--" for payment and has one event', async () => {
    details.mockResolvedValue({
      code: 200,
      data: { orderNo: 'N1', status: 1, createTime: 1_767_225_600, orderGoodsList: [{ type: 2 }] },
    });
    renderScreen(<OrderDetail />, '/orderDetail', '?orderNo=N1');
    await flush();
    // The match is on the whole text, so the timeline's 下单成功,待支付 does not count as a second hit,
    // which would make `getByText` throw.
    expect(screen.getByText('待支付')).toBeTruthy();
    expect(screen.getByText('藏品名称：', { exact: false })).toBeTruthy();
    expect(screen.getByText('付款时间：').nextSibling?.textContent).toBe('--');
    expect(screen.getByText('支付方式：').nextSibling?.textContent).toBe('--');
    // Without a pay or finish time the timeline keeps just the entry for placing the order.
    expect(within(screen.getByTestId('order-timeline')).getAllByRole('listitem')).toHaveLength(1);
  });

  it('copies the order number, and offers nothing to copy before it came', async () => {
    const clipboard = { writeText: vi.fn(async () => undefined) };
    installPlatform({ clipboard });
    const answer = deferred<Envelope<OrderRecord>>();
    details.mockReturnValueOnce(answer.promise);
    renderScreen(<OrderDetail />, '/orderDetail', '?orderNo=N1');
    await flush();
    // A string name must match in full, so this also shows that the label carries no number yet.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '复制订单编号' }).disabled).toBe(true);
    await act(async () => answer.resolve({ code: 200, data: { orderNo: 'NV2027', status: 1 } }));
    fireEvent.click(screen.getByRole('button', { name: '复制订单编号 NV2027' }));
    await flush();
    expect(clipboard.writeText).toHaveBeenCalledWith('NV2027');
    expect(document.body.textContent).toContain('复制成功！');
  });
});
