// Families of screen-only modules, each in one chunk, so that a start screen asks for its own chunk
// and one or two family chunks instead of a dozen small shared ones. The entry's own modules stay in
// the entry: a family that pulled one out would add files in front of every screen.

/** The part of the bundler's module record that the naming reads. */
export interface ModuleFacts {
  code?: string | null;
  importers: readonly string[];
  dynamicImporters: readonly string[];
}

export type ModuleLookup = (id: string) => ModuleFacts | null | undefined;

/** A family by where a module lives: the first rule that matches names it. */
export const FAMILIES: readonly (readonly [RegExp, string])[] = [
  // The detail screens' parts, and the detail screens themselves: both details load one chunk.
  [/[\\/]src[\\/]screens[\\/]purchase[\\/](?!ConfirmOrder|OrderList|OrderDetail|PurchaseResult)/, 'detail'],
  // What the catalogue's lists and every other screen share: the shared components, the service's
  // screen-side parts, the catalogue's rules and pieces.
  [/[\\/]src[\\/](components|service|contract|core|features)[\\/]/, 'kit'],
  [/[\\/]src[\\/]screens[\\/]catalogue[\\/](?!(Home|Market|Presale|BlindBoxList|Search)\.)/, 'kit'],
  [/[\\/]src[\\/]screens[\\/]account[\\/](loginRules)\./, 'kit'],
];

const familyByPlace = (id: string): string | undefined => FAMILIES.find(([place]) => place.test(id))?.[1];

const PACKAGE = /[\\/]node_modules[\\/]/;
/** An icon module of the kit's icon package: one icon each, named as its file. */
const ICON = /[\\/]node_modules[\\/]antd-mobile-icons[\\/]es[\\/](\w+)\.js$/;
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']antd-mobile-icons["']/g;

/**
 * The modules that import `id` for its code. An icon is imported through its package's index, which
 * names every icon: its users are the modules that import its name from the package.
 */
function usersOf(id: string, lookup: ModuleLookup): readonly string[] {
  const facts = lookup(id);
  if (!facts) return [];
  const icon = ICON.exec(id)?.[1];
  if (!icon) return facts.importers;
  const users = new Set<string>();
  for (const index of facts.importers) {
    for (const importer of lookup(index)?.importers ?? [index]) {
      const code = lookup(importer)?.code ?? '';
      for (const [, names] of code.matchAll(ICON_IMPORT)) {
        if (names.split(',').some((name) => name.trim().split(/\s+as\s+/)[0] === icon)) users.add(importer);
      }
    }
  }
  return [...users];
}

/** The start screens' families: what several of them use goes to theirs. */
const START_SCREENS: readonly (readonly [RegExp, string])[] = [
  [/[\\/]src[\\/]screens[\\/]catalogue[\\/](Home|Market|Presale|BlindBoxList|Search)\.tsx$/, 'kit'],
  [/[\\/]src[\\/]screens[\\/]account[\\/](PersonalCenter|Login)\.tsx$/, 'kit'],
  [/[\\/]src[\\/]screens[\\/]purchase[\\/](CommodityDetail|BlindBoxDetail)\.tsx$/, 'detail'],
];

/** Families that another one builds on: a module both use goes to the one below. */
const BELOW: Record<string, string> = { detail: 'kit' };

/** The one family of a set, the lower where one builds on the other; null when none or unrelated. */
function oneFamily(families: Set<string>): string | null {
  for (const [upper, lower] of Object.entries(BELOW)) {
    if (families.has(upper) && families.has(lower)) families.delete(upper);
  }
  return families.size === 1 ? [...families][0] : null;
}

/**
 * The chunk name for `id`, or null where the bundler's own splitting decides: a module that only
 * one screen uses stays in that screen's chunk, and one that no family uses goes where the bundler
 * puts it. The entry's own modules are taken by a group before this one. One namer per build.
 */
export function chunkNamer() {
  const screensOf = new Map<string, ReadonlySet<string>>();
  const familyMemo = new Map<string, string | null>();

  /** The screens (modules imported by `import()`) whose code reaches `id` by static imports. */
  const screensReaching = (id: string, lookup: ModuleLookup, path: Set<string>): ReadonlySet<string> => {
    const known = screensOf.get(id);
    if (known) return known;
    const facts = lookup(id);
    if (!facts || path.has(id)) return new Set();
    if (facts.dynamicImporters.length) return new Set([id]);
    path.add(id);
    const found = new Set<string>();
    for (const importer of usersOf(id, lookup)) {
      for (const screen of screensReaching(importer, lookup, path)) found.add(screen);
    }
    path.delete(id);
    // A result found on a cycle may miss the way round it; only the top-level answer is kept.
    if (path.size === 0) screensOf.set(id, found);
    return found;
  };

  /**
   * Where a module lives names its family; else the start screens that use it; else its users'.
   * A package's module is told only by the client's own modules that import it directly: the kit's
   * index names every part, so what reaches it through an index says nothing.
   */
  const familyOf = (id: string, lookup: ModuleLookup, path: Set<string>): string | null => {
    const placed = familyByPlace(id);
    if (placed) return placed;
    const known = familyMemo.get(id);
    if (known !== undefined) return known;
    const facts = lookup(id);
    if (!facts || facts.dynamicImporters.length || path.has(id)) return null;
    const users = usersOf(id, lookup);
    const packaged = PACKAGE.test(id) && !ICON.test(id);
    let found: string | null = null;
    if (!packaged) {
      const starts = new Set<string>();
      for (const screen of screensReaching(id, lookup, new Set())) {
        const start = START_SCREENS.find(([place]) => place.test(screen))?.[1];
        if (start) starts.add(start);
      }
      found = oneFamily(starts);
    }
    if (!found) {
      path.add(id);
      const families = new Set<string>();
      for (const user of users) {
        if (packaged && PACKAGE.test(user)) continue;
        const family = familyOf(user, lookup, path);
        if (family) families.add(family);
      }
      path.delete(id);
      found = oneFamily(families);
    }
    if (path.size === 0) familyMemo.set(id, found);
    return found;
  };

  return (id: string, lookup: ModuleLookup): string | null => {
    const facts = lookup(id);
    if (!facts) return null;
    // A screen's own module joins a family only where its place names one (the two details).
    if (facts.dynamicImporters.length) return familyByPlace(id) ?? null;
    const screens = screensReaching(id, lookup, new Set());
    // What one screen alone uses goes with it: into its chunk, or its family's.
    if (screens.size < 2) return screens.size ? (familyByPlace([...screens][0]) ?? null) : null;
    return familyOf(id, lookup, new Set());
  };
}
