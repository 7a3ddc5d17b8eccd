// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPrefetched, prefetch, PREFETCH_KEEP_MS, takePrefetched } from './prefetch';

describe('prefetch', () => {
  // Calls are kept in one module-level map, so without clearing it here a call left unclaimed by
  // one test could be claimed in the next. The fake clock also replaces Date.now, which is what
  // the age of a kept call is measured with.
  beforeEach(() => {
    vi.useFakeTimers();
    clearPrefetched();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the call at once and hands its promise over exactly once, to its own key only', async () => {
    const start = vi.fn(() => Promise.resolve('record 7'));
    prefetch('detail:7', start);
    expect(start).toHaveBeenCalledTimes(1);
    // Asking for a key that holds nothing must not use up the call waiting under another key.
    expect(takePrefetched('detail:8')).toBeUndefined();
    const taken = takePrefetched<string>('detail:7');
    expect(taken).toBeDefined();
    await expect(taken).resolves.toBe('record 7');
    expect(takePrefetched('detail:7')).toBeUndefined();
  });

  // The age limit itself counts as too old: with 10,000 ms to keep, a call aged 9,999 is handed
  // over, while at 10,000 and 30,000 it is dropped. No timer does this; the claim itself sweeps
  // out stale calls first.
  it.each([
    { waited: PREFETCH_KEEP_MS - 1, kept: true },
    { waited: PREFETCH_KEEP_MS, kept: false },
    { waited: PREFETCH_KEEP_MS * 3, kept: false },
  ])('after $waited ms an unclaimed call is kept: $kept', ({ waited, kept }) => {
    prefetch('detail:1', () => Promise.resolve('old'));
    vi.advanceTimersByTime(waited);
    expect(takePrefetched('detail:1') !== undefined).toBe(kept);
  });

  it('keeps the newer of two calls under one key', async () => {
    prefetch('detail:3', () => Promise.resolve('first'));
    prefetch('detail:3', () => Promise.resolve('second'));
    await expect(takePrefetched('detail:3')).resolves.toBe('second');
    expect(takePrefetched('detail:3')).toBeUndefined();
  });

  it('lets an unclaimed call fail unobserved, yet the one who claims it sees the failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetch('never claimed', () => Promise.reject(new Error('no answer')));
      prefetch('claimed', () => Promise.reject(new Error('no answer')));
      // Claiming hands over the original promise, so the failure handler that prefetch attached
      // for itself does not hide the rejection from the claimer.
      const taken = takePrefetched('claimed');
      await expect(taken).rejects.toThrow('no answer');
      // Under the fake clock the timeout below would never fire and the test would hang. Node
      // reports an unhandled rejection only after the pending promise jobs have run, so a real
      // pause is needed before the spy is checked.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('forgets a call once it failed, so a later claim calls afresh; a newer call of the key stays', async () => {
    let fail!: (error: Error) => void;
    prefetch('detail:5', () => new Promise((_, reject) => (fail = reject)));
    fail(new Error('no answer'));
    // The failed call is forgotten in a promise job, not inside `fail` itself; these awaits let
    // that job run before the claim.
    await Promise.resolve();
    await Promise.resolve();
    expect(takePrefetched('detail:5')).toBeUndefined();

    // `fail` is set again while this call starts and the newer call leaves it alone, so it still
    // rejects the older one. Forgetting compares the kept entry, not just the key, which is why
    // the newer call survives.
    prefetch('detail:6', () => new Promise((_, reject) => (fail = reject)));
    prefetch('detail:6', () => Promise.resolve('newer'));
    fail(new Error('no answer'));
    await Promise.resolve();
    await Promise.resolve();
    await expect(takePrefetched('detail:6')).resolves.toBe('newer');
  });

  it('keeps nothing when the call cannot even start, and forgets an older call of that key', () => {
    // The older call has to be there first: a start that throws deletes the key, so the claim
    // finds neither call.
    prefetch('detail:4', () => Promise.resolve('older'));
    expect(() =>
      prefetch('detail:4', () => {
        throw new Error('bad input');
      }),
    ).not.toThrow();
    expect(takePrefetched('detail:4')).toBeUndefined();
  });
});
