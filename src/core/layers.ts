// Back closes the topmost layer (dialog, sheet, preview, menu) before it leaves the screen. Each
// open layer owns one browser history entry (written through ./history); the browser's back pops
// that entry and closes the layer; a layer closed by other means takes its entry away with a back
// step of ours.

import { useEffect } from 'react';
import { useLatestValue } from './hooks';
import {
  currentLayerIds,
  layerIdsOf,
  listenForSteps,
  onUserStep,
  pushLayerEntry,
  resetHistorySteps,
  traverse,
  writeHistory,
} from './history';

interface Layer {
  id: number;
  close: () => void;
  /** Whether the layer still owns a history entry (false once it was popped or detached). */
  entry: boolean;
  /** Whether its entry has been written (the write may wait for a step of ours). */
  written: boolean;
}

const layers: Layer[] = [];
let screenPop: ((state: unknown) => void) | undefined;
let lastId = 0;

/** The user stepped through the history to an entry with this state. */
function userStepped(state: unknown): void {
  const ids = layerIdsOf(state);
  // The user stepped back past these layers' entries: close them, topmost first.
  for (const layer of layers.filter((l) => l.entry && !ids.includes(l.id)).reverse()) {
    layer.entry = false;
    layers.splice(layers.indexOf(layer), 1);
    layer.close();
  }
  screenPop?.(state);
  // Entries whose layers are gone (closed while a layer above was open, or reached by forward):
  // step down to the topmost entry that still has its layer, or to the screen's own.
  let live = ids.length;
  while (live > 0 && !layers.some((l) => l.entry && l.id === ids[live - 1])) live -= 1;
  if (live < ids.length) traverse(live - ids.length, true);
}

onUserStep(userStepped);

/** The navigator's handler for the user's steps through the history (back, forward, a jump). */
export function onScreenPop(handler: ((state: unknown) => void) | undefined): void {
  listenForSteps();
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
  const stale = currentLayerIds().length;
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
    pushLayerEntry(layer.id);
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
  const latest = useLatestValue(close);
  useEffect(() => {
    if (!open) return;
    return openBackLayer(() => latest()());
  }, [open, latest]);
}

/** Test support: forget every layer and pending step. */
export function resetLayers(): void {
  layers.length = 0;
  resetHistorySteps();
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
