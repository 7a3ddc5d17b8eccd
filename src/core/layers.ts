// Back closes the topmost layer (dialog, sheet, preview, menu) before it leaves the screen.
//
// Each open layer owns one browser history entry at the same address as its screen, marked with the
// ids of the layers open at that point. The browser's back pops that entry and closes the layer; a layer closed by other means takes
// its entry away with a back step of ours. Steps of ours are told apart from the user's, and history
// writes asked for meanwhile wait until the step has landed, so the history never runs out of order.

import { useEffect, useRef } from 'react';

interface Layer {
  id: number;
  close: () => void;
  /** Whether the layer still owns a history entry (false once it was popped or detached). */
  entry: boolean;
  /** Whether its entry has been written (the write may wait for a step of ours). */
  written: boolean;
}

type Op = () => 'done' | 'traversing';

const layers: Layer[] = [];
const queue: Op[] = [];
let ownSteps = 0;
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let screenPop: ((state: unknown) => void) | undefined;
let listening = false;
let lastId = 0;

/** The ids of the layers whose entries sit on top of the screen's own entry, in a history state. */
export function layerIdsOf(state: unknown): number[] {
  const ids = (state as { novaLayers?: unknown } | null)?.novaLayers;
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    if (ownSteps === 0) stepLanded();
    return;
  }
  const ids = layerIdsOf(history.state);
  // The user stepped back past these layers' entries: close them, topmost first.
  for (const layer of layers.filter((l) => l.entry && !ids.includes(l.id)).reverse()) {
    layer.entry = false;
    layers.splice(layers.indexOf(layer), 1);
    layer.close();
  }
  screenPop?.(history.state);
  // Entries whose layers are gone (closed while a layer above was open, or reached by forward):
  // step down to the topmost entry that still has its layer, or to the screen's own.
  let live = ids.length;
  while (live > 0 && !layers.some((l) => l.entry && l.id === ids[live - 1])) live -= 1;
  if (live < ids.length) traverse(live - ids.length, true);
}

function stepLanded(): void {
  clearTimeout(stepTimer);
  stepTimer = undefined;
  flush();
}

function flush(): void {
  while (queue.length && ownSteps === 0) {
    const op = queue.shift() as Op;
    if (op() === 'traversing') return;
  }
}

function enqueue(op: Op): void {
  listen();
  queue.push(op);
  if (queue.length === 1 && ownSteps === 0) flush();
}

/** Steps `delta` entries through the history; `own` steps are not seen as the user's. */
function traverse(delta: number, own: boolean): void {
  if (delta === 0) return;
  enqueue(() => {
    if (!own) {
      history.go(delta);
      return 'done';
    }
    ownSteps += 1;
    // A step that cannot happen (nothing there) fires no event; do not wait for it forever.
    clearTimeout(stepTimer);
    stepTimer = setTimeout(() => {
      ownSteps = 0;
      stepLanded();
    }, 600);
    history.go(delta);
    return 'traversing';
  });
}

/** Runs a history write (push or replace of a screen entry) after any step of ours has landed. */
export function writeHistory(write: () => void): void {
  enqueue(() => {
    write();
    return 'done';
  });
}

/** The navigator's handler for the user's steps through the history (back, forward, a jump). */
export function onScreenPop(handler: ((state: unknown) => void) | undefined): void {
  listen();
  screenPop = handler;
}

/** How many open layers own a history entry on top of the current screen's. */
export function openLayerEntries(): number {
  return layers.filter((layer) => layer.entry && layer.written).length;
}

/**
 * Takes the open layers' entries out of the history before the navigator moves to another screen,
 * so that back from there returns to the screen, not to a layer entry. The layers stay open; their
 * screen closes them.
 */
export function detachLayers(): void {
  const owning = openLayerEntries();
  for (const layer of layers) layer.entry = false;
  if (owning) traverse(-owning, true);
}

/**
 * At start-up on a layer's entry (the page was reloaded with a layer open): steps down to the
 * screen's own entry, since no layer is open any more.
 */
export function dropStaleLayerEntries(): void {
  const stale = layerIdsOf(history.state).length;
  if (stale) traverse(-stale, true);
}

/** Steps back `count` entries as the user's back would (closing layers, popping screens). */
export function stepBack(count: number): void {
  traverse(-count, false);
}

/**
 * Opens a layer that back closes; `close` is called when the user steps back past it. Call the
 * returned function when the layer closes by other means (or is unmounted): it removes the entry.
 */
export function openBackLayer(close: () => void): () => void {
  lastId += 1;
  const layer: Layer = { id: lastId, close, entry: true, written: false };
  layers.push(layer);
  writeHistory(() => {
    if (!layer.entry) return;
    layer.written = true;
    const novaLayers = [...layerIdsOf(history.state), layer.id];
    history.pushState({ ...(history.state as object | null), novaLayers }, '', location.href);
  });
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    const owned = layer.entry && layer.written;
    layer.entry = false;
    layers.splice(at, 1);
    // Only the topmost entry can be taken away; a lower one is stepped over when reached.
    if (owned && !layers.slice(at).some((above) => above.entry && above.written)) traverse(-1, true);
  };
}

/** While `open`, the layer is the topmost thing back closes; back calls `close`. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return openBackLayer(() => latest.current());
  }, [open]);
}

/** Test support: forget every layer and pending step. */
export function resetLayers(): void {
  layers.length = 0;
  queue.length = 0;
  ownSteps = 0;
  clearTimeout(stepTimer);
}

/**
 * The phone's back button: closes the topmost layer (through its history entry when it has one).
 * False when no layer is open.
 */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  if (top.entry && top.written) {
    stepBack(1);
  } else {
    top.entry = false;
    layers.pop();
    top.close();
  }
  return true;
}
