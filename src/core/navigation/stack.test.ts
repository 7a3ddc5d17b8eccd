// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  dismissedBy,
  initialStack,
  isTabPath,
  redirectOf,
  reduceStack,
  resolveTarget,
  screensOf,
  topOf,
  type StackAction,
  type StackedEntry,
  type StackState,
} from './stack';

describe('resolving targets like web addresses', () => {
  // A relative target replaces the last segment of the current path: from /a/b/c the base is
  // /a/b/, so ../x climbs to /a/ and gives /a/x. A target with a leading slash ignores the current
  // path, and the current query is never passed in.
  it.each([
    ['confirmOrder?orderNo=N1', '/commodityDetails', { path: '/confirmOrder', search: '?orderNo=N1' }],
    ['newsDetail?id=3', '/news', { path: '/newsDetail', search: '?id=3' }],
    ['/tab/home', '/login', { path: '/tab/home', search: '' }],
    ['../x', '/a/b/c', { path: '/a/x', search: '' }],
    ['/badge?id=1&type=my', '/badge', { path: '/badge', search: '?id=1&type=my' }],
  ])('%s from %s', (to, from, expected) => {
    expect(resolveTarget(to, from)).toEqual(expected);
  });
});

describe('paths', () => {
  // /tabs is the row that a bare prefix test for "/tab" would get wrong.
  it.each([
    ['/tab', true],
    ['/tab/home', true],
    ['/tabs', false],
    ['/login', false],
  ])('%s is a tab path: %s', (path, expected) => {
    expect(isTabPath(path)).toBe(expected);
  });

  // Undefined means the path has no redirect, so the caller can tell it from a target.
  it('redirects only the root', () => {
    expect(redirectOf('/')).toBe('/tab/home');
    expect(redirectOf('/x')).toBeUndefined();
  });
});

describe('the stack reducer', () => {
  // The key defaults to the position (k0, k1); rows name one where an entry must be told apart
  // from another at the same position.
  const at = (path: string, idx: number, key = `k${idx}`, search = ''): StackedEntry => ({
    key,
    path,
    search,
    idx,
  });
  // The first entry seeds the stack and the others go through real pushes, so the tabs fill up as
  // they would in use. Just the path, search and key of a later entry are passed on: its `idx` is
  // there for the reader, and the reducer assigns the actual position. At least one entry is
  // needed.
  const start = (...entries: StackedEntry[]) =>
    entries
      .slice(1)
      .reduce<StackState>(
        (stack, entry) => reduceStack(stack, { type: 'push', to: entry.path + entry.search, key: entry.key }),
        initialStack(entries[0]),
      );
  // Keys and state records are left out, so the table below checks positions, addresses and tabs,
  // while the tests after it look at keys and state. The tabs are sorted because their order of
  // insertion is no part of what is checked.
  const shape = (stack: StackState) => ({
    stack: stack.entries.map((e) => `${e.idx}:${e.path}${e.search}`),
    tabs: Object.keys(stack.tabs).sort(),
  });

  // For `arrive`, `known` decides how the entry is matched: by key when true, by position when
  // false. If no held entry matches, the position settles the outcome. Above the top it is added
  // (top 0, arriving 1: both stay); at or below the top the stack restarts with it alone (held 3
  // and 4, arriving 1: just 1 stays). Tabs already shown outlive such a restart, as the row with
  // /presale at position 1 expects.
  it.each<[string, StackState, StackAction, ReturnType<typeof shape>]>([
    [
      'push resolves a relative path against the top',
      start(at('/commodityDetails', 0, 'a', '?id=3')),
      { type: 'push', to: 'confirmOrder?orderNo=N1', key: 'b' },
      { stack: ['0:/commodityDetails?id=3', '1:/confirmOrder?orderNo=N1'], tabs: [] },
    ],
    [
      'push of the root goes to the home tab',
      start(at('/login', 0)),
      { type: 'push', to: '/', key: 'b' },
      { stack: ['0:/login', '1:/tab/home'], tabs: ['/tab/home'] },
    ],
    [
      'a tab switch keeps every tab shown so far',
      start(at('/tab/home', 0), at('/tab/center', 1, 'c')),
      { type: 'push', to: '/tab/home', key: 'h2' },
      { stack: ['0:/tab/home', '1:/tab/center', '2:/tab/home'], tabs: ['/tab/center', '/tab/home'] },
    ],
    [
      'replace swaps the top at its position',
      start(at('/commodityDetails', 0), at('/confirmOrder', 1, 'b')),
      { type: 'replace', to: '/orderDetail?orderNo=N2', key: 'c' },
      { stack: ['0:/commodityDetails', '1:/orderDetail?orderNo=N2'], tabs: [] },
    ],
    [
      'pop closes the top',
      start(at('/tab/home', 0), at('/market', 1, 'b')),
      { type: 'pop', key: 'x' },
      { stack: ['0:/tab/home'], tabs: ['/tab/home'] },
    ],
    [
      'pop at the bottom (opened from outside) puts home in its place',
      start(at('/commodityDetails', 0, 'a', '?id=5')),
      { type: 'pop', key: 'x' },
      { stack: ['0:/tab/home'], tabs: ['/tab/home'] },
    ],
    [
      'the browser back to a held entry closes everything above it',
      start(at('/tab/home', 0, 'a'), at('/market', 1, 'b'), at('/search', 2, 'c')),
      { type: 'arrive', entry: at('/tab/home', 0, 'a'), known: true },
      { stack: ['0:/tab/home'], tabs: ['/tab/home'] },
    ],
    [
      'the browser forward onto an entry no longer held puts it on top',
      start(at('/tab/home', 0, 'a')),
      { type: 'arrive', entry: at('/login', 1, 'gone'), known: true },
      { stack: ['0:/tab/home', '1:/login'], tabs: ['/tab/home'] },
    ],
    [
      'a jump back to an entry not held starts afresh there',
      start(at('/market', 3, 'm'), at('/search', 4, 's')),
      { type: 'arrive', entry: at('/presale', 1, 'p'), known: true },
      { stack: ['1:/presale'], tabs: [] },
    ],
    [
      'the same position under another key is another entry',
      start(at('/tab/home', 0, 'a'), at('/market', 1, 'b')),
      { type: 'arrive', entry: at('/presale', 1, 'other'), known: true },
      { stack: ['1:/presale'], tabs: ['/tab/home'] },
    ],
    [
      'an entry without our mark is matched by its position',
      start(at('/tab/home', 0, 'a'), at('/market', 1, 'b')),
      { type: 'arrive', entry: at('/tab/home', 0, 'fresh'), known: false },
      { stack: ['0:/tab/home'], tabs: ['/tab/home'] },
    ],
  ])('%s', (_name, stack, action, expected) => {
    expect(shape(reduceStack(stack, action))).toEqual(expected);
  });

  // `toBe` asks for the very same object, which lets React skip a render when a reducer has
  // nothing to change. The arriving entry is a fresh object with the same key, so it can't be
  // recognised by reference.
  it('arriving at the top itself (a layer entry popped) returns the same value', () => {
    const stack = start(at('/tab/home', 0, 'a'), at('/market', 1, 'b'));
    expect(reduceStack(stack, { type: 'arrive', entry: at('/market', 1, 'b'), known: true })).toBe(stack);
  });

  // The text is taken before the push and compared after it, so a reducer that edited the entries
  // or tabs in place would be caught.
  it('passes the state record and never changes the value it was given', () => {
    const stack = start(at('/tab/home', 0, 'a'));
    const frozen = JSON.stringify(stack);
    const next = reduceStack(stack, { type: 'push', to: '/meCollectionDetail', state: { id: 7 }, key: 'b' });
    expect(topOf(next).state).toEqual({ id: 7 });
    expect(JSON.stringify(stack)).toBe(frozen);
  });

  it('names the screen a back step closed and the one it uncovered, only for a pop', () => {
    // Going from position 2 straight to 0 also removes /market, yet the screen reported as closed
    // is the former top, c, and not the b passed on the way.
    const base = start(at('/tab/home', 0, 'a'), at('/market', 1, 'b'), at('/search', 2, 'c'));
    const back = reduceStack(base, { type: 'arrive', entry: at('/tab/home', 0, 'a'), known: true });
    expect(dismissedBy(base, back)).toMatchObject({ closed: { key: 'c' }, uncovered: { key: 'a' } });
    // A replace puts d at position 2 where c was: the top changes, but no screen beneath comes
    // into view.
    const replaced = reduceStack(base, { type: 'replace', to: '/presale', key: 'd' });
    expect(dismissedBy(base, replaced)).toBeUndefined();
    // Popping the sole entry puts home at the same position 0, so this too counts as a
    // replacement, with nothing uncovered, although the action was a pop.
    const home = reduceStack(start(at('/login', 0, 'l')), { type: 'pop', key: 'h' });
    expect(dismissedBy(start(at('/login', 0, 'l')), home)).toBeUndefined();
  });

  it('draws each tab once by path, the rest by entry, with only the top active', () => {
    const stack = start(
      at('/tab/home', 0, 'a'),
      at('/market', 1, 'b'),
      at('/tab/center', 2, 'c'),
      at('/commodityDetails', 3, 'd'),
    );
    // Tabs come first whatever their place in the stack: /tab/center was pushed after /market but
    // is listed before it. A tab's id is made from its path and any other screen's id is its entry
    // key; the star marks the active one.
    expect(screensOf(stack).map(({ id, active }) => `${id}${active ? '*' : ''}`)).toEqual([
      'tab:/tab/home',
      'tab:/tab/center',
      'b',
      'd*',
    ]);
    // Home now has two entries in the stack, a at the bottom and e on top, but still one slot.
    const onTab = reduceStack(stack, { type: 'push', to: '/tab/home', key: 'e' });
    const home = screensOf(onTab).find((slot) => slot.id === 'tab:/tab/home');
    // The slot keeps its id and takes over the newer entry, so the screen would read the address
    // and state of e rather than those of a.
    expect(home).toMatchObject({ active: true, entry: { key: 'e' } });
  });
});
