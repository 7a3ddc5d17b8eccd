// @vitest-environment node
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDemo, type TestDemo } from './testing';

let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());

/** A POST whose answer comes back as sent (fetch would undo the encoding). */
function post(path: string, body: unknown, acceptEncoding?: string) {
  const text = JSON.stringify(body);
  return new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
    // The bytes are collected as buffers and joined once at the end. Turning chunks into strings
    // would corrupt compressed data and make the length comparison below meaningless.
    const req = request(
      {
        host: '127.0.0.1',
        port: demo.port,
        path: `/ndct/${path}`,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const homeFeed = [
  'v1.1/product/homeList',
  { keywords: '', pageNum: 0, pageSize: 1000, type: 'official' },
] as const;
/**
 * Keyed by the encoding a case expects, so one assertion can undo any of the three and compare the
 * result with the plain answer.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('JSON answers', () => {
  // Without q values both encodings weigh 1 and brotli wins as the first one offered. With br at
  // 0.5 gzip's 1 is higher, and a weight of 0 never beats the starting best of 0, so br;q=0 leaves
  // gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %j: the home feed goes %s', async (accept, expected) => {
    // Sent without Accept-Encoding, this is the uncompressed reference. The byte comparison relies
    // on the feed being the same for both requests.
    const plain = await post(...homeFeed);
    const answer = await post(...homeFeed, accept);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
    // The header is set before the encoding is chosen, so it is expected on the plain cases too.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decode[expected](answer.bytes).equals(plain.bytes)).toBe(true);
    if (expected !== 'none') expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it('a small answer goes plain, still marked as varying', async () => {
    const answer = await post('v1/user/judgePhone', { phone: '13900000000' }, 'gzip, br');
    // This guards the premise of the test: from 1024 bytes on, the same request would be
    // compressed and the next assertion would fail for a different reason.
    expect(answer.bytes.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(JSON.parse(answer.bytes.toString('utf8')).code).toBe(200);
  });
});
