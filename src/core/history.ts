// Every read and write of the browser's history state. A screen's entry carries the navigator's mark;
// each open layer owns one entry at the same address above it, marked with the ids of the layers
// open at that point. Steps of ours are told apart from the user's, and history writes asked for
// meanwhile wait until the step has landed, so the history never runs out of order. A screen entry
// written for a tap waits for the tap's frame to paint; any other write or step sends it first.

import { whenPainted } from './idle';

/** What the navigator keeps in each screen's history entry, so back and forward can rebuild it. */
export interface HistoryMark {
  idx: number;
  key: string;
  state?: Record<string, unknown>;
}

interface NovaState {
  nova?: unknown;
  novaLayers?: unknown;
}

type Op = () => 'done' | 'traversing';

const queue: Op[] = [];
/** The screen entry that waits for the frame of its tap. */
let held: Op | undefined;
let ownSteps = 0;
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let userStep: ((state: unknown) => void) | undefined;
let listening = false;

/** The navigator's mark in a history state, if it carries a well-formed one. */
export function markOf(state: unknown): HistoryMark | undefined {
  const mark = (state as NovaState | null)?.nova as HistoryMark | undefined;
  return mark && typeof mark.idx === 'number' && typeof mark.key === 'string' ? mark : undefined;
}

/** The ids of the layers whose entries sit on top of the screen's own entry, in a history state. */
export function layerIdsOf(state: unknown): number[] {
  const ids = (state as NovaState | null)?.novaLayers;
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

export const currentMark = (): HistoryMark | undefined => markOf(history.state);
export const currentLayerIds = (): number[] => layerIdsOf(history.state);

/** The handler of the user's steps through the history (back, forward, a jump); one at a time. */
export function onUserStep(handler: ((state: unknown) => void) | undefined): void {
  userStep = handler;
}

/** Starts listening for the browser's steps (once). */
export function listenForSteps(): void {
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
  // The user stepped away before the entry of the screen just opened was written: the step lands
  // beneath it and the navigator follows there, so that entry is never written.
  held = undefined;
  userStep?.(history.state);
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
  listenForSteps();
  const idle = queue.length === 0 && ownSteps === 0;
  // The held entry belongs before whatever comes next.
  if (held) queue.push(held);
  held = undefined;
  queue.push(op);
  if (idle) flush();
}

/** How long a step of ours may take to land before writes go on without it. */
const STEP_WAIT_MS = 4000;

interface NavigationEntries {
  currentEntry?: { index: number } | null;
  entries?: () => unknown[];
}

/** Whether a step of `delta` entries has somewhere to land; undefined where the browser cannot tell. */
function canStep(delta: number): boolean | undefined {
  const navigation = (window as { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index;
  if (typeof index !== 'number' || index < 0 || typeof navigation?.entries !== 'function') return undefined;
  const target = index + delta;
  return target >= 0 && target < navigation.entries().length;
}

/** Steps `delta` entries through the history; `own` steps are not seen as the user's. */
export function traverse(delta: number, own: boolean): void {
  if (delta === 0) return;
  enqueue(() => {
    if (!own) {
      history.go(delta);
      return 'done';
    }
    // A step that cannot happen (nothing there) fires no event: do not wait for it.
    if (canStep(delta) === false) return 'done';
    ownSteps += 1;
    // Writes wait for the step: one let through early would move where the step lands. A busy
    // phone may take a good while to land it, so the wait only ends by itself as a last resort.
    clearTimeout(stepTimer);
    stepTimer = setTimeout(() => {
      ownSteps = 0;
      stepLanded();
    }, STEP_WAIT_MS);
    history.go(delta);
    return 'traversing';
  });
}

/** Runs a history write after any step of ours has landed. */
export function writeHistory(write: () => void): void {
  enqueue(() => {
    write();
    return 'done';
  });
}

/**
 * Pushes or replaces a screen's entry with the navigator's mark (after any step of ours); with
 * `afterPaint`, once the next frame has painted or another write or step comes first.
 */
export function writeScreenEntry(
  mark: HistoryMark,
  url: string,
  how: 'push' | 'replace',
  afterPaint = false,
): void {
  const op: Op = () => {
    // A screen's own entry carries no layer ids; layers add entries of their own above it.
    const data = { ...(how === 'replace' ? history.state : null), nova: mark, novaLayers: undefined };
    if (how === 'push') history.pushState(data, '', url);
    else history.replaceState(data, '', url);
    return 'done';
  };
  if (!afterPaint) {
    enqueue(op);
    return;
  }
  releaseHeld();
  held = op;
  whenPainted(() => {
    if (held === op) releaseHeld();
  });
}

/** Sends the held screen entry, if any, to be written in its turn. */
function releaseHeld(): void {
  const op = held;
  held = undefined;
  if (op) enqueue(op);
}

/** Pushes the entry of layer `id` above the current one, at the same address. Call it inside a write. */
export function pushLayerEntry(id: number): void {
  const novaLayers = [...currentLayerIds(), id];
  history.pushState({ ...(history.state as object | null), novaLayers }, '', location.href);
}

/** Changes the address in place, keeping the entry and its state (after any step of ours). */
export function replaceAddress(url: string): void {
  writeHistory(() => history.replaceState(history.state, '', url));
}

/** One step back that is the user's own (the shell's failure screen, outside the navigator). */
export function stepBack(): void {
  traverse(-1, false);
}

/** Test support: forget every pending write and step. */
export function resetHistorySteps(): void {
  queue.length = 0;
  held = undefined;
  ownSteps = 0;
  clearTimeout(stepTimer);
}
