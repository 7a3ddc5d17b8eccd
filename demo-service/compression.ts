// JSON answers compressed for clients that take it: brotli or gzip by Accept-Encoding, as for files.
// Small answers go plain, where the encoding would cost more than it saves.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chooseEncoding } from './files';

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
  // Made per answer, so fast settings: brotli 4 and gzip 6 take well under a millisecond for the home feed.
  const body =
    encoding === 'br'
      ? brotliCompressSync(text, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 4,
            [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        })
      : gzipSync(text, { level: 6 });
  return { body, headers: { ...headers, 'Content-Encoding': encoding } };
}
