/*
 * Checks that open layers and the browser's history stay in step, using the test page's own
 * history object. Layers are opened, closed or detached and the history is stepped; then the
 * address and layer ids of the entry landed on are compared. Steps land asynchronously, so the
 * tests wait for a popstate or a short delay before looking. Layers and pending steps are module
 * state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerIdsOf, writeHistory } from './history';
import { closeTopLayer, detachLayers, onScreenPop, openBackLayer, resetLayers } from './layers';

const popped = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));
/**
 * 30 ms is well under the 600 ms fallback in the history module, so a queued write seen after it
 * was released by the step's popstate, not by the timeout.
 */
const settle = () => new Promise((done) => setTimeout(done, 30));
const here = () => ({ url: location.pathname, layers: layerIdsOf(history.state) });

beforeEach(() => {
  history.replaceState({ screen: 'A' }, '', '/a');
});
afterEach(() => {
  onScreenPop(undefined);
  resetLayers();
});

describe('back layers', () => {
  it('back closes only the topmost layer and stays on the screen', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    openBackLayer(lower);
    openBackLayer(upper);
    expect(layerIdsOf(history.state)).toHaveLength(2);
    const screens = vi.fn();
    onScreenPop(screens);

    history.back();
    await popped();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(here().layers).toHaveLength(1);

    history.back();
    await popped();
    expect(lower).toHaveBeenCalledTimes(1);
    expect(here()).toEqual({ url: '/a', layers: [] });
    expect((history.state as { screen: string }).screen).toBe('A');
  });

  it('a layer closed by other means takes its entry away, unseen by the screen handler', async () => {
    const screens = vi.fn();
    onScreenPop(screens);
    const close = vi.fn();
    const release = openBackLayer(close);
    release();
    await settle();
    expect(here()).toEqual({ url: '/a', layers: [] });
    expect(close).not.toHaveBeenCalled();
    expect(screens).not.toHaveBeenCalled();
  });

  it('writes asked for during a step of ours land after it', async () => {
    const release = openBackLayer(() => {});
    // Counted with the layer's entry on top: stepping back and then pushing /b discards that
    // entry, so the count stays the same.
    const length = history.length;
    release();
    writeHistory(() => history.pushState({ screen: 'B' }, '', '/b'));
    expect(location.pathname).toBe('/a');
    await settle();
    expect(here()).toEqual({ url: '/b', layers: [] });
    // The layer's entry was replaced by the new screen, not left beneath it.
    expect(history.length).toBe(length);
  });

  it('leaving the screen detaches its layers: back from the next screen returns to the screen', async () => {
    const close = vi.fn();
    const release = openBackLayer(close);
    detachLayers();
    writeHistory(() => history.pushState({ screen: 'B' }, '', '/b'));
    // Detaching already ended the layer's ownership of an entry, so this release must not start a
    // second step back, which would leave /b.
    release();
    await settle();
    expect(location.pathname).toBe('/b');
    history.back();
    await popped();
    expect(here()).toEqual({ url: '/a', layers: [] });
    expect(close).not.toHaveBeenCalled();
  });

  it('the phone back closes the top layer through its entry, or at once without one', async () => {
    const close = vi.fn();
    openBackLayer(close);
    expect(closeTopLayer()).toBe(true);
    await popped();
    expect(close).toHaveBeenCalledTimes(1);
    expect(here().layers).toEqual([]);
    expect(closeTopLayer()).toBe(false);
  });

  it('an entry left by a lower layer closed under an open one is stepped over', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const releaseLower = openBackLayer(lower);
    openBackLayer(upper);
    // No step is taken here, because the upper entry is on top. Back then lands on the entry that
    // holds only the lower id, and a step of ours goes on down to /a.
    releaseLower();
    history.back();
    await popped();
    expect(upper).toHaveBeenCalledTimes(1);
    await settle();
    expect(here()).toEqual({ url: '/a', layers: [] });
  });
});
