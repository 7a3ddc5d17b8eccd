// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addressOf, queryOf, ROUTES, routeNamed } from './routeTable';

describe('addresses from the route table', () => {
  // Each address is built while the table is, so an addressOf that throws breaks the collecting of
  // this suite, not one named case. In the encoded row the space becomes %20, the & %26 and the =
  // %3D; left as they are, `N 1&x=2` would read back as two fields, orderNo and x.
  it.each([
    ['a screen without query', addressOf('market'), '/market'],
    [
      'a query field with its value',
      addressOf('commodityDetails', { id: 1001 }),
      '/commodityDetails?id=1001',
    ],
    [
      'a value is encoded as one piece',
      addressOf('confirmOrder', { orderNo: 'N 1&x=2' }),
      '/confirmOrder?orderNo=N%201%26x%3D2',
    ],
    [
      'fields in the order of the table, missing ones left out',
      addressOf('invitationRegister', { code: 'A', phone: '1234' }),
      '/invitationRegister?phone=1234&code=A',
    ],
    ['no value, no query', addressOf('orderDetail', {}), '/orderDetail'],
  ])('%s', (_, address, expected) => {
    expect(address).toBe(expected);
  });

  // `state` is in the address but not in the row of invitationRegister, so it must not come
  // through, and %20 has to stay undecoded.
  it('reads only the fields the screen declares, as written', () => {
    expect(queryOf('invitationRegister', '?phone=1234&code=A%20B&state=x')).toEqual({
      phone: '1234',
      code: 'A%20B',
    });
    expect(queryOf('commodityDetails', '?x=1&id=7')).toEqual({ id: '7' });
    expect(queryOf('market', '?id=7')).toEqual({});
  });

  // The lookup by path is a Map filled from ROUTES, where a repeated path would keep just the
  // later name; the set of paths would then be smaller than the list.
  it('names every path once', () => {
    const paths = Object.values(ROUTES).map((row) => row.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const [name, row] of Object.entries(ROUTES)) expect(routeNamed(row.path)).toBe(name);
    expect(routeNamed('/nowhere')).toBeUndefined();
  });
});

/** Every source file of the client, tests left out. */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    // An empty array makes flatMap drop the file.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'testing.tsx' ? [path] : [];
  });
}

describe('paths are written once', () => {
  it('no source outside the route table writes a path of it', () => {
    // Two folders up from src/core/navigation is src.
    const src = join(import.meta.dirname, '..', '..');
    const paths = Object.values(ROUTES).map((row) => row.path);
    // A quoted path, alone or followed by its query: '/market', "/confirmOrder?orderNo=", `/order`,
    // or written after a placeholder of a template: `${origin}/login`.
    const literal = new RegExp(
      `(?:['"\`]|\\})(?:${paths.map((p) => p.replace(/[/]/g, '\\/')).join('|')})(?:[?'"\`$])`,
      'g',
    );
    // The closing character in the pattern keeps '/order' from matching inside '/orderDetail'.
    // `match` gives null for a file without hits, hence the empty list.
    const found = sources(src)
      .filter((file) => !file.endsWith(join('navigation', 'routeTable.ts')))
      .flatMap((file) =>
        (readFileSync(file, 'utf8').match(literal) ?? []).map((hit) => `${relative(src, file)}: ${hit}`),
      );
    expect(found).toEqual([]);
  });
});
