/*
 * Checks that a submit button's action runs one call at a time and that a toast appears only when
 * the call got no answer. Each action returns a deferred promise, so a test decides when and how
 * the call ends and can tap in between. Fake timers hold back scheduled work until a test flushes
 * it, which separates the moment an answer arrives from the moment its outcome is drawn.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSubmit } from './submit';
import { NO_ANSWER } from './load';
import { deferred } from './navigation/testing';

const toasts = () => [...document.querySelectorAll('[role="status"]')].map((node) => node.textContent);
/**
 * Advancing by 0 ms still runs pending promise jobs, and `act` applies the state updates and
 * effects they cause, including the effect that frees the slot.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Timers due within 3 seconds, such as those a toast may have left, run while the clock is still
  // fake, so they do not reach into the next test.
  vi.advanceTimersByTime(3000);
  vi.useRealTimers();
});

/** A submit whose every call the test settles by hand. */
function controlled() {
  const calls: ReturnType<typeof deferred<unknown>>[] = [];
  const action = vi.fn((_field: string) => {
    const call = deferred<unknown>();
    calls.push(call);
    return call.promise;
  });
  const hook = renderHook(() => useSubmit(action));
  // `run` is read from the hook at each tap, so it is the one from the latest render.
  return { calls, action, hook, run: (field = 'a') => act(() => hook.result.current.run(field)) };
}

describe('useSubmit', () => {
  type Held = ReturnType<typeof deferred<unknown>>;
  it.each([
    { name: 'an answer', settle: (c: Held) => c.resolve({ kind: 'answer', code: 200 }), toast: [] },
    {
      name: 'a refusal the alert has shown',
      settle: (c: Held) => c.resolve({ kind: 'refused', code: 40001, shown: true }),
      toast: [],
    },
    {
      name: 'a silent refusal',
      settle: (c: Held) => c.resolve({ kind: 'refused', code: 40001, shown: false }),
      toast: [],
    },
    { name: 'a lost call handed back', settle: (c: Held) => c.resolve({ kind: 'lost' }), toast: [NO_ANSWER] },
    { name: 'a rejection', settle: (c: Held) => c.reject(new Error('offline')), toast: [NO_ANSWER] },
  ])('busy from the tap until $name, one call for two taps', async ({ settle, toast }) => {
    const { calls, action, hook, run } = controlled();
    // The first tap takes the slot synchronously, so the second is turned away before any answer
    // exists and its argument never reaches the action.
    run('first');
    run('second');
    expect(action.mock.calls).toEqual([['first']]);
    expect(hook.result.current.busy).toBe(true);
    settle(calls[0]);
    await flush();
    expect(hook.result.current.busy).toBe(false);
    expect(toasts()).toEqual(toast);
    // A tap after the flush must start a new call however the first one ended, or a failed submit
    // would leave the button dead.
    run('third');
    expect(action.mock.calls).toEqual([['first'], ['third']]);
  });

  it('an action that throws at once counts as no answer', async () => {
    const hook = renderHook(() =>
      useSubmit(() => {
        throw new Error('boom');
      }),
    );
    // The throw happens inside `run`, which turns it into a rejected promise; the tap itself does
    // not throw, and the slot is freed by the usual path.
    act(() => hook.result.current.run());
    await flush();
    expect(hook.result.current.busy).toBe(false);
    expect(toasts()).toEqual([NO_ANSWER]);
  });

  it('stays held until the render after the answer: a tap in between starts nothing', async () => {
    // On a phone the answer and the drawing of its outcome (the sheet closing) are apart in time.
    const answer = deferred<void>();
    const action = vi.fn(() => answer.promise);
    const hook = renderHook(() => useSubmit(action));
    act(() => hook.result.current.run());
    // Order matters: `run` attached its own handler to this promise first, so by the time this tap
    // happens the end of the call has been set but not yet drawn. The slot is still held, and the
    // count stays at 1 until the flush.
    const tapped = answer.promise.then(() => hook.result.current.run());
    answer.resolve();
    await tapped;
    expect(action).toHaveBeenCalledTimes(1);
    await flush();
    act(() => hook.result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
