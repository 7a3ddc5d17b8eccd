import { ROUTES } from './routeTable';

// The navigation history as one stack value, changed only by the actions below. Pure, so every
// rule (relative paths, the root redirect, kept tab screens, back from a screen opened from
// outside, the browser's back and forward) is tested without a page.

export interface NavEntry {
  key: string;
  path: string;
  /** The query text with its "?", or empty text. */
  search: string;
  /** The navigation state record, when the caller passed one. */
  state?: Record<string, unknown>;
}

/** An entry with its position in the browser's history (0 for the first entry of ours). */
export interface StackedEntry extends NavEntry {
  idx: number;
}

export interface StackState {
  /** Bottom first; the last one is on top. */
  entries: StackedEntry[];
  /** The kept instance of each tab screen shown so far, by path. */
  tabs: Record<string, StackedEntry>;
}

export type StackAction =
  /** A screen on top of the current one (a tab path switches to that tab). */
  | { type: 'push'; to: string; state?: Record<string, unknown>; key: string }
  /** A screen in place of the current one. */
  | { type: 'replace'; to: string; state?: Record<string, unknown>; key: string }
  /** Back from the top; at the bottom (a screen opened from outside) home takes its place. */
  | { type: 'pop'; key: string }
  /**
   * The browser moved to a history entry (back, forward, a jump). `known` is false for an entry
   * without our mark, which is then matched by position only.
   */
  | { type: 'arrive'; entry: StackedEntry; known: boolean };

export const HOME_PATH = ROUTES.home.path;

let counter = 0;
export function newKey(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter}`;
}

/** Resolves a target against the current path the way a web address does. */
export function resolveTarget(to: string, currentPath: string): { path: string; search: string } {
  const url = new URL(to, `http://client${currentPath.startsWith('/') ? currentPath : `/${currentPath}`}`);
  return { path: url.pathname, search: url.search };
}

export function isTabPath(path: string): boolean {
  return path === '/tab' || path.startsWith('/tab/');
}

export function entryUrl(entry: Pick<NavEntry, 'path' | 'search'>): string {
  return entry.path + entry.search;
}

/** The root address shows the home tab. */
export function redirectOf(path: string): string | undefined {
  return path === '/' ? HOME_PATH : undefined;
}

/** The entry an address stands for, after the root redirect. */
export function entryAt(
  address: { path: string; search: string },
  key: string,
  idx: number,
  state?: Record<string, unknown>,
): StackedEntry {
  const redirect = redirectOf(address.path);
  return { key, path: redirect ?? address.path, search: redirect ? '' : address.search, state, idx };
}

export function topOf(stack: StackState): StackedEntry {
  return stack.entries[stack.entries.length - 1];
}

function withTabs(entries: StackedEntry[], tabs: Record<string, StackedEntry>): StackState {
  const top = entries[entries.length - 1];
  return { entries, tabs: isTabPath(top.path) ? { ...tabs, [top.path]: top } : tabs };
}

export function initialStack(entry: StackedEntry): StackState {
  return withTabs([entry], {});
}

export function reduceStack(stack: StackState, action: StackAction): StackState {
  const { entries, tabs } = stack;
  const top = topOf(stack);
  switch (action.type) {
    case 'push':
      return withTabs(
        [...entries, entryAt(resolveTarget(action.to, top.path), action.key, top.idx + 1, action.state)],
        tabs,
      );
    case 'replace':
      return withTabs(
        [
          ...entries.slice(0, -1),
          entryAt(resolveTarget(action.to, top.path), action.key, top.idx, action.state),
        ],
        tabs,
      );
    case 'pop':
      if (entries.length > 1) return withTabs(entries.slice(0, -1), tabs);
      return withTabs([entryAt({ path: HOME_PATH, search: '' }, action.key, top.idx)], tabs);
    case 'arrive': {
      const { entry, known } = action;
      const at = entries.findIndex((e) => e.idx === entry.idx && (!known || e.key === entry.key));
      // Arriving at the top itself (a layer's entry was popped) changes nothing.
      if (at === entries.length - 1) return stack;
      if (at >= 0) return withTabs(entries.slice(0, at + 1), tabs);
      // Forward onto an entry we no longer hold goes on top; anything else starts afresh there.
      return withTabs(entry.idx > top.idx ? [...entries, entry] : [entry], tabs);
    }
  }
}

/** The screen a back step closed (its dismiss handler runs) and the one it uncovered. */
export function dismissedBy(
  before: StackState,
  after: StackState,
): { closed: StackedEntry; uncovered: StackedEntry } | undefined {
  const closed = topOf(before);
  const uncovered = topOf(after);
  const popped = after.entries.length < before.entries.length && before.entries.includes(uncovered);
  return popped ? { closed, uncovered } : undefined;
}

export interface ScreenSlot {
  /** Stable across renders: a tab screen keeps its slot by path, others by entry. */
  id: string;
  entry: StackedEntry;
  active: boolean;
}

/** The screens to draw: every kept tab screen, then the stacked screens that are not tabs. */
export function screensOf(stack: StackState): ScreenSlot[] {
  const top = topOf(stack);
  const slots: ScreenSlot[] = Object.entries(stack.tabs).map(([path, entry]) => ({
    id: `tab:${path}`,
    entry,
    active: top.path === path,
  }));
  for (const entry of stack.entries) {
    if (!isTabPath(entry.path)) slots.push({ id: entry.key, entry, active: entry === top });
  }
  return slots;
}
