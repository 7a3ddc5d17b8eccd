/*
 * Checks the order confirmation screen against a mocked service, a fake platform and a fake clock.
 * Each test queues its service answers, installs any special device or SDK, mounts the screen with
 * `open` or renderScreen, and then moves the clock by exact steps. Two rhythms matter throughout:
 * the countdown ticks every 1000 ms and the payment check runs every 3000 ms, so call counts
 * follow from the time advanced. Leaving the screen is seen as a call of the navigator's
 * `replace`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDevice,
  fakePage,
  fakeWechatSdk,
  installPlatform,
  memorySession,
  resetPlatform,
  type PayOutcome,
} from '../../platform';
import { config, type Envelope, type OrderRecord } from '../../service';
import { registerAlert, unregisterAlertForTests } from '../../core/alert';
import ConfirmOrder, { POLL_MS } from './ConfirmOrder';
import { NO_ANSWER } from '../../core/load';
import { deferred, renderScreen } from '../../core/navigation/testing';

/**
 * Vitest moves vi.mock above the imports, so the mocks it uses must exist by then; vi.hoisted
 * creates them that early. For the same reason the helpers come through an awaited import() here
 * and not a normal import.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    orderDetails: vi.fn(),
    confirmPayOrder: vi.fn(),
    payProductOrder: vi.fn(),
  },
}));
vi.mock('../../service', (original) => withApi(original, api));
const details = vi.mocked(api.orderDetails);
const poll = vi.mocked(api.confirmPayOrder);
const payCall = vi.mocked(api.payProductOrder);

/**
 * A fixed instant in milliseconds, which beforeEach also sets as the system time, so the remaining
 * time comes out the same on every run.
 */
const NOW = new Date('2027-01-01T10:00:00Z').getTime();
/**
 * `expireTime` is in seconds, hence the division by 1000. Prices are in fen: 1980 is drawn as
 * ￥19.80, and shared by a quantity of 2 it gives 990, or ￥9.90 each.
 */
const order = (secondsLeft: number): OrderRecord => ({
  orderNo: 'N1',
  orderName: '星河',
  quantity: 2,
  payPrice: 1980,
  totalPrice: 1980,
  status: 1,
  expireTime: NOW / 1000 + secondsLeft,
});

/**
 * Moving the clock by 0 ms lets answers that are already settled reach the screen, inside act so
 * that React draws them, without reaching the 1000 ms or 3000 ms timers.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const countdown = () => screen.getByTestId('pay-countdown').textContent;
const payButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '确认支付' });

/**
 * Queues an answer for the first details call only. Anything the platform or the other mocks must
 * do differently has to be set before this call, as the screen mounts here.
 */
async function open(answer: Envelope<OrderRecord> = { code: 200, data: order(15 * 60) }) {
  details.mockResolvedValueOnce(answer);
  const view = renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
  await flush();
  return view;
}

// mockReset also drops queued one-time answers, so none leaks into the next test. The payment
// check then answers "not paid" by default, which keeps the screen in place unless a test says
// otherwise.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  installPlatform({ page: fakePage('http://nova.test/confirmOrder?orderNo=N1'), session: memorySession() });
  details.mockReset();
  poll.mockReset();
  payCall.mockReset();
  poll.mockResolvedValue({ code: 200, data: { isPay: false } });
});

// cleanup goes first: the screen unmounts while the fake timers and the platform it started with
// are still in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
  vi.useRealTimers();
});

describe('payment countdown', () => {
  // The remaining time is empty until the first tick, one second after the record arrives. By then
  // 900 seconds have become 899, which reads 14:59.
  it('counts down from the expiry and shows the amounts', async () => {
    await open();
    expect(details).toHaveBeenCalledWith({ orderNo: 'N1' });
    expect(countdown()).toBe('等待支付，剩余');
    await advance(1000);
    expect(countdown()).toBe('等待支付，剩余14:59');
    expect(screen.getByText('实付：￥19.80')).toBeTruthy();
  });

  // An expiry five seconds in the past reads 00:00 and not a negative time. The 5000 ms that
  // follow would bring more ticks; the single `replace` shows that the countdown stops once the
  // screen is leaving.
  it('an expired order gives way to its detail on the first tick', async () => {
    const view = await open({ code: 200, data: order(-5) });
    await advance(1000);
    expect(countdown()).toBe('等待支付，剩余00:00');
    expect(view.navigator.replace).toHaveBeenCalledWith('/orderDetail?orderNo=N1');
    await advance(5000);
    expect(view.navigator.replace).toHaveBeenCalledTimes(1);
  });

  // A refusal is an answer, so the details count as settled and the checks begin. With no record
  // the countdown's interval is never switched on.
  it('a refused details call starts no countdown but the poll runs', async () => {
    await open({ code: 500, message: 'x' });
    await advance(3000);
    expect(countdown()).toBe('等待支付，剩余');
    // The amount never arrived: it reads "--" and nothing can be paid for it.
    expect(screen.getByText('实付：--')).toBeTruthy();
    expect(screen.queryByText(/0\.00/)).toBeNull();
    expect(payButton().disabled).toBe(true);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  // The screen tests the amounts only for undefined, so 1e308 has to be gone by the time the
  // record is read. The first row's promise never settles, which keeps the screen waiting.
  it.each([
    ['while the details are on their way', () => new Promise<Envelope<OrderRecord>>(() => {})],
    [
      'for an answer without data',
      () => Promise.resolve({ code: 200, data: null } as unknown as Envelope<OrderRecord>),
    ],
    [
      'for an amount that is no amount',
      () => Promise.resolve({ code: 200, data: { ...order(900), payPrice: 1e308 } }),
    ],
  ])('确认支付 stays off %s, and no ￥0.00 shows', async (_name, answer) => {
    details.mockImplementationOnce(answer);
    renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
    await flush();
    expect(payButton().disabled).toBe(true);
    expect(screen.queryByText(/0\.00|NaN|e\+/)).toBeNull();
    fireEvent.click(payButton());
    await flush();
    expect(payCall).not.toHaveBeenCalled();
  });

  // No time passes beyond the flushes, so the second details call can come only from the retry
  // button and not from a payment check.
  it('a first load without an answer offers the retry, which brings the amounts and the button', async () => {
    details
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 200, data: order(900) });
    renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
    await flush();
    expect(payButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.getByText('实付：￥19.80')).toBeTruthy();
    expect(payButton().disabled).toBe(false);
  });

  // The details are asked for on mount and again with the checks at 3000 and 6000 ms, where the
  // third call succeeds. The countdown starts then, and its first tick at 7000 ms finds 893
  // seconds, or 14:53; the pattern leaves the last digit open.
  it('a details call without an answer still polls, and asks for the details with each tick until they come', async () => {
    details
      .mockRejectedValueOnce(new Error('HTTP 502'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 200, data: order(15 * 60) });
    poll.mockResolvedValueOnce({ code: 200, data: { isPay: false } });
    const view = renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
    await flush();
    expect(countdown()).toBe('等待支付，剩余');
    await advance(3000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(details).toHaveBeenCalledTimes(2);
    await advance(3000);
    expect(details).toHaveBeenCalledTimes(3);
    expect(screen.getByText('实付：￥19.80')).toBeTruthy();
    await advance(1000);
    expect(countdown()).toMatch(/^等待支付，剩余14:5\d$/);
    // Answered: no more details calls, the poll goes on and follows the payment.
    poll.mockResolvedValue({ code: 200, data: { isPay: true } });
    await advance(3000);
    expect(details).toHaveBeenCalledTimes(3);
    expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
  });

  // Twelve seconds hold four checks. Only the first of them asks for the details again; that call
  // is refused, which ends the asking, so the count stays at two: the mount and one retry.
  it('a details retry that is refused stops asking and keeps polling without a countdown', async () => {
    details.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ code: 500, message: 'x' });
    renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
    await flush();
    await advance(12000);
    expect(details).toHaveBeenCalledTimes(2);
    expect(poll).toHaveBeenCalledTimes(4);
    expect(countdown()).toBe('等待支付，剩余');
  });
});

describe('payment poll', () => {
  // The steps of 2999 and 1 ms pin the wait to exactly 3000 ms, measured from the previous answer
  // and not from when it was asked. The last 6000 ms would fit two more checks, so the unchanged
  // counts show that the poll ends after leaving.
  it('asks 3000 ms after the previous answer, never two at once, and moves on once paid', async () => {
    const first = deferred<Envelope<{ isPay?: boolean }>>();
    poll.mockReturnValueOnce(first.promise);
    poll.mockResolvedValueOnce({ code: 200, data: { isPay: true } });
    const view = await open();
    await advance(2999);
    expect(poll).not.toHaveBeenCalled();
    await advance(1);
    expect(poll).toHaveBeenCalledWith({ orderId: 'N1' });
    // A slow service: no second check while the first is out, however long it takes.
    await advance(20000);
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve({ code: 200, data: { isPay: false } }));
    await advance(2999);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
    await advance(6000);
    expect(view.navigator.replace).toHaveBeenCalledTimes(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  // Five checks fit into 15000 ms. Comparing the whole call list also proves that the first one
  // passes no second argument, while the four after the refusal carry `isSilence`.
  it('an unknown order is refused aloud once per visit; later checks ask silently', async () => {
    poll.mockResolvedValue({ code: 500, message: '订单不存在' });
    await open();
    await advance(15000);
    expect(poll.mock.calls).toEqual([
      [{ orderId: 'N1' }],
      ...Array.from({ length: 4 }, () => [{ orderId: 'N1' }, { isSilence: true }]),
    ]);
  });

  // The paid answer that arrives while the screen is covered is dropped, not stored. Leaving
  // depends on a new check after the screen shows again, which is why 3000 ms more are needed.
  // While covered, no further check is asked.
  it('a payment reported while the screen is covered moves on once it shows again', async () => {
    const answer = deferred<Envelope<{ isPay?: boolean }>>();
    poll.mockReturnValueOnce(answer.promise);
    poll.mockResolvedValue({ code: 200, data: { isPay: true } });
    const view = await open();
    await advance(3000);
    view.setActive(false);
    answer.resolve({ code: 200, data: { isPay: true } });
    await advance(10000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(view.navigator.replace).not.toHaveBeenCalled();
    view.setActive(true);
    await advance(3000);
    expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
  });

  // Unmounts with a check still out. A timer count of zero covers both the countdown and the poll,
  // and the late "paid" must not navigate from a screen that is gone.
  it('no timer runs after the screen is left, and a late answer is ignored', async () => {
    const late = deferred<Envelope<{ isPay?: boolean }>>();
    poll.mockReturnValueOnce(late.promise);
    const view = await open();
    await advance(3000);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    late.resolve({ code: 200, data: { isPay: true } });
    await advance(10000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(view.navigator.replace).not.toHaveBeenCalled();
  });
});

describe('确认支付', () => {
  // The second pay answer carries n: 2, so a tap that slipped through would show up in
  // `sdk.payments`. After WeChat's answer the immediate check still says "not paid", and the
  // button stays busy until the poll's next check, 3000 ms after mounting.
  it('a second tap while the first payment is outstanding starts nothing', async () => {
    const sdk = fakeWechatSdk(true);
    installPlatform({ device: fakeDevice('android'), wechatSdk: sdk });
    const answer = deferred<Envelope<{ pay_weixin_json?: Record<string, unknown> }>>();
    payCall.mockReturnValueOnce(answer.promise);
    payCall.mockResolvedValue({ code: 200, data: { pay_weixin_json: { n: 2 } } });
    await open();
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    expect(payCall).toHaveBeenCalledTimes(1);
    answer.resolve({ code: 200, data: { pay_weixin_json: { n: 1 } } });
    await flush();
    expect(sdk.payments).toEqual([{ n: 1 }]);
    // WeChat has answered, the service not yet: still busy.
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    expect(payCall).toHaveBeenCalledTimes(1);
    expect(payButton().getAttribute('aria-busy')).toBe('true');
    // The payment check answers "not paid": paying again is possible.
    await advance(3000);
    expect(payButton().disabled).toBe(false);
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    expect(payCall).toHaveBeenCalledTimes(2);
  });

  // The slow check begins before WeChat has answered, so its "not paid" may be out of date and
  // must not free the button. The check that starts 3000 ms after that answer does.
  it('only a check asked after WeChat answered ends the wait', async () => {
    installPlatform({ device: fakeDevice('android'), wechatSdk: fakeWechatSdk(true) });
    const slowCheck = deferred<Envelope<{ isPay?: boolean }>>();
    poll.mockReturnValueOnce(slowCheck.promise);
    // Despite its name this is the pay call's answer, which carries what is handed to WeChat.
    // Holding it back lets the slow check start first.
    const wechat = deferred<Envelope<{ pay_weixin_json?: Record<string, unknown> }>>();
    payCall.mockReturnValueOnce(wechat.promise);
    await open();
    fireEvent.click(screen.getByText('确认支付'));
    // A check starts while the pay call is out, and answers after WeChat did.
    await advance(3000);
    wechat.resolve({ code: 200, data: { pay_weixin_json: {} } });
    await flush();
    slowCheck.resolve({ code: 200, data: { isPay: false } });
    await flush();
    expect(payButton().disabled).toBe(true);
    await advance(3000);
    expect(payButton().disabled).toBe(false);
  });

  // The tap's own payment check says "not paid", so the lost answer is reported as a toast. No
  // time is advanced: the button is free without waiting for the poll.
  it('a pay call without an answer says so and frees the button', async () => {
    const toasts = document.body;
    installPlatform({ device: fakeDevice('android'), wechatSdk: fakeWechatSdk(true) });
    payCall.mockRejectedValueOnce(new Error('offline'));
    await open();
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    expect(toasts.textContent).toContain('网络不给力，请稍后重试');
    expect(payButton().disabled).toBe(false);
  });

  // In this case the screen opens the offer instead of calling the pay service, so the button is
  // ready again at once. The link is built on the configured public address, not on the nova.test
  // address of the fake page.
  it('in a plain browser offers the order to WeChat: its public address as a QR code, to copy too', async () => {
    const alerts: string[] = [];
    registerAlert((a) => alerts.push(a.message));
    const clipboard = { writeText: vi.fn(async () => undefined) };
    installPlatform({ device: fakeDevice('web'), clipboard });
    await open();
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    const offer = screen.getByRole('dialog', { name: '请使用微信扫码支付' });
    const link = `${config.publicWebUrl}/confirmOrder?orderNo=N1`;
    expect(offer.textContent).toContain(link);
    // The QR code itself is drawn by a canvas, which the browser tests see.
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await flush();
    expect(clipboard.writeText).toHaveBeenCalledWith(link);
    expect(alerts).toEqual([]);
    expect(payCall).not.toHaveBeenCalled();
    expect(payButton().disabled).toBe(false);
  });
});

describe('the order number and the unit price', () => {
  // Without a goods entry the total is divided by the quantity: 1980 / 2 gives 990 fen. 1981 / 2
  // would be 990.5, which is no whole number of fen, so "--" shows instead of a rounded price.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['the goods entry’s price', { orderGoodsList: [{ type: 2, price: 990 }] }, '单价：￥9.90'],
    ['else the total shared out', {}, '单价：￥9.90'],
    ['a total that does not share out', { totalPrice: 1981 }, '单价：--'],
  ])('%s', async (_what, extra, shown) => {
    await open({ code: 200, data: { ...order(900), ...extra } });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Matched by pattern because the button's name goes on after the number with the copy icon's
  // label.
  it('the order number copies', async () => {
    const clipboard = { writeText: vi.fn(async () => undefined) };
    installPlatform({ clipboard });
    await open();
    fireEvent.click(screen.getByRole('button', { name: /订单编号：N1/ }));
    await flush();
    expect(clipboard.writeText).toHaveBeenCalledWith('N1');
    expect(document.body.textContent).toContain('复制成功！');
  });
});

describe('a pay tap that may have paid asks the payment check at once', () => {
  // Toasts stay on the page body between tests.
  beforeEach(() => void (document.body.innerHTML = ''));
  // A function, so the rejected promise comes into being when the pay call is made and not while
  // the table is built, where nothing would handle it.
  const lost = () => Promise.reject(new Error('offline'));
  const sdkWith = (pay: () => Promise<PayOutcome>) => ({ isInstalled: async () => true, pay });
  const handedOver = { code: 200, data: { pay_weixin_json: { n: 1 } } };
  // What the pay call answers, what WeChat does, and what shows when the order is not paid after all.
  const endings: Record<
    string,
    { pay: () => Promise<unknown>; wechat?: () => Promise<PayOutcome>; unpaid: string }
  > = {
    'the pay answer lost': { pay: lost, unpaid: '网络不给力，请稍后重试' },
    'the pay call refused ("订单已支付")': {
      pay: () => Promise.resolve({ code: 500, message: '订单已支付' }),
      unpaid: '订单已支付',
    },
    'WeChat without an answer': {
      pay: () => Promise.resolve(handedOver),
      // Since this is not 'paid', the screen does not wait for the next check of the poll; the
      // immediate one is enough to free the button, and nothing is said.
      wechat: async () => 'unknown',
      unpaid: '',
    },
    'WeChat’s answer lost (a technical reason)': {
      pay: () => Promise.resolve(handedOver),
      // The error's own text is technical, so the expected message is the plain one and "Failed to
      // fetch" must not reach the user.
      wechat: () => Promise.reject(new TypeError('Failed to fetch')),
      unpaid: '支付失败，请稍后重试',
    },
  };
  // Pairs of title and ending: the title fills the %s of the test name. Both tests below run over
  // the same rows, once paid and once not.
  const rows = Object.entries(endings);
  /** Sets up the ending's pay answer and WeChat; gives the alerts raised from then on. */
  const meet = (ending: (typeof endings)[string]) => {
    // Must run before `open`, so that the screen meets this device and SDK. The returned array is
    // live: alerts raised later are added to it.
    const alerts: string[] = [];
    registerAlert((a) => alerts.push(a.message));
    installPlatform({
      device: fakeDevice('android'),
      wechatSdk: sdkWith(ending.wechat ?? (async () => 'paid')),
    });
    payCall.mockImplementation(ending.pay);
    return alerts;
  };

  it.each(rows)(
    '%s, and the order is paid: the result, with no alert and no toast',
    async (_what, ending) => {
      const alerts = meet(ending);
      const view = await open();
      // Switched to "paid" after opening, when no check has run yet. The `isSilence` call expected
      // below is therefore the tap's own, as the poll's first check would come without that
      // argument.
      poll.mockResolvedValue({ code: 200, data: { isPay: true } });
      fireEvent.click(payButton());
      await flush();
      expect(poll).toHaveBeenCalledWith({ orderId: 'N1' }, { isSilence: true });
      expect(view.navigator.replace).toHaveBeenCalledTimes(1);
      expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
      // A refusal's own alert is the request client's, not drawn here.
      expect(alerts).toEqual([]);
      expect(document.body.textContent).not.toContain('网络不给力');
      await advance(POLL_MS * 2);
      expect(view.navigator.replace).toHaveBeenCalledTimes(1);
    },
  );

  it.each(rows)(
    '%s, and the order is not paid: one plain message, and 确认支付 ready again',
    async (_what, ending) => {
      const alerts = meet(ending);
      await open();
      fireEvent.click(payButton());
      await flush();
      // Messages reach the user in two ways, as an alert or as a toast on the page body. Gathering
      // both into one list lets a single comparison catch a missing message as well as one said
      // both ways.
      const said = [...alerts, ...(document.body.textContent?.includes(NO_ANSWER) ? [NO_ANSWER] : [])];
      // The refusal's text is the request client's alert, which these fakes do not raise.
      expect(said).toEqual(ending.unpaid && ending.unpaid !== '订单已支付' ? [ending.unpaid] : []);
      expect(payButton().disabled).toBe(false);
    },
  );
});
