// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferred } from '../core/navigation/testing';
import { refreshGate } from './pullRefresh';

describe('a pull to refresh', () => {
  // Only the value `failed` or a rejection counts as a failure, so a refresh that returns nothing
  // reports `ready`. The gate turns the rejection into an outcome, and `pull` itself still
  // resolves.
  it.each<[string, () => Promise<'ready' | 'failed' | void>, string]>([
    ['an answer', async () => 'ready', 'ready'],
    ['a call that says nothing of its outcome', async () => undefined, 'ready'],
    ['a load that got no answer', async () => 'failed', 'failed'],
    ['a call that rejects', () => Promise.reject(new Error('offline')), 'failed'],
  ])('%s', async (_name, refresh, outcome) => {
    expect(await refreshGate(refresh).pull()).toBe(outcome);
  });

  it('starts nothing while a refresh runs, and runs again once it has settled', async () => {
    const held = deferred<'ready'>();
    let calls = 0;
    const gate = refreshGate(() => {
      calls += 1;
      return held.promise;
    });
    // `pull` runs up to its first await before returning, so the gate is already marked as running
    // when the next line pulls again.
    const first = gate.pull();
    expect(await gate.pull()).toBe('skipped');
    held.resolve('ready');
    expect(await first).toBe('ready');
    expect(calls).toBe(1);
    // `held` is already resolved, so this pull settles without further help; it gets through
    // because the gate is released when a refresh ends.
    await gate.pull();
    expect(calls).toBe(2);
  });

  it('starts nothing while the screen loads already', async () => {
    // The gate asks the function on each pull, so changing this variable opens the same gate.
    let loading = true;
    let calls = 0;
    const gate = refreshGate(
      async () => void (calls += 1),
      () => loading,
    );
    expect(await gate.pull()).toBe('skipped');
    loading = false;
    expect(await gate.pull()).toBe('ready');
    expect(calls).toBe(1);
  });
});
