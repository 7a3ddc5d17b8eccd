// Writes brotli (.br) and gzip (.gz) copies of the built text files beside them, once per build, so
// the server only picks a file instead of compressing on every request.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSIBLE } from './compressible';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

export interface CompressReport {
  files: number;
  plainBytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/** Compresses every text file under `dir`; a copy that would not be smaller is not kept. */
export async function precompress(dir: string): Promise<CompressReport> {
  const report: CompressReport = { files: 0, plainBytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const jobs: Promise<void>[] = [];
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    jobs.push(
      (async () => {
        const plain = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(plain, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
            },
          }),
          gzipped(plain, { level: 9 }),
        ]);
        report.files += 1;
        report.plainBytes += plain.length;
        report.brotliBytes += Math.min(br.length, plain.length);
        report.gzipBytes += Math.min(gz.length, plain.length);
        for (const [suffix, bytes] of [
          ['.br', br],
          ['.gz', gz],
        ] as const) {
          // A stale copy from an earlier build must not outlive its file.
          if (bytes.length < plain.length) await writeFile(file + suffix, bytes);
          else await rm(file + suffix, { force: true });
        }
      })(),
    );
  }
  await Promise.all(jobs);
  return report;
}

export function compressPlugin(): Plugin {
  let outDir = 'dist';
  let log: (text: string) => void = () => {};
  return {
    name: 'nova-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      log = (text) => config.logger.info(text);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!(await stat(outDir).catch(() => undefined))?.isDirectory()) return;
        const r = await precompress(outDir);
        const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
        log(
          `precompressed ${r.files} files: ${kb(r.plainBytes)} → brotli ${kb(r.brotliBytes)}, gzip ${kb(r.gzipBytes)}`,
        );
      },
    },
  };
}
