/*
 * Pays for an order on a fake Android device whose WeChat plugin accepts the request and never
 * settles, then checks what frees the pay button. Fake timers drive both the resume wait and the
 * polling, so each test moves time by exact amounts. The shared helper renders, pays, stays away
 * 20 seconds and fires the return to the front; from there the mocked confirmPayOrder answer picks
 * the outcome. A second group feeds unusable pay parameters and expects an alert in place of the
 * plugin call.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDevice,
  fakePage,
  installPlatform,
  memorySession,
  PAY_RESUME_WAIT_MS,
  pluginWechatSdk,
  resetPlatform,
} from '../../platform';
import type { OrderRecord } from '../../service';
import { registerAlert, unregisterAlertForTests } from '../../core/alert';
import { renderScreen } from '../../core/navigation/testing';
import ConfirmOrder, { POLL_MS } from './ConfirmOrder';

// The road a user takes who pays in WeChat and comes back by the app switcher: WeChat never answers.
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { orderDetails: vi.fn(), confirmPayOrder: vi.fn(), payProductOrder: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));

const NOW = new Date('2027-01-01T10:00:00Z').getTime();
/**
 * expireTime is in seconds while NOW is in milliseconds, hence the division; 900 more puts the
 * expiry 15 minutes after the fixed clock.
 */
const order: OrderRecord = {
  orderNo: 'N1',
  payPrice: 1980,
  totalPrice: 1980,
  status: 1,
  expireTime: NOW / 1000 + 900,
};
/**
 * Advancing inside act lets React apply the updates that timers and promises cause. With 0 no time
 * passes, but pending promise callbacks still run, which is how the tests wait for a mocked
 * answer.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const payButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '确认支付' });

/**
 * Each beforeEach points this at that test's own listener set, so calling it reaches just the
 * callbacks the SDK registered there.
 */
let front: () => void = () => {};
const silentPlugin = {
  isInstalled: async () => ({ installed: true }),
  sendPaymentRequest: vi.fn(() => new Promise<void>(() => {})),
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  const listeners = new Set<() => void>();
  front = () => listeners.forEach((listener) => listener());
  installPlatform({
    page: fakePage('http://nova.test/confirmOrder?orderNo=N1'),
    session: memorySession(),
    device: fakeDevice('android'),
    wechatSdk: pluginWechatSdk(
      async () => silentPlugin,
      async (onFront) => {
        listeners.add(onFront);
        return () => void listeners.delete(onFront);
      },
    ),
  });
  api.orderDetails.mockReset().mockResolvedValue({ code: 200, data: order });
  api.payProductOrder
    .mockReset()
    .mockResolvedValue({ code: 200, data: { pay_weixin_json: '{"prepayid":"p1"}' } });
  api.confirmPayOrder.mockReset().mockResolvedValue({ code: 200, data: { isPay: false } });
});
// Unmounting comes first, while the fake timers and the platform are still in place for the
// screen's own cleanup.
afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
  vi.useRealTimers();
});

async function payAndStayInWechat() {
  const view = renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
  await advance(0);
  fireEvent.click(payButton());
  await advance(0);
  // The JSON text of pay_weixin_json goes to WeChat as its record.
  expect(silentPlugin.sendPaymentRequest).toHaveBeenLastCalledWith({ params: { prepayid: 'p1' } });
  // While the user is in WeChat, the payment is theirs to finish.
  await advance(20_000);
  expect(payButton().getAttribute('aria-busy')).toBe('true');
  front();
  return view;
}

describe('back from WeChat without an answer', () => {
  it('确认支付 is busy no longer than the wait, then the payment check decides: not paid', async () => {
    const alerts: string[] = [];
    registerAlert((a) => alerts.push(a.message));
    await payAndStayInWechat();
    // One millisecond short of the wait the button must still be busy; the next advance adds that
    // millisecond plus one full poll interval.
    await advance(PAY_RESUME_WAIT_MS - 1);
    expect(payButton().getAttribute('aria-busy')).toBe('true');
    // The next check after the wait answers "not paid": the user may pay again, and is told nothing
    // WeChat did not say.
    await advance(1 + POLL_MS);
    expect(payButton().disabled).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('…or paid: the purchase result replaces the screen', async () => {
    const view = await payAndStayInWechat();
    // Switched to paid only after the return, so no check made during the 20 seconds away can
    // already have left the screen.
    api.confirmPayOrder.mockResolvedValue({ code: 200, data: { isPay: true } });
    await advance(PAY_RESUME_WAIT_MS + POLL_MS);
    expect(view.navigator.replace).toHaveBeenCalledWith('/purchaseResults?orderNo=N1');
  });
});

describe('a pay answer without the parameters WeChat needs', () => {
  it.each([
    ['missing', {}],
    ['text that is no JSON', { pay_weixin_json: '{prepayid' }],
    ['a list', { pay_weixin_json: [1] }],
  ])('%s: an alert, and WeChat is not called', async (_what, data) => {
    const alerts: string[] = [];
    registerAlert((a) => alerts.push(a.message));
    api.payProductOrder.mockResolvedValue({ code: 200, data });
    // beforeEach does not reset this mock, so calls from earlier tests are dropped here; mockClear
    // keeps the promise that never settles.
    silentPlugin.sendPaymentRequest.mockClear();
    renderScreen(<ConfirmOrder />, '/confirmOrder', '?orderNo=N1');
    await advance(0);
    fireEvent.click(payButton());
    await advance(0);
    expect(silentPlugin.sendPaymentRequest).not.toHaveBeenCalled();
    expect(alerts).toEqual(['支付参数有误，请稍后重试']);
    expect(payButton().disabled).toBe(false);
  });
});
