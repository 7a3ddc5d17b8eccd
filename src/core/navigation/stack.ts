// The navigation history as a stack of entries. Pure, so the rules can be tested without a page.

export interface NavEntry {
  key: string;
  path: string;
  /** The query text with its "?", or empty text. */
  search: string;
  /** The navigation state record, when the caller passed one. */
  state?: Record<string, unknown>;
}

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
  return path === '/' ? '/tab/home' : undefined;
}
