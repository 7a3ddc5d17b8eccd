// Which encoding a client takes, and answers compressed for it as they are sent: JSON answers (small
// ones go plain, where the encoding would cost more than it saves) and pages written per address.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send from those `available`, by the client's Accept-Encoding: the highest q wins,
 * brotli before gzip at equal q; q=0 refuses; "*" stands for any encoding not named.
 */
export function chooseEncoding(
  header: string | string[] | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((piece) => piece.trim());
      // A weight that is not a number between 0 and 1 counts as a refusal.
      if (key === 'q') weight = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

export const COMPRESS_FROM = 1024;

export interface Encoded {
  body: string | Buffer;
  headers: Record<string, string>;
}

/** The body to send for `text`, compressed when it is large enough and the client accepts it. */
export function encodeJson(text: string, acceptEncoding: string | string[] | undefined): Encoded {
  // The answer depends on the header whatever its size, so caches must key on it.
  const headers: Record<string, string> = { Vary: 'Accept-Encoding' };
  if (Buffer.byteLength(text) < COMPRESS_FROM) return { body: text, headers };
  const encoding = chooseEncoding(acceptEncoding, ['br', 'gzip']);
  if (!encoding) return { body: text, headers };
  return { body: compressNow(text, encoding), headers: { ...headers, 'Content-Encoding': encoding } };
}

/**
 * `text` compressed for one answer, so with fast settings: brotli 4 and gzip 6 take well under a
 * millisecond for the home feed (brotli's default, 11, took some 40 ms for a page).
 */
export function compressNow(text: string | Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(text, { level: 6 });
  return brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}
