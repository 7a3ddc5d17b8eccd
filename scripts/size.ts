// Reports the gzipped JavaScript needed before the first screen draws (the entry chunk with its
// static imports, plus the home screen's own chunks) and fails when it exceeds the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const dist = process.argv[2] ?? 'dist';

interface Chunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  src?: string;
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;

function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) closure(next, seen);
  return seen;
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const total = (keys: Iterable<string>) => [...keys].reduce((sum, key) => sum + gz(manifest[key].file), 0);

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry) ?? 'index.html';
const entry = closure(entryKey);
const homeKey = Object.keys(manifest).find((key) => key.endsWith('screens/catalogue/Home.tsx'));
const home = homeKey ? [...closure(homeKey)].filter((key) => !entry.has(key)) : [];
const entryBytes = total(entry);
const firstScreen = entryBytes + total(home);

console.log(`entry chunk and its imports: ${kb(entryBytes)} KB gzipped (${entry.size} files)`);
console.log(`with the home screen:        ${kb(firstScreen)} KB gzipped (budget ${BUDGET_KB} KB)`);
const screens = Object.values(manifest).filter(
  (chunk) => chunk.isDynamicEntry && chunk.src?.includes('/screens/'),
);
console.log(`screens in chunks of their own: ${screens.length}`);
for (const chunk of screens.sort((a, b) => gz(b.file) - gz(a.file)).slice(0, 8)) {
  console.log(`  ${kb(gz(chunk.file)).padStart(6)} KB  ${chunk.src}`);
}
if (firstScreen > BUDGET_KB * 1024) {
  console.error(`over budget by ${kb(firstScreen - BUDGET_KB * 1024)} KB`);
  process.exit(1);
}
