/*
 * Drives the adapter built by pluginWechatSdk with a plugin and a foreground source held by the
 * test, under fake timers, and checks which text a rejection turns into. A payment test starts the
 * request, lets pending promises run with a zero advance, then plays the app's return or WeChat's
 * answer and reads the outcome from `settled`. That first advance is needed: `pay` awaits the
 * plugin's load before it listens or sends, so until then there is no listener and `answer` still
 * holds functions that do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PAY_REJECTIONS,
  PAY_RESUME_WAIT_MS,
  pluginWechatSdk,
  rejectionText,
  type WechatSdkPlugin,
} from './wechatSdk';

/** A plugin whose payment request settles when the test says, and an app that can come to the front. */
function arrange() {
  let answer: { resolve: () => void; reject: (e: unknown) => void } = { resolve() {}, reject() {} };
  const plugin: WechatSdkPlugin = {
    isInstalled: async () => ({ installed: true }),
    sendPaymentRequest: vi.fn(() => new Promise<void>((resolve, reject) => (answer = { resolve, reject }))),
  };
  const listeners = new Set<() => void>();
  // Counts the stop calls themselves, as a second stop would leave the set of listeners looking
  // the same.
  const stops = vi.fn();
  const sdk = pluginWechatSdk(
    async () => plugin,
    async (onFront) => {
      listeners.add(onFront);
      return () => {
        stops();
        listeners.delete(onFront);
      };
    },
  );
  const settled: unknown[] = [];
  // Both endings go into one list, so a test can tell "nothing yet" from an outcome or an error
  // text, and the promise returned here does not reject.
  const paying = () =>
    sdk.pay({ prepayid: 'p1' }).then(
      (outcome) => void settled.push(outcome),
      (error: Error) => void settled.push(`rejected: ${error.message}`),
    );
  return {
    plugin,
    paying,
    settled,
    stops,
    // Read through a function because `answer` is replaced when the request is sent; a plain
    // property would keep the first, idle pair.
    answer: () => answer,
    front: () => listeners.forEach((listener) => listener()),
    listening: () => listeners.size,
  };
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the WeChat payment request', () => {
  it('hands the parameters over unchanged and is paid when WeChat says so', async () => {
    const t = arrange();
    void t.paying();
    await advance(0);
    expect(t.plugin.sendPaymentRequest).toHaveBeenCalledWith({ params: { prepayid: 'p1' } });
    t.answer().resolve();
    await advance(0);
    expect(t.settled).toEqual(['paid']);
    expect(t.listening()).toBe(0);
  });

  it('settles as unknown once the app has been in front for the wait without an answer', async () => {
    const t = arrange();
    void t.paying();
    await advance(0);
    // WeChat in front: no wait runs, however long the user takes there.
    await advance(10 * 60_000);
    expect(t.settled).toEqual([]);
    // The wait starts only here: at 2999 ms the request is still open, at 3000 ms it is unknown.
    t.front();
    await advance(PAY_RESUME_WAIT_MS - 1);
    expect(t.settled).toEqual([]);
    await advance(1);
    expect(t.settled).toEqual(['unknown']);
    expect(t.stops).toHaveBeenCalledTimes(1);
    // A late answer from WeChat changes nothing.
    t.answer().resolve();
    await advance(0);
    expect(t.settled).toEqual(['unknown']);
  });

  it("WeChat's answer within the wait after the return counts", async () => {
    const t = arrange();
    void t.paying();
    await advance(0);
    t.front();
    await advance(PAY_RESUME_WAIT_MS / 2);
    t.answer().reject({ code: 'CANCELLED', message: 'cancelled by user' });
    // The answer came at 1500 ms; this passes the 3000 ms mark too, and the cancellation stays the
    // only outcome.
    await advance(PAY_RESUME_WAIT_MS);
    expect(t.settled).toEqual([`rejected: ${PAY_REJECTIONS.CANCELLED}`]);
  });

  it('a second return to the front starts the wait again', async () => {
    const t = arrange();
    void t.paying();
    await advance(0);
    t.front();
    await advance(PAY_RESUME_WAIT_MS - 100);
    // This return comes at 2900 ms and drops the first timer. Another 2900 ms leads to 5800, past
    // the first deadline of 3000 but 100 short of the new one at 5900.
    t.front();
    await advance(PAY_RESUME_WAIT_MS - 100);
    expect(t.settled).toEqual([]);
    await advance(100);
    expect(t.settled).toEqual(['unknown']);
  });

  it('a held call the plugin gives up on itself is unknown, not a failure', async () => {
    const t = arrange();
    void t.paying();
    await advance(0);
    t.answer().reject({ code: 'NO_ANSWER', message: 'no answer from WeChat' });
    await advance(0);
    expect(t.settled).toEqual(['unknown']);
  });

  // The rows go down the fallbacks of rejectionText: a known code, then the message, then the
  // error as JSON, and the general failure text when even that is empty.
  it.each([
    [{ code: 'CANCELLED', message: 'user cancelled' }, PAY_REJECTIONS.CANCELLED],
    [{ code: 'FAILED', message: 'errCode -1' }, PAY_REJECTIONS.FAILED],
    [{ code: 'NOT_INSTALLED', message: 'no WeChat' }, '您还未安装微信，请先安装微信'],
    [{ code: 'BUSY', message: 'another payment is open' }, PAY_REJECTIONS.BUSY],
    [{ code: 'SOMETHING_NEW', message: '签名错误' }, '签名错误'],
    [
      new Error('"WechatSdk" plugin is not implemented on ios'),
      '"WechatSdk" plugin is not implemented on ios',
    ],
    [{}, '{}'],
    ['', PAY_REJECTIONS.FAILED],
  ])('the rejection %o shows %s', (error, text) => {
    expect(rejectionText(error)).toBe(text);
  });
});
