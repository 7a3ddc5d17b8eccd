/*
 * Crosses a table of roads to a submit button with a table of call endings and runs each pair
 * through one test body. A road knows its screen, how to reach and tap the button, and which
 * service call the tap makes; an ending supplies that call's answer and the toasts expected of it.
 * The defaults set before each test let the screens open normally, and the call under test gets
 * its ending just before the tap.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDevice,
  fakePage,
  fakeWechatSdk,
  installPlatform,
  memorySession,
  resetPlatform,
} from '../../platform';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { showToast } from '../../core/feedback';
import { NO_ANSWER } from '../../core/load';
import { layOutInfiniteScroll, renderScreen } from '../../core/navigation/testing';
import BlindBoxDetail from './BlindBoxDetail';
import CommodityDetail from './CommodityDetail';
import ConfirmOrder from './ConfirmOrder';
import OrderList from './OrderList';

// Every submit button of the purchase screens, against the two endings of a call that show
// nothing of their own: a refusal passed over in silence, and a call that got no answer. Either
// way the button is free again at once and the screen stays as it was; only the lost call says so.
const {
  calls: api,
  withApi,
  ok,
  refusedAnswer,
  lostAnswer,
} = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    nftDetail: vi.fn(),
    boxDetail: vi.fn(),
    subscribe: vi.fn(),
    createProductOrder: vi.fn(),
    orderDetails: vi.fn(),
    confirmPayOrder: vi.fn(),
    payProductOrder: vi.fn(),
    orders: vi.fn(),
    cancelProductOrder: vi.fn(),
  },
}));
vi.mock('../../service', (original) => withApi(original, api));
vi.mock('../../core/feedback', () => ({ showToast: vi.fn(), COMING_SOON: '' }));
const toast = vi.mocked(showToast);

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Without `saleBeginAt` the sale label has nothing to count, so no tick can change the text
 * between the two readings of the page.
 */
const product = (status: number) => ({ productId: 7, name: '星河', price: 990, saleInfo: { status } });
const order = { orderNo: 'N1', orderName: '单N1', status: 1, quantity: 1, payPrice: 990, totalPrice: 990 };

let alerts: AlertRequest[];

interface Road {
  /** The call the tap makes, answered by the row's ending. */
  call: keyof typeof api;
  screen: ReactElement;
  path: string;
  search: string;
  /** From the screen as opened to the tap on the button. */
  tap(): void;
  /**
   * Looked up afresh on each use: the table is built before anything is rendered, and a button
   * that has vanished makes the lookup throw.
   */
  button(): HTMLElement;
}

/**
 * Inside the functions `screen` is the testing library's import; the property of the same name is
 * the element to render.
 */
const roads: Record<string, Road> = {
  '立即预约 (collectible)': {
    call: 'subscribe',
    screen: <CommodityDetail />,
    path: '/commodityDetails',
    search: '?id=7',
    // Status 8 gives the buy button its reserve action, so one tap goes straight to `subscribe`.
    tap: () => fireEvent.click(screen.getByTestId('buy-button')),
    button: () => screen.getByTestId('buy-button'),
  },
  '立即预约 (blind box)': {
    call: 'subscribe',
    screen: <BlindBoxDetail />,
    path: '/blindBoxDetail',
    search: '?id=7',
    tap: () => fireEvent.click(screen.getByTestId('buy-button')),
    button: () => screen.getByTestId('buy-button'),
  },
  '确定 of the quantity sheet': {
    call: 'createProductOrder',
    screen: <CommodityDetail />,
    path: '/commodityDetails',
    search: '?id=7',
    // The first click opens the sheet, whose quantity starts as "1" and so passes the quantity
    // check; the second sends the order.
    tap: () => {
      fireEvent.click(screen.getByTestId('buy-button'));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    },
    button: () => screen.getByRole('button', { name: '确定' }),
  },
  确认支付: {
    call: 'payProductOrder',
    screen: <ConfirmOrder />,
    path: '/confirmOrder',
    search: '?orderNo=N1',
    tap: () => fireEvent.click(screen.getByRole('button', { name: '确认支付' })),
    button: () => screen.getByRole('button', { name: '确认支付' }),
  },
  取消订单: {
    call: 'cancelProductOrder',
    screen: <OrderList />,
    path: '/order',
    search: '',
    // Cancelling asks first. The second button of the latest alert is the one that confirms, and
    // it is pressed inside `act` because no `fireEvent` wraps it.
    tap: () => {
      fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
      act(() => alerts.at(-1)?.buttons?.[1].onPress?.());
    },
    button: () => screen.getByRole('button', { name: '取消订单' }),
  },
};

const endings = {
  'a silent refusal': { answer: () => refusedAnswer(10500, false), toasts: [] as string[] },
  'a lost answer': { answer: lostAnswer, toasts: [NO_ANSWER] },
};

/**
 * A button can be held back by the native property or by either ARIA attribute, so all three are
 * checked.
 */
const free = (button: HTMLElement) =>
  !(button as HTMLButtonElement).disabled &&
  button.getAttribute('aria-busy') !== 'true' &&
  button.getAttribute('aria-disabled') !== 'true';

let restoreLayout: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLayout = layOutInfiniteScroll();
  installPlatform({
    page: fakePage('http://nova.test/x'),
    session: memorySession(),
    device: fakeDevice('android'),
    wechatSdk: fakeWechatSdk(true),
  });
  alerts = [];
  registerAlert((request) => void alerts.push(request));
  // Resetting has to come before the default answers below, which it would wipe. It also clears
  // the call counts, so each row can expect exactly one call.
  for (const fake of Object.values(api)) fake.mockReset();
  toast.mockReset();
  api.nftDetail.mockImplementation(() => ok(product(8)));
  api.boxDetail.mockImplementation(() => ok(product(8)));
  // Computed at the time of the call, in seconds: the order has 900 seconds, a quarter of an hour,
  // left on the fake clock.
  api.orderDetails.mockImplementation(() => ok({ ...order, expireTime: Date.now() / 1000 + 900 }));
  api.confirmPayOrder.mockImplementation(() => ok({ isPay: false }));
  // The one listed order is 单N1, not 星河. After a lost create the screen looks for an order left
  // behind, and taking this one for it would open the confirmation and fail the navigator check.
  // Later pages are empty, so the list ends.
  api.orders.mockImplementation(({ pageNum }: { pageNum: number }) => ok(pageNum === 1 ? [order] : []));
});

afterEach(() => {
  cleanup();
  restoreLayout();
  resetPlatform();
  unregisterAlertForTests();
  vi.useRealTimers();
});

describe('a submit button whose call shows nothing', () => {
  // Five roads and two endings make ten rows.
  const rows = Object.entries(roads).flatMap(([name, road]) =>
    Object.entries(endings).map(([ending, outcome]) => ({ name, road, ending, outcome })),
  );

  it.each(rows)(
    '$name, after $ending: free again at once, the screen as it was',
    async ({ road, outcome }) => {
      // The quantity sheet is reached from an item on sale.
      if (road.call === 'createProductOrder') api.nftDetail.mockImplementation(() => ok(product(1)));
      const view = renderScreen(road.screen, road.path, road.search);
      await flush();
      api[road.call].mockImplementation(outcome.answer);
      const alertsBefore = alerts.length;
      road.tap();
      // Read after the tap but before the answer is flushed, so an opened quantity sheet belongs
      // to the expected text and its closing would show as a difference.
      const shownBefore = document.body.textContent;
      await flush();
      // One call also means that a lost answer is not followed by a second attempt of its own
      // accord.
      expect(api[road.call]).toHaveBeenCalledTimes(1);
      expect(free(road.button())).toBe(true);
      expect(toast.mock.calls.map(([text]) => text)).toEqual(outcome.toasts);
      // A confirmation asked before the call is the only alert.
      expect(alerts.length - alertsBefore).toBe(road.call === 'cancelProductOrder' ? 1 : 0);
      expect(document.body.textContent).toBe(shownBefore);
      // Neither ending may lead anywhere: an accepted order would have pushed its confirmation.
      expect(view.navigator.push).not.toHaveBeenCalled();
      expect(view.navigator.replace).not.toHaveBeenCalled();
    },
  );
});
