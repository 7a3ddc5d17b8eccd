// The files each screen path needs, written into index.html's start script, so the first screen's
// code and style sheet load beside the entry instead of after it has run. The start script is
// inline: the policy plugin hashes it after this one has written the table.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The start script's argument: the build's table in place of this word. */
export const TABLE_MARK = '__NOVA_ROUTE_FILES__';

export interface RouteFiles {
  base: string;
  /** Every file named by some path, once. */
  files: string[];
  /** Indexes into `files`, per path. */
  routes: Record<string, number[]>;
}

/** The part of a bundle chunk that the table reads. */
export interface ChunkInfo {
  fileName: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  facadeModuleId?: string | null;
  /** The modules in the chunk: a family chunk holds screens without being any one's facade. */
  moduleIds?: string[];
  imports: string[];
  css: string[];
}

const ROUTE = /(\w+):\s*(?:\w+\(\s*)?route\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g;
const TABLE_ROW = /(\w+):\s*\{\s*path:\s*'(\/[^']*)'/g;

/**
 * Each path of the route map with the module its screen is imported from (as written): the map
 * names its screens, the route table gives each name its path.
 */
export function routeImports(source: string, table: string): Record<string, string> {
  const paths = new Map([...table.matchAll(TABLE_ROW)].map(([, name, path]) => [name, path]));
  const found: Record<string, string> = {};
  for (const [, name, specifier] of source.matchAll(ROUTE)) {
    const path = paths.get(name);
    if (path) found[path] = specifier;
  }
  return found;
}

const withoutExtension = (file: string) => file.replace(/\.[cm]?[jt]sx?$/, '');

/**
 * The table for the chunks of one build: for each path, its screen's chunk, the chunks that one
 * imports and their style sheets, less what the entry already loads itself.
 */
export function routeFiles(
  routes: Record<string, string>,
  routesDir: string,
  chunks: ChunkInfo[],
  base: string,
): RouteFiles {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: ChunkInfo[]): ChunkInfo[] => {
    const seen = new Set<ChunkInfo>();
    const visit = (chunk: ChunkInfo | undefined) => {
      if (!chunk || seen.has(chunk)) return;
      seen.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    start.forEach(visit);
    return [...seen];
  };
  const entryLoads = new Set(
    closure(chunks.filter((chunk) => chunk.isEntry)).flatMap((chunk) => [chunk.fileName, ...chunk.css]),
  );
  const files: string[] = [];
  const indexOf = (file: string) => {
    const at = files.indexOf(file);
    return at >= 0 ? at : files.push(file) - 1;
  };
  const table: Record<string, number[]> = {};
  for (const [path, specifier] of Object.entries(routes)) {
    const module = withoutExtension(resolve(routesDir, specifier));
    const screen =
      chunks.find(
        (chunk) =>
          chunk.isDynamicEntry && chunk.facadeModuleId && withoutExtension(chunk.facadeModuleId) === module,
      ) ?? chunks.find((chunk) => chunk.moduleIds?.some((id) => withoutExtension(id) === module));
    if (!screen) continue;
    const needed = closure([screen])
      .flatMap((chunk) => [...chunk.css, chunk.fileName])
      .filter((file) => !entryLoads.has(file));
    table[path] = [...new Set(needed)].map(indexOf);
  }
  // The files share their folder: it is said once, in the base.
  const folder = /^[^/]+\//.exec(files[0] ?? '')?.[0];
  if (folder && files.every((file) => file.startsWith(folder))) {
    return { base: base + folder, files: files.map((file) => file.slice(folder.length)), routes: table };
  }
  return { base, files, routes: table };
}

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

const ENTRY_TAGS = /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g;

/**
 * The entry's tags asked for at low priority: the page draws its first frame itself, so no script
 * blocks it (at a high priority a simulated load counts the scripts as holding the first paint).
 */
export function lowPriorityEntry(html: string): string {
  return html.replace(ENTRY_TAGS, '<$1 fetchpriority="low"');
}

/** Writes the table into the start script; the dev server gets none (it serves modules one by one). */
export function routeFilesPlugin(routesFile: string, tableFile: string): Plugin {
  let base = '/';
  return {
    name: 'nova-route-files',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(TABLE_MARK))
          throw new Error(`index.html has no ${TABLE_MARK} for the route files`);
        if (!context.bundle) return html.replace(TABLE_MARK, 'null');
        const chunks: ChunkInfo[] = [];
        for (const item of Object.values(context.bundle) as BundleChunk[]) {
          if (item.type !== 'chunk') continue;
          chunks.push({
            fileName: item.fileName,
            isEntry: item.isEntry,
            isDynamicEntry: item.isDynamicEntry,
            facadeModuleId: item.facadeModuleId,
            moduleIds: item.moduleIds,
            imports: item.imports ?? [],
            css: [...(item.viteMetadata?.importedCss ?? [])],
          });
        }
        const routes = routeImports(readFileSync(routesFile, 'utf8'), readFileSync(tableFile, 'utf8'));
        const table = routeFiles(routes, dirname(routesFile), chunks, base);
        if (!Object.keys(table.routes).length) throw new Error(`no screen chunks found for ${routesFile}`);
        return lowPriorityEntry(html.replace(TABLE_MARK, JSON.stringify(table)));
      },
    },
  };
}
