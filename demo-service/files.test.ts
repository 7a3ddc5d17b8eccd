// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, type Encoding } from './compression';
import { startTestDemo, type TestDemo } from './testing';

describe('choosing an encoding', () => {
  const both: Encoding[] = ['br', 'gzip'];
  // Each row gives the header, the encodings on offer and the expected choice. In 'br;q=0,
  // *;q=0.1' the star covers only encodings without an entry of their own: br stays at 0 and gzip
  // gets 0.1, so gzip wins.
  it.each<[string, string | undefined, Encoding[], Encoding | undefined]>([
    ['brotli first when both are welcome', 'gzip, deflate, br', both, 'br'],
    ['gzip when brotli is not offered', 'gzip, br', ['gzip'], 'gzip'],
    ['the higher weight', 'br;q=0.5, gzip;q=0.9', both, 'gzip'],
    ['nothing that is refused', 'br;q=0, gzip;q=0', both, undefined],
    ['any encoding for a star', '*', both, 'br'],
    ['a star does not undo a refusal', 'br;q=0, *;q=0.1', both, 'gzip'],
    ['the old name of gzip', 'x-gzip', both, 'gzip'],
    ['case and spaces do not matter', ' GZIP ; Q=1 ', both, 'gzip'],
    ['the plain file without a header', undefined, both, undefined],
    ['the plain file for identity only', 'identity', both, undefined],
    ['a malformed weight counts as a refusal', 'br;q=x', both, undefined],
  ])('%s', (_name, header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

/**
 * Has no `frame-ancestors`, because the server adds that part when it repeats the policy as a
 * header.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'";
/**
 * The server reads the policy out of this meta tag with a pattern that needs `http-equiv` before
 * `content` and double quotes around the value, since the policy itself holds single quotes.
 * `</head>` must be present too: the simulated-phone mark is inserted in front of it.
 */
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>t</title></head><body>${'client '.repeat(200)}</body></html>`;
const SCRIPT = 'console.log("app");'.repeat(100);

let root: string;
let plain: TestDemo;
let phone: TestDemo;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nova-files-'));
  mkdirSync(join(root, 'assets'));
  const put = (name: string, body: string | Buffer) => writeFileSync(join(root, name), body);
  put('index.html', PAGE);
  put('assets/app-1a.js', SCRIPT);
  // Copies are written after their originals. The server accepts a copy whose modification time is
  // equal to or later than the file's, so this order makes them current.
  put('assets/app-1a.js.br', brotliCompressSync(SCRIPT));
  put('assets/app-1a.js.gz', gzipSync(SCRIPT));
  put('assets/only-gz-2b.css', 'a{}'.repeat(100));
  put('assets/only-gz-2b.css.gz', gzipSync('a{}'.repeat(100)));
  put('assets/photo-3c.png', 'png bytes');
  put('favicon.svg', '<svg/>'.repeat(50));
  put('favicon.svg.br', brotliCompressSync('<svg/>'.repeat(50)));
  // A copy older than its file is left from an earlier build.
  put('assets/stale-4d.js', 'new build');
  put('assets/stale-4d.js.br', brotliCompressSync('old build'));
  // Both stale files are written within moments of each other, so the copy's time is set back a
  // minute explicitly. Without that it would count as current and 'old build' would be served.
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(root, 'assets/stale-4d.js.br'), past, past);
  // Both services read the same folder and differ only in the simulated-phone option, so any
  // difference in their pages comes from that option.
  plain = await startTestDemo({ dist: root });
  phone = await startTestDemo({ dist: root, simulatedPhone: true });
});
afterAll(async () => {
  // The services are closed before the folder they serve from is removed.
  await Promise.all([plain.close(), phone.close()]);
  rmSync(root, { recursive: true, force: true });
});

/** A GET with exactly the Accept-Encoding given (fetch would add its own and decode). */
function get(
  demo: TestDemo,
  path: string,
  acceptEncoding?: string,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: demo.port,
        path,
        method,
        headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body is kept as the raw bytes received, still compressed, so its length can be
        // compared with Content-Length.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by the encoding the answer declares, not the one the test asked for, so a body that
 * doesn't match its label fails the test.
 */
function decoded(answer: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('serving the build', () => {
  it.each<[string, string, string | undefined, string | undefined, string]>([
    ['a script in brotli', '/assets/app-1a.js', 'gzip, br', 'br', SCRIPT],
    ['a script in gzip', '/assets/app-1a.js', 'gzip', 'gzip', SCRIPT],
    ['a script plain without the header', '/assets/app-1a.js', undefined, undefined, SCRIPT],
    [
      'the copy there is when brotli is missing',
      '/assets/only-gz-2b.css',
      'br, gzip',
      'gzip',
      'a{}'.repeat(100),
    ],
    [
      'the plain file when the only copy is refused',
      '/assets/only-gz-2b.css',
      'br',
      undefined,
      'a{}'.repeat(100),
    ],
    ['the plain file over a stale copy', '/assets/stale-4d.js', 'br', undefined, 'new build'],
    ['a vector picture outside the assets', '/favicon.svg', 'br', 'br', '<svg/>'.repeat(50)],
  ])('%s', async (_name, path, accept, encoding, body) => {
    const answer = await get(plain, path, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too: the choice depends on the request header, so a shared cache
    // must keep the variants apart even when no copy was picked.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // For a compressed answer this must be the size of the copy. The original's size would
    // announce more bytes than are sent.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(body);
  });

  it('hashed assets stay immutable in every encoding; other files are revalidated', async () => {
    for (const accept of ['br', 'gzip', undefined]) {
      const answer = await get(plain, '/assets/app-1a.js', accept);
      // The `/assets/` prefix of the path decides this, not the file's name or encoding. 31536000
      // seconds is 365 days.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The type comes from the requested `.js` name. Taking it from the `.br` or `.gz` file
      // actually read would lose it.
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    }
    expect((await get(plain, '/favicon.svg', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('pictures are sent as they are', async () => {
    const answer = await get(plain, '/assets/photo-3c.png', 'br, gzip');
    // Both encodings are welcome here, yet neither header appears: a png is not among the
    // compressible kinds, so no copy is looked for.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.toString()).toBe('png bytes');
  });

  it('HEAD answers the headers of the chosen copy without a body', async () => {
    const answer = await get(plain, '/assets/app-1a.js', 'br', 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same default settings gives the size of the copy written
    // in the setup. The length is thus the one a GET would announce, although no body follows.
    expect(Number(answer.headers['content-length'])).toBe(brotliCompressSync(SCRIPT).length);
    expect(answer.body.length).toBe(0);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has assigned `plain` and `phone`. Naming the variables directly would store
  // undefined.
  it.each([
    ['plain browser', () => plain, false],
    ['simulated phone', () => phone, true],
  ] as const)(
    '%s: every screen path gets the page compressed, with its policy as a header',
    async (_name, demo, marked) => {
      for (const accept of ['br', 'gzip', undefined]) {
        // No file has this path and it is not under `/assets/`, so the server falls back to
        // index.html.
        const answer = await get(demo(), '/tab/home', accept);
        const html = decoded(answer);
        expect(html).toContain('client client');
        // The mark has to be in the page before it is compressed, so it is looked for in all three
        // forms.
        expect(html.includes('<meta name="nova-simulated-phone" content="1">')).toBe(marked);
        // Each value asks for a single encoding, so the one asked for is also the one expected.
        // Undefined stands for no header on either side.
        expect(answer.headers['content-encoding']).toBe(accept);
        expect(answer.headers.vary).toBe('Accept-Encoding');
        // Browsers ignore `frame-ancestors` in a meta tag, so the header carries the page's own
        // policy with this directive appended.
        expect(answer.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      }
    },
  );
});
