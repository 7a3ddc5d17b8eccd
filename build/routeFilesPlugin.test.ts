/*
 * Checks the two steps that lead from route source text to the files each path needs. routeImports
 * joins the route definitions with the path table by route name, giving path to import specifier.
 * routeFiles takes such a map with the build's chunks and returns a base, one list of file names,
 * and for each path the indexes into that list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeFiles, routeImports, type ChunkInfo } from './routeFilesPlugin';

describe('routeImports', () => {
  it('reads plain and early-calling routes by name, the import on the next line too', () => {
    // The shapes differ on purpose: a call wrapped in another, a one-line route, and an import on
    // its own line. The route "unnamed" has no row in the table below.
    const source = `
const routes = {
  home: withCalls(
    route(() => import('../screens/catalogue/Home'), '首页', true),
    () => [],
  ),
  login: route(() => import('../screens/account/Login'), '登录'),
  synthesisDetail: route(
    () => import('../screens/campaigns/SynthesisDetail'),
    '',
  ),
  unnamed: route(() => import('../screens/Nowhere'), ''),
};`;
    const table = `
export const ROUTES = {
  home: { path: '/tab/home' },
  login: { path: '/login' },
  synthesisDetail: { path: '/synthesisDetail' },
};`;
    // toEqual also fails on extra keys, so this proves that "unnamed" is dropped.
    expect(routeImports(source, table)).toEqual({
      '/tab/home': '../screens/catalogue/Home',
      '/login': '../screens/account/Login',
      '/synthesisDetail': '../screens/campaigns/SynthesisDetail',
    });
  });

  it('finds every path of the real route table', () => {
    // These paths are relative to the working directory, so the test has to run from the project
    // root.
    const source = readFileSync('src/shell/routes.ts', 'utf8');
    const table = readFileSync('src/core/navigation/routeTable.ts', 'utf8');
    const paths = [...table.matchAll(/path: '(\/[^']*)'/g)].map((match) => match[1]);
    // Without this check, a pattern that matched nothing could let two empty lists pass as equal.
    expect(paths.length).toBeGreaterThan(0);
    expect(Object.keys(routeImports(source, table)).sort()).toEqual(paths.sort());
  });
});

describe('routeFiles', () => {
  const chunk = (fileName: string, more: Partial<ChunkInfo> = {}): ChunkInfo => ({
    fileName,
    imports: [],
    css: [],
    ...more,
  });
  // The next test picks chunks by position (the first two, and Login at index 4), so keep this
  // order when adding one.
  const chunks = [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/runtime.js'], css: ['assets/index.css'] }),
    chunk('assets/runtime.js'),
    chunk('assets/shared.js', { imports: ['assets/runtime.js'], css: ['assets/shared.css'] }),
    chunk('assets/Home.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/screens/Home.tsx',
      imports: ['assets/index.js', 'assets/shared.js'],
      css: ['assets/Home.css'],
    }),
    chunk('assets/Login.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/screens/Login.tsx',
      imports: ['assets/shared.js'],
    }),
    // Two screens in one family chunk, neither its facade.
    chunk('assets/detail.js', {
      moduleIds: [
        '/app/src/screens/Detail.tsx',
        '/app/src/screens/BoxDetail.tsx',
        '/app/src/screens/parts.ts',
      ],
      imports: ['assets/index.js', 'assets/shared.js'],
      css: ['assets/detail.css'],
    }),
  ];

  it("gives each path its screen's chunk, its imports and style sheets, less what the entry loads", () => {
    // The specifiers are relative to /app/src/shell and carry no extension, while the chunks name
    // full .tsx paths.
    const table = routeFiles(
      {
        '/tab/home': '../screens/Home',
        '/login': '../screens/Login',
        '/detail': '../screens/Detail',
        '/boxDetail': '../screens/BoxDetail',
        '/gone': '../screens/Gone',
      },
      '/app/src/shell',
      chunks,
      '/',
    );
    // The folder shared by all listed files moves into the base, which leaves bare names in the
    // list.
    expect(table.base).toBe('/assets/');
    const named = (path: string) => table.routes[path].map((index) => table.files[index]).sort();
    expect(named('/tab/home')).toEqual(['Home.css', 'Home.js', 'shared.css', 'shared.js']);
    // Login never imports the entry, yet runtime.js, reached through shared.js, is left out
    // because the entry already loads it.
    expect(named('/login')).toEqual(['Login.js', 'shared.css', 'shared.js']);
    expect(named('/detail')).toEqual(['detail.css', 'detail.js', 'shared.css', 'shared.js']);
    expect(named('/boxDetail')).toEqual(named('/detail'));
    // A path whose screen is in no chunk of this build gets no entry; the files are listed once.
    expect(table.routes['/gone']).toBeUndefined();
    expect(new Set(table.files).size).toBe(table.files.length);
  });

  it('keeps whole names when the files lie in different folders', () => {
    // Login's imports are replaced here, so assets/shared.js and its style sheet drop out and the
    // two remaining files share no folder.
    const table = routeFiles(
      { '/login': '../screens/Login' },
      '/app/src/shell',
      [...chunks.slice(0, 2), chunk('other/shared.js'), { ...chunks[4], imports: ['other/shared.js'] }],
      '/base/',
    );
    expect(table.base).toBe('/base/');
    // sort() reorders table.files in place, so the route indexes no longer fit after this line.
    expect(table.files.sort()).toEqual(['assets/Login.js', 'other/shared.js']);
  });
});
