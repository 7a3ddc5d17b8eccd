// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompress } from './compressPlugin';

/**
 * Each test works in a temporary folder of its own, so neither the file count nor a leftover copy
 * can pass from one test to the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nova-compress-'));
  mkdirSync(join(dir, 'assets', 'nested'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The repeats make compression pay off: the shortest seed, '.a{color:red}', gives 14 × 400 = 5600
 * bytes, so both copies come out smaller and are kept.
 */
const text = (seed: string) => `${seed} `.repeat(400);

describe('precompressing the build', () => {
  it('writes brotli and gzip copies of scripts, styles, pages and vector pictures that decode to the file', async () => {
    const files = {
      'index.html': text('<div>page</div>'),
      'favicon.svg': text('<circle r="1"/>'),
      'assets/index-a1.js': text('export const a = 1;'),
      'assets/nested/chunk-b2.mjs': text('export const b = 2;'),
      'assets/index-c3.css': text('.a{color:red}'),
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    // This body would shrink as well as the others, so only the .png ending can keep it out; if it
    // were taken, the count below would be 6.
    writeFileSync(join(dir, 'assets', 'photo.png'), text('not text'));
    const report = await precompress(dir);
    expect(report.files).toBe(5);
    for (const [name, body] of Object.entries(files)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(body);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(body);
    }
    expect(existsSync(join(dir, 'assets', 'photo.png.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'photo.png.gz'))).toBe(false);
  });

  it('keeps no copy that is not smaller, and drops a stale one left from an earlier build', async () => {
    // A single byte cannot get smaller: gzip's header and trailer alone take 18 bytes. Both
    // formats therefore reach the branch that removes the copy, and for .gz there is nothing to
    // remove.
    writeFileSync(join(dir, 'assets', 'tiny.js'), 'a');
    writeFileSync(join(dir, 'assets', 'tiny.js.br'), 'stale');
    await precompress(dir);
    expect(existsSync(join(dir, 'assets', 'tiny.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'tiny.js.gz'))).toBe(false);
  });
});
