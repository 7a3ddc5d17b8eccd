// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picturesReady } from './picturesReady';

/** A decoder whose pictures settle when the test says so. */
function handDecoder() {
  // `pending` keeps one entry per source, so a second decode of the same picture would overwrite
  // the first. `asked` keeps repeats, which is what lets a test notice them.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const asked: string[] = [];
  const decode = (src: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(src);
      pending.set(src, { resolve, reject });
    });
  return { decode, asked, pending };
}

describe('picturesReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Advancing the fake clock by 0 ms runs the waiting promise callbacks without using up any of
  // the limit, so this reports whether the promise has settled by now.
  async function settled(promise: Promise<void>) {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('waits for every picture, each decoded once', async () => {
    const hand = handDecoder();
    const ready = picturesReady(['a', 'b', 'a', ''], 8000, hand.decode);
    // Checked without an await because the decodes start during the call itself. The second `a`
    // and the empty source are dropped before that.
    expect(hand.asked).toEqual(['a', 'b']);
    hand.pending.get('a')!.resolve();
    expect(await settled(ready)).toBe(false);
    hand.pending.get('b')!.resolve();
    expect(await settled(ready)).toBe(true);
  });

  it('a picture that fails counts as ready: its fallback shows', async () => {
    const hand = handDecoder();
    const ready = picturesReady(['a'], 8000, hand.decode);
    // Each decode's rejection is caught on its own, so one failure cannot end the wait early for
    // the others.
    hand.pending.get('a')!.reject(new Error('404'));
    expect(await settled(ready)).toBe(true);
  });

  it('gives up waiting after the limit', async () => {
    const hand = handDecoder();
    const ready = picturesReady(['a'], 8000, hand.decode);
    // The limit is tested on both sides: pending at 7999 ms, settled at 7999 + 1 = 8000 ms.
    await vi.advanceTimersByTimeAsync(7999);
    expect(await settled(ready)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
  });

  it('nothing to load is ready at once', async () => {
    const hand = handDecoder();
    expect(await settled(picturesReady(['', ''], 8000, hand.decode))).toBe(true);
    expect(hand.asked).toEqual([]);
  });
});
