import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform';
import { installSignedInPage } from '../components/testing';
import * as api from '../service/catalogue/api';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../core/alert';
import { NO_ANSWER } from '../core/load';
import { deferred, layOutInfiniteScroll, renderScreen } from '../core/navigation/testing';
import BindPhone from './account/BindPhone';
import Login from './account/Login';
import DailySignIn from './campaigns/DailySignIn';
import InvitationRegister from './campaigns/InvitationRegister';
import MyBlindBoxes from './holdings/MyBlindBoxes';
import BlindBoxDetail from './purchase/BlindBoxDetail';
import CommodityDetail from './purchase/CommodityDetail';
import OrderList from './purchase/OrderList';

// Every submit button against a service the test answers by hand: two taps send one call, the
// button is busy (its text kept) until the outcome is drawn, and a lost answer says so.

// Each endpoint is a fake the test answers; the calls that run definitions reach the same fakes.
const { fakes } = vi.hoisted(() => ({ fakes: {} as Record<string, (...args: unknown[]) => unknown> }));
vi.mock('../service/catalogue/api', async (original) => {
  const real = await original<Record<string, unknown>>();
  const { asCalls } = await import('../components/testing');
  const { endpoints } = await import('../contract');
  for (const name of Object.keys(endpoints)) fakes[name] = vi.fn();
  return { ...real, ...asCalls(fakes) };
});

type Api = typeof api;
type Name = { [K in keyof Api]: Api[K] extends (...args: never[]) => unknown ? K : never }[keyof Api];
const mocked = (name: Name) => vi.mocked(fakes[name] as (...args: unknown[]) => Promise<unknown>);

let alerts: AlertRequest[];
/**
 * An empty async act lets settled promises run their callbacks and React draw the result before
 * the next expectation.
 */
const flush = () => act(async () => {});
const toasts = () => [...document.querySelectorAll('[role="status"]')].map((node) => node.textContent);
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/** Taps a button of the newest alert, which then closes. */
function pressAlert(text: string) {
  // The alert is not taken out of the array when it closes, so a later call presses the same one
  // again unless a newer one has arrived. An unknown button text presses nothing but still closes
  // the alert.
  const alert = alerts[alerts.length - 1];
  alert.buttons?.find((b) => b.text === text)?.onPress?.();
  alert.onClose?.();
}

/** Makes each call of `name` wait for the test; returns the calls' answers. */
function hold(name: Name) {
  // The returned array is live: it is empty at first and gains one entry per call, so its length
  // counts the calls made since hold, and entry 0 answers the first of them.
  const calls: ReturnType<typeof deferred<unknown>>[] = [];
  mocked(name).mockImplementation(() => {
    const call = deferred<unknown>();
    calls.push(call);
    return call.promise;
  });
  return calls;
}

/**
 * The status decides which button the screen draws: the cases below use 8 for 立即预约, 9 for the
 * record after booking and 1 for 立即购买.
 */
const product = (status: number) => ({
  code: 200,
  data: { productId: 5, name: '星河', price: 990, saleInfo: { status }, timeInfo: {} },
});

interface SubmitCase {
  name: string;
  Screen: ComponentType;
  path: string;
  search?: string;
  /** What the screen loads before the tap. */
  loads?: Partial<Record<Name, unknown>>;
  /** Fills the form or opens the sheet that holds the button. */
  reach?: () => unknown;
  button: string;
  /** Runs a tap: a plain click, or a click and the confirming alert. */
  tap?: () => void;
  call: Name;
  answer: unknown;
  /** A call that must answer too before the button is free (the reload that shows the outcome). */
  then?: { call: Name; answer: unknown };
  /** What a lost answer is checked against before anything is said (the user's unpaid orders). */
  afterLost?: { call: Name; answer: unknown };
}

const CASES: SubmitCase[] = [
  {
    name: '登录',
    Screen: Login,
    path: '/login',
    reach: () => {
      type('请输入手机号', '13800000000');
      type('请输入验证码', '1234');
      fireEvent.click(screen.getByLabelText('同意协议'));
    },
    button: '登录',
    call: 'phoneLogin',
    answer: { code: 200, data: { token: 'tk', phone: '13800000000' } },
  },
  {
    name: '绑定',
    Screen: BindPhone,
    path: '/bindPhone',
    reach: () => {
      type('请输入手机号', '13800000000');
      type('请输入验证码', '1234');
    },
    button: '绑定',
    call: 'bindPhone',
    answer: { code: 200, data: { token: 'tk', phone: '13800000000' } },
  },
  {
    name: '立即注册',
    Screen: InvitationRegister,
    path: '/invitationRegister',
    search: '?phone=1234&code=INV',
    reach: () => type('请输入手机号', '13800000000'),
    button: '立即注册',
    call: 'bindInviteCode',
    answer: { code: 200 },
  },
  {
    name: '立即签到, until the days are drawn again',
    Screen: DailySignIn,
    path: '/continuous',
    loads: { signRecords: { code: 200, data: { data: [] } } },
    button: '立即签到',
    call: 'createSignRecord',
    answer: { code: 200 },
    then: { call: 'signRecords', answer: { code: 200, data: { data: [1767225600] } } },
  },
  {
    name: '立即预约 on a collectible, until the record says 已预约',
    Screen: CommodityDetail,
    path: '/commodityDetails',
    search: '?id=5',
    loads: { nftDetail: product(8) },
    button: '立即预约',
    call: 'subscribe',
    answer: { code: 200 },
    then: { call: 'nftDetail', answer: product(9) },
  },
  {
    name: '立即预约 on a blind box, until the record says 已预约',
    Screen: BlindBoxDetail,
    path: '/blindBoxDetail',
    search: '?id=5',
    loads: { boxDetail: product(8) },
    button: '立即预约',
    call: 'subscribe',
    answer: { code: 200 },
    then: { call: 'boxDetail', answer: product(9) },
  },
  {
    name: 'the quantity sheet’s 确定',
    Screen: CommodityDetail,
    path: '/commodityDetails',
    search: '?id=5',
    loads: { nftDetail: product(1) },
    reach: async () => fireEvent.click(await screen.findByRole('button', { name: '立即购买' })),
    button: '确定',
    call: 'createProductOrder',
    answer: { code: 200, data: { orderNo: 'N9' } },
    // No unpaid order of this item: the order was not made, and only then is the failure said.
    afterLost: { call: 'orders', answer: { code: 200, data: [] } },
  },
  {
    name: '取消订单, until the tab has been reloaded',
    Screen: OrderList,
    path: '/order',
    loads: { orders: { code: 200, data: [{ orderNo: 'N1', orderName: '星河', status: 1 }] } },
    button: '取消订单',
    tap: () => {
      fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
      // Without the length check a click that opened no alert would make pressAlert read a missing
      // entry and throw. When a repeated click opens no new alert, the earlier one is confirmed
      // again, and that must not send a second call either.
      if (alerts.length) pressAlert('确定');
    },
    call: 'cancelProductOrder',
    answer: { code: 200 },
    then: { call: 'orders', answer: { code: 200, data: [] } },
  },
  {
    name: '立即开启, until the prizes have come',
    Screen: MyBlindBoxes,
    path: '/myBlindBox',
    loads: { myBoxList: { code: 200, data: { list: [{ boxId: 3, name: '盲盒', status: 2 }] } } },
    button: '立即开启',
    // The waiting dialog covers the card; its close icon uncovers the busy button.
    tap: () => {
      fireEvent.click(screen.getByRole('button', { name: '立即开启' }));
      const close = screen.queryByRole('button', { name: '关闭' });
      if (close) fireEvent.click(close);
    },
    call: 'myBoxOpen',
    answer: { code: 200 },
    then: { call: 'myBoxDetail', answer: { code: 200, data: { prizeList: [] } } },
  },
];

let restoreLayout = () => {};
beforeAll(() => {
  restoreLayout = layOutInfiniteScroll();
});
afterAll(() => restoreLayout());
beforeEach(() => {
  vi.clearAllMocks();
  alerts = [];
  registerAlert((request) => alerts.push(request));
  installSignedInPage();
  for (const name of Object.keys(fakes) as Name[]) mocked(name).mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
  // A leftover toast would be read by toasts() in the next test, so its surrounding element is
  // removed as well.
  document.querySelectorAll('[role="status"]').forEach((node) => node.parentElement?.remove());
});

async function reachButton({ Screen, path, search, loads, reach, button, tap }: SubmitCase) {
  // Each load answer serves one call and must be queued before rendering. A reload of the same
  // name then falls through to whatever is installed later: signRecords first gives an empty list,
  // and its second call waits for the test.
  for (const [name, answer] of Object.entries(loads ?? {}))
    mocked(name as Name).mockResolvedValueOnce(answer);
  renderScreen(<Screen />, path, search ?? '');
  await flush();
  await reach?.();
  // The button is looked up afresh at each use, since a redraw may replace the element. It throws
  // when the button is gone, so the busy checks also prove that it is still there.
  const find = () => screen.getByRole<HTMLButtonElement>('button', { name: button });
  await screen.findByRole('button', { name: button });
  return { find, tap: tap ?? (() => fireEvent.click(find())) };
}

/** The button is free again, unless its outcome took it away (an order cancelled, a page left). */
function expectFree(name: string) {
  const button = screen.queryByRole<HTMLButtonElement>('button', { name });
  // A missing attribute and "false" both count as free.
  if (button) expect(button.getAttribute('aria-busy')).not.toBe('true');
}

describe('submit buttons', () => {
  it.each(CASES)('$name: two taps send one call, busy until the outcome', async (c) => {
    const { find, tap } = await reachButton(c);
    const answers = hold(c.call);
    const later = c.then ? hold(c.then.call) : [];
    tap();
    tap();
    await flush();
    expect(mocked(c.call)).toHaveBeenCalledTimes(1);
    expect(find().getAttribute('aria-busy')).toBe('true');
    expect(find().textContent).toBe(c.button);

    answers[0].resolve(c.answer);
    await flush();
    if (c.then) {
      expect(later).toHaveLength(1);
      expect(find().getAttribute('aria-busy')).toBe('true');
      tap();
      await flush();
      expect(mocked(c.call)).toHaveBeenCalledTimes(1);
      later[0].resolve(c.then.answer);
      await flush();
    }
    expectFree(c.button);
  });

  it.each(CASES)('$name: a lost answer toasts once and frees the button', async (c) => {
    const { tap } = await reachButton(c);
    mocked(c.call).mockRejectedValueOnce(new Error('offline'));
    if (c.then) mocked(c.then.call).mockResolvedValue(c.then.answer);
    if (c.afterLost) mocked(c.afterLost.call).mockResolvedValue(c.afterLost.answer);
    tap();
    await flush();
    expect(toasts()).toEqual([NO_ANSWER]);
    expectFree(c.button);
  });
});
