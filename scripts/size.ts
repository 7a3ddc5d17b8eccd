// Reports the gzipped JavaScript needed before the first screen draws and fails when it exceeds the
// budgets: the entry chunk with its static imports, and that plus the home screen's own chunks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Budgets count KB of 1024 bytes after gzip: 80 KB is 81920 bytes, and a size of exactly that
 * still passes.
 */
export const ENTRY_BUDGET_KB = 80;
export const FIRST_SCREEN_BUDGET_KB = 110;

/**
 * One record of Vite's build manifest. `imports` holds keys of other records, while `file` and
 * `css` are paths inside the build folder.
 */
interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  src?: string;
}

export interface SizeReport {
  entryBytes: number;
  entryFiles: number;
  firstScreenBytes: number;
  /** CSS that the entry links in the page head (it blocks the first paint). */
  entryCssBytes: number;
  /** The largest screen chunks, gzipped. */
  screens: { src: string; bytes: number }[];
}

/**
 * Needs a finished build that wrote `.vite/manifest.json`; without that file the read throws.
 */
export function measureSizes(dist: string): SizeReport {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  // Collects a chunk and everything it imports statically. `seen` is both the result and the guard
  // that ends import cycles and keeps a shared chunk from being counted twice. Dynamic imports are
  // not followed.
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key) || !manifest[key]) return seen;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, seen);
    return seen;
  };
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const total = (keys: Iterable<string>) => [...keys].reduce((sum, key) => sum + gz(manifest[key].file), 0);

  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry) ?? 'index.html';
  const entry = closure(entryKey);
  const homeKey = Object.keys(manifest).find((key) => key.endsWith('screens/catalogue/Home.tsx'));
  // Chunks that the entry already loads are left out, so adding this total to `entryBytes` counts
  // nothing twice. With no record for the home screen the list is empty and both totals are equal.
  const home = homeKey ? [...closure(homeKey)].filter((key) => !entry.has(key)) : [];
  const entryBytes = total(entry);
  // Several chunks can list the same stylesheet; the set counts it once.
  const css = new Set([...entry].flatMap((key) => manifest[key].css ?? []));
  const screens = Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry && chunk.src?.includes('/screens/'))
    .map((chunk) => ({ src: chunk.src ?? chunk.file, bytes: gz(chunk.file) }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    entryBytes,
    entryFiles: entry.size,
    firstScreenBytes: entryBytes + total(home),
    entryCssBytes: [...css].reduce((sum, file) => sum + gz(file), 0),
    screens,
  };
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function main() {
  const dist = process.argv[2] ?? 'dist';
  const report = measureSizes(dist);
  console.log(
    `entry chunk and its imports: ${kb(report.entryBytes)} KB gzipped (${report.entryFiles} files, budget ${ENTRY_BUDGET_KB} KB)`,
  );
  console.log(
    `with the home screen:        ${kb(report.firstScreenBytes)} KB gzipped (budget ${FIRST_SCREEN_BUDGET_KB} KB)`,
  );
  console.log(`entry CSS, in the page:      ${kb(report.entryCssBytes)} KB gzipped`);
  console.log(`screens in chunks of their own: ${report.screens.length}`);
  for (const screen of report.screens.slice(0, 8)) {
    console.log(`  ${kb(screen.bytes).padStart(6)} KB  ${screen.src}`);
  }
  const over = [
    ['entry', report.entryBytes - ENTRY_BUDGET_KB * 1024],
    ['first screen', report.firstScreenBytes - FIRST_SCREEN_BUDGET_KB * 1024],
  ] as const;
  // The excess is negative while under budget. At 82944 bytes the entry is 1024 over and reports
  // 1.0 KB.
  for (const [what, excess] of over) {
    if (excess > 0) {
      console.error(`${what} over budget by ${kb(excess)} KB`);
      // Setting the exit code instead of exiting lets the loop report both budgets.
      process.exitCode = 1;
    }
  }
}

// Runs only when started as a script, so importing `measureSizes` reads no build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
