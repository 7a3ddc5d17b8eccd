/*
 * Checks when work held back at the start is let go, on a fake clock that covers timers and
 * animation frames. Each case loads its own copy of the module, opens the quiet window or leaves
 * it shut, queues spies, and moves the clock past the moments that matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Idle = typeof import('./idle');

// The quiet window is the module's own state: each case starts from a fresh copy.
async function freshIdle(): Promise<Idle> {
  vi.resetModules();
  return import('./idle');
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

/** Lets a frame paint and every idle stand-in (a second without an idle callback) pass. */
async function settle() {
  await vi.advanceTimersByTimeAsync(1100);
}

describe('the start quiet window', () => {
  it('holds work until the first picture has painted, then runs it once idle', async () => {
    const idle = await freshIdle();
    idle.holdUntilFirstPicture(3000);
    const task = vi.fn();
    idle.afterStart(task, 2000);
    await settle();
    expect(task).not.toHaveBeenCalled();
    expect(idle.startWindowOpen()).toBe(true);
    idle.firstPictureSettled();
    await settle();
    expect(idle.startWindowOpen()).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('lets held work go a while after the load on a screen without a picture', async () => {
    const idle = await freshIdle();
    idle.holdUntilFirstPicture(3000);
    const task = vi.fn();
    idle.afterStart(task, 2000);
    // The test page has loaded already: the cap counts from the call.
    await vi.advanceTimersByTimeAsync(2900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1200);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('drops a held task that was cancelled, so only the newest of several runs', async () => {
    const idle = await freshIdle();
    idle.holdUntilFirstPicture(3000);
    const first = vi.fn();
    const newest = vi.fn();
    const cancel = idle.afterStart(first, 2000);
    cancel();
    // With the window open this goes the way of `afterStart`, so it waits for the picture and not
    // just for the next frame.
    idle.whenPaintedAfterStart(newest, 2000);
    idle.firstPictureSettled();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(newest).toHaveBeenCalledTimes(1);
  });

  it('holds nothing where the start did not open the window', async () => {
    const idle = await freshIdle();
    const painted = vi.fn();
    const later = vi.fn();
    idle.whenPaintedAfterStart(painted, 2000);
    idle.afterStart(later, 2000);
    // Enough for one frame and its zero timer, but far short of the 1000 ms that `later` still has
    // to wait.
    await vi.advanceTimersByTimeAsync(20);
    expect(painted).toHaveBeenCalledTimes(1);
    await settle();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
