/*
 * Drives the history queue against the page's real `history` object and reads the result back as
 * address plus mark. Steps land asynchronously, so a case starts one, waits with `settle` or
 * `painted`, and only then looks at `here()`. The queue, the held entry and the user-step handler
 * are module state shared by the cases, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  markOf,
  onUserStep,
  pushLayerEntry,
  resetHistorySteps,
  traverse,
  writeHistory,
  writeScreenEntry,
} from './history';

/**
 * When asked for after a held entry, this shares that entry's frame and its timer fires second, so
 * the entry has been written by the time it resolves.
 */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
const settle = () => new Promise((done) => setTimeout(done, 30));
const mark = (key: string, idx: number) => ({ key, idx });
const here = () => `${location.pathname}:${markOf(history.state)?.key ?? '-'}`;

beforeEach(() => {
  history.replaceState({ nova: mark('a', 0) }, '', '/a');
});
afterEach(() => {
  onUserStep(undefined);
  resetHistorySteps();
});

describe('a screen entry written after the paint', () => {
  it('lands once the next frame has painted, not in the tap', async () => {
    writeScreenEntry(mark('b', 1), '/b', 'push', true);
    expect(here()).toBe('/a:a');
    await painted();
    expect(here()).toBe('/b:b');
  });

  it.each([
    {
      what: 'a layer entry',
      next: () => writeHistory(() => pushLayerEntry(7)),
      top: '/b:b',
    },
    {
      what: 'another screen entry',
      // The second call releases /b into the queue at once and then becomes the held entry itself,
      // so /c lands only after the paint.
      next: () => writeScreenEntry(mark('c', 2), '/c', 'push', true),
      top: '/c:c',
    },
  ])('goes before $what asked for meanwhile', async ({ next, top }) => {
    writeScreenEntry(mark('b', 1), '/b', 'push', true);
    next();
    // Written at once, ahead of what came next.
    expect(here()).toBe('/b:b');
    await painted();
    expect(here()).toBe(top);
    traverse(-1, true);
    await settle();
    expect(here()).toBe('/b:b');
  });

  it('goes before a step of ours, so back returns to the screen it covered', async () => {
    writeScreenEntry(mark('b', 1), '/b', 'push', true);
    traverse(-1, true);
    await settle();
    expect(here()).toBe('/a:a');
  });

  it("is dropped when the user's own step comes first: the step lands beneath it", async () => {
    const steps: string[] = [];
    onUserStep(() => steps.push(here()));
    history.pushState({ nova: mark('b', 1) }, '', '/b');
    writeScreenEntry(mark('c', 2), '/c', 'push', true);
    // No step of ours is pending, so `onPopState` takes this as the user's and clears the held /c;
    // the paint callback then no longer finds its entry in `held` and writes nothing.
    history.back();
    await settle();
    await painted();
    expect(steps).toEqual(['/a:a']);
    expect(here()).toBe('/a:a');
  });
});

describe('a step of ours', () => {
  const layersHere = () => (history.state as { novaLayers?: number[] } | null)?.novaLayers ?? [];

  it('is ours however late it lands, and the writes asked for meanwhile wait for it', async () => {
    const steps: unknown[] = [];
    onUserStep((state) => steps.push(state));
    writeHistory(() => pushLayerEntry(7));
    const go = history.go.bind(history);
    // A busy phone: the step lands well after a frame or two.
    const landed = new Promise((done) => {
      history.go = (delta?: number) =>
        void setTimeout(() => {
          addEventListener('popstate', done, { once: true });
          go(delta);
        }, 900);
    });
    try {
      traverse(-1, true);
      // Written now, entry 8 would sit above 7 as [7, 8] and the step would land on 7. Written
      // after the landing on /a, it is [8]. The 900 ms delay stays below the 4000 ms at which the
      // wait gives up.
      writeHistory(() => pushLayerEntry(8));
      expect(layersHere()).toEqual([7]);
      await landed;
      await settle();
    } finally {
      history.go = go;
    }
    expect(steps).toEqual([]);
    expect(layersHere()).toEqual([8]);
    history.back();
    await settle();
    expect(steps).toHaveLength(1);
    expect(here()).toBe('/a:a');
    expect(layersHere()).toEqual([]);
  });

  it('with nowhere to land is skipped, and holds up nothing', () => {
    // Index 0 of one entry: a step of -1 targets -1, so `canStep` gives false and `ownSteps` stays
    // 0. Otherwise entry 9 would be stuck behind a popstate that never comes, until the 4000 ms
    // ran out.
    const navigation = { currentEntry: { index: 0 }, entries: () => [{}] };
    Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
    try {
      traverse(-1, true);
      writeHistory(() => pushLayerEntry(9));
      expect(layersHere()).toEqual([9]);
    } finally {
      Reflect.deleteProperty(window, 'navigation');
    }
  });
});
