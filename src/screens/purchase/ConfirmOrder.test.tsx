/*
 * Drives ConfirmOrder with a fake clock through three concerns that overlap in time: the countdown
 * to the order's expiry, the repeated check whether it has been paid, and the pay button. The
 * service calls are mocked, and answers held back with deferred let a test choose what arrives
 * first. Two kinds of failure are kept apart throughout: a refused answer, with code 500, is final
 * for the details, while a rejected promise means no answer came and the details may be asked for
 * again. The feedback module is not mocked here, so its messages are read from the page.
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
} from '../../platform';
import type { Envelope, OrderRecord } from '../../service';
import { registerAlert, unregisterAlertForTests } from '../../core/alert';
import ConfirmOrder from './ConfirmOrder';
import { deferred, renderScreen } from '../../core/navigation/testing';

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
 * The clock is set to this instant before each test, so expiry times and the expected labels can
 * be worked out exactly.
 */
const NOW = new Date('2027-01-01T10:00:00Z').getTime();
/**
 * expireTime is in seconds while the clock runs in milliseconds, hence the division. A negative
 * secondsLeft gives an order that has already expired. payPrice is in hundredths: 1980 is shown as
 * ￥19.80.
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

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const countdown = () => screen.getByTestId('pay-countdown').textContent;
const payButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '确认支付' });

/**
 * The default order has 15 minutes, or 900 seconds, left. The answer is queued before the render
 * because the screen asks for the details on mounting.
 */
async function open(answer: Envelope<OrderRecord> = { code: 200, data: order(15 * 60) }) {
  details.mockResolvedValueOnce(answer);
  const view = renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
  await flush();
  return view;
}

// The default poll answer is set after the resets, which would otherwise wipe it. With it, tests
// that are not about payment can let time pass without being moved on to the results screen.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  installPlatform({ page: fakePage('http://nova.test/confirmOrder?orderNo=N1'), session: memorySession() });
  details.mockReset();
  poll.mockReset();
  payCall.mockReset();
  poll.mockResolvedValue({ code: 200, data: { isPay: false } });
});

// The registered alert is dropped as well, since it would otherwise outlive the test that set it.
afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
  vi.useRealTimers();
});

describe('payment countdown', () => {
  it('counts down from the expiry and shows the amounts', async () => {
    await open();
    expect(details).toHaveBeenCalledWith({ orderNo: 'N1' });
    // No time is shown until the first tick. One second later 899 of the 900 seconds are left,
    // which reads 14:59.
    expect(countdown()).toBe('等待支付，剩余');
    await advance(1000);
    expect(countdown()).toBe('等待支付，剩余14:59');
    expect(screen.getByText('实付：￥19.80')).toBeTruthy();
  });

  it('an expired order gives way to its detail on the first tick', async () => {
    // Expired five seconds ago, the order shows 00:00 and not a negative time.
    const view = await open({ code: 200, data: order(-5) });
    await advance(1000);
    expect(countdown()).toBe('等待支付，剩余00:00');
    expect(view.navigator.replace).toHaveBeenCalledWith('/orderDetail?orderNo=N1');
    // Further seconds at zero must not navigate again.
    await advance(5000);
    expect(view.navigator.replace).toHaveBeenCalledTimes(1);
  });

  it('a refused details call starts no countdown but the poll runs', async () => {
    await open({ code: 500, message: 'x' });
    // The first payment check falls due at 3000 ms, and it is made although the details were
    // refused.
    await advance(3000);
    expect(countdown()).toBe('等待支付，剩余');
    // The amount never arrived: it reads "--" and nothing can be paid for it.
    expect(screen.getByText('实付：--')).toBeTruthy();
    expect(screen.queryByText(/0\.00/)).toBeNull();
    expect(payButton().disabled).toBe(true);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  // Each row is a way to have no usable amount: an answer that never comes, one without data, and
  // a price that is a finite number but far too large to be a sum of money.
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
    // The pattern also rules out NaN and exponent notation, which is how a price such as 1e308
    // could leak into the text.
    expect(screen.queryByText(/0\.00|NaN|e\+/)).toBeNull();
    fireEvent.click(payButton());
    await flush();
    expect(payCall).not.toHaveBeenCalled();
  });

  it('a first load without an answer offers the retry, which brings the amounts and the button', async () => {
    // The first call is rejected, so no answer came at all; the second serves the retry tap.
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

  it('a details call without an answer still polls, and asks for the details with each tick until they come', async () => {
    // The three answers meet the calls at 0, 3 and 6 seconds: the load, then one more ask with
    // each payment check until the details arrive.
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
    // Seven seconds have passed since NOW, so 893 seconds, or 14:53, are left. The pattern leaves
    // some slack in the last digit.
    expect(countdown()).toMatch(/^等待支付，剩余14:5\d$/);
    // Answered: no more details calls, the poll goes on and follows the payment.
    poll.mockResolvedValue({ code: 200, data: { isPay: true } });
    await advance(3000);
    expect(details).toHaveBeenCalledTimes(3);
    expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
  });

  it('a details retry that is refused stops asking and keeps polling without a countdown', async () => {
    // From the second call on, the service refuses. That counts as an answer, so the retries must
    // stop there.
    details.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ code: 500, message: 'x' });
    renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
    await flush();
    // Twelve seconds hold four checks, at 3, 6, 9 and 12 seconds. Details are asked for on loading
    // and at the first check only.
    await advance(12000);
    expect(details).toHaveBeenCalledTimes(2);
    expect(poll).toHaveBeenCalledTimes(4);
    expect(countdown()).toBe('等待支付，剩余');
  });
});

describe('payment poll', () => {
  it('asks 3000 ms after the previous answer, never two at once, and moves on once paid', async () => {
    // Held open by hand, so the test decides how long the service takes over the first check.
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
    // The wait runs from the answer, not from the previous request. Although 20 seconds have gone
    // by, the next check comes a full 3000 ms after the answer arrived.
    await advance(2999);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
    // Two more intervals pass: once the order is paid, neither the checks nor the navigation may
    // repeat.
    await advance(6000);
    expect(view.navigator.replace).toHaveBeenCalledTimes(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('an unknown order is refused aloud once per visit; later checks ask silently', async () => {
    poll.mockResolvedValue({ code: 500, message: '订单不存在' });
    await open();
    await advance(15000);
    // Fifteen seconds give five checks. The first goes out without options, so its refusal can be
    // reported; the other four carry isSilence, so the same refusal is not repeated every three
    // seconds.
    expect(poll.mock.calls).toEqual([
      [{ orderId: 'N1' }],
      ...Array.from({ length: 4 }, () => [{ orderId: 'N1' }, { isSilence: true }]),
    ]);
  });

  it('a payment reported while the screen is covered moves on once it shows again', async () => {
    const answer = deferred<Envelope<{ isPay?: boolean }>>();
    poll.mockReturnValueOnce(answer.promise);
    poll.mockResolvedValue({ code: 200, data: { isPay: true } });
    const view = await open();
    await advance(3000);
    view.setActive(false);
    // The check was sent before the screen was covered and is answered while it is covered. Acting
    // on it now would navigate from underneath another screen.
    answer.resolve({ code: 200, data: { isPay: true } });
    await advance(10000);
    // Covering also stops the polling: ten seconds bring no second call.
    expect(poll).toHaveBeenCalledTimes(1);
    expect(view.navigator.replace).not.toHaveBeenCalled();
    view.setActive(true);
    // The payment is not lost. The first check after the return, 3000 ms later, reports it again
    // and moves the screen on.
    await advance(3000);
    expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
  });

  it('no timer runs after the screen is left, and a late answer is ignored', async () => {
    const late = deferred<Envelope<{ isPay?: boolean }>>();
    poll.mockReturnValueOnce(late.promise);
    const view = await open();
    await advance(3000);
    view.unmount();
    // Counted right after unmounting, while one check is still unanswered: neither the countdown
    // nor the poll may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
    late.resolve({ code: 200, data: { isPay: true } });
    await advance(10000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(view.navigator.replace).not.toHaveBeenCalled();
  });
});

describe('确认支付', () => {
  it('a second tap while the first payment is outstanding starts nothing', async () => {
    const sdk = fakeWechatSdk(true);
    installPlatform({ device: fakeDevice('android'), wechatSdk: sdk });
    // Keeps the first pay call unanswered, so the second tap lands while it is outstanding. Later
    // calls would get n: 2, which makes a payment started by mistake easy to tell apart.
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
    // The object from the service reaches WeChat unchanged, and only once.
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

  it('only a check asked after WeChat answered ends the wait', async () => {
    installPlatform({ device: fakeDevice('android'), wechatSdk: fakeWechatSdk(true) });
    // This check is sent at 3 seconds, before WeChat has answered, and comes back afterwards. Its
    // "not paid" says nothing about the payment just made, so the button has to stay off until a
    // newer check, 3000 ms later, gives the same answer.
    const slowCheck = deferred<Envelope<{ isPay?: boolean }>>();
    poll.mockReturnValueOnce(slowCheck.promise);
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

  it('a pay call without an answer says so and frees the button', async () => {
    // The real feedback module is in use, so the message is looked for in the whole document body.
    const toasts = document.body;
    installPlatform({ device: fakeDevice('android'), wechatSdk: fakeWechatSdk(true) });
    payCall.mockRejectedValueOnce(new Error('offline'));
    await open();
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    expect(toasts.textContent).toContain('网络不给力，请稍后重试');
    expect(payButton().disabled).toBe(false);
  });

  it('in a plain browser only the alert shows', async () => {
    // Collects what the screen reports through the alert channel. On the web device the notice
    // must be the only effect, with no pay call sent.
    const alerts: string[] = [];
    registerAlert((a) => alerts.push(a.message));
    installPlatform({ device: fakeDevice('web') });
    await open();
    fireEvent.click(screen.getByText('确认支付'));
    await flush();
    expect(alerts).toEqual(['请在青岚Nova数藏公众号内使用']);
    expect(payCall).not.toHaveBeenCalled();
  });
});
