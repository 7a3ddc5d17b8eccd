// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artOf } from './artwork';
import { buildCatalogue } from './seed';
import { startTestDemo, type TestDemo } from './testing';

/**
 * Holds both the client build and a file beside it. Links in the build point back here, so the
 * directory goes away as one tree in afterAll.
 */
let root: string;
let plain: TestDemo;
/**
 * Passes dev: false, yet its test endpoints are on: startDemo computes dev as options.dev ||
 * options.simulatedPhone.
 */
let phone: TestDemo;
/**
 * The one service with both switches off, which also leaves corsOrigins undefined in startDemo.
 */
let closed: TestDemo;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nova-demo-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html><head><title>t</title></head><body>client</body></html>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Sits one level above dist, so "dist/../secret.txt" would reach it; the tests recognise a leak
  // by this text.
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  // Links planted in the build that lead out of it, and the build's own manifest.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'assets', 'leak.js'));
  symlinkSync(join(root, 'secret.txt'), join(dist, 'leak.txt'));
  // Links a directory, so in /up/secret.txt the last part is an ordinary file and the link is in
  // the middle. A check of the last path part alone would miss it.
  symlinkSync(root, join(dist, 'up'));
  writeFileSync(join(dist, 'assets', 'linked.js'), 'console.log(2)');
  // The plain script is a real file but its Brotli sibling is a link, so the compressed copy needs
  // its own check after linked.js has passed.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'assets', 'linked.js.br'));
  // This directory lies inside dist without a link, so a check that a path stays within the build
  // does not cover it.
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"secret-chunk-graph":1}');
  plain = await startTestDemo({ dist });
  phone = await startTestDemo({ dist, simulatedPhone: true, dev: false });
  closed = await startTestDemo({ dist, dev: false });
});
afterAll(async () => {
  // All three services share the one build directory, so they are closed before it is removed.
  await Promise.all([plain.close(), phone.close(), closed.close()]);
  rmSync(root, { recursive: true, force: true });
});

/** A request with its path exactly as written (fetch would normalise "../"). */
function rawGet(demo: TestDemo, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: demo.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('hostile requests get an envelope, never a crash', () => {
  // The first four bodies fail as a whole (10001); the last is a proper object with a wrong field
  // type (10002). The nested case is 200,000 characters, below the size limit tested next, so it
  // must fail in parsing and not as too large.
  it.each([
    ['a body that is not JSON', '{"phone":', 10001],
    ['a JSON array', '[1,2]', 10001],
    ['JSON null', 'null', 10001],
    ['deeply nested JSON', `${'['.repeat(100000)}${']'.repeat(100000)}`, 10001],
    ['a nested object for a field', '{"phone":{"$ne":null}}', 10002],
  ])('%s', async (_name, body, code) => {
    const answer = await plain.post('v1/user/judgePhone', body);
    expect(answer.code).toBe(code);
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses a body over 1 MB', async () => {
    // The body is 1,100,012 bytes: the digits plus 12 characters of JSON around them. api() turns
    // BodyTooLarge into an envelope on HTTP 200, and refuseBody destroys the request once that
    // answer has been sent.
    const answer = await plain.raw('/ndct/v1/user/judgePhone', {
      method: 'POST',
      body: `{"phone":"${'1'.repeat(1100000)}"}`,
    });
    expect(answer.status).toBe(200);
    expect((await answer.json()).code).toBe(10005);
    // The server still answers afterwards.
    expect((await plain.post('v1/user/judgePhone', { phone: '13900000000' })).code).toBe(200);
  });

  it('answers unknown endpoints and GET on the service with an envelope', async () => {
    expect((await plain.post('v9/nothing', {})).code).toBe(10004);
    // URL parsing leaves %2f encoded, so the path stays under /ndct/ and is looked up as one
    // unknown endpoint name instead of being collapsed.
    expect((await plain.post('v1%2f..%2f..%2fetc%2fpasswd', {})).code).toBe(10004);
    // api() checks the method before it reads a body or looks at the path, so a GET gets the
    // unknown-endpoint code whatever it names.
    const get = await plain.raw('/ndct/v1/dct/bannerList');
    expect(get.status).toBe(200);
    expect((await get.json()).code).toBe(10004);
  });

  it('a __proto__ key changes nothing for anyone', async () => {
    const { token } = await plain.signIn();
    // The body is given as text because __proto__ in an object literal would set the prototype and
    // vanish from the JSON. JSON.parse makes it an ordinary own key, which is the case to test.
    const answer = await plain.post(
      'v1.1/my/subscribe',
      '{"__proto__":{"userId":1},"constructor":{"prototype":{"x":1}}}',
      token,
    );
    expect(answer.code).toBe(200);
    // The service runs in this process, so a write to Object.prototype would show up on a fresh
    // object here.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(({} as Record<string, unknown>).userId).toBeUndefined();
  });

  it('without the test endpoints, answers a CORS pre-flight from any origin for the client headers', async () => {
    // handle() answers OPTIONS before routing, so this needs neither a token nor a body.
    const answer = await closed.raw('/ndct/v1/dct/balance', {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Client-Version/);
  });
});

describe('files', () => {
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/assets/leak.js',
    '/leak.txt',
    '/up/secret.txt',
  ])('never serves a file outside the client for %s', async (path) => {
    // The body is checked and not the status, because some paths may rightly end in a 404 or the
    // client page. URL parsing already collapses "/../" and "/%2e%2e/", but leaves %2f, %5c and
    // %00 for the file lookup to deal with.
    const answer = await rawGet(plain, path);
    expect(answer.body).not.toContain('do not serve');
  });

  it('a compressed copy linked out of the client is not sent; the plain file is', async () => {
    const answer = await plain.raw('/assets/linked.js', { headers: { 'Accept-Encoding': 'br' } });
    // No encoding header means the plain file was chosen; the text check then shows it was the
    // right one.
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.text()).toBe('console.log(2)');
  });

  it.each(['/.vite/manifest.json', '/.vite/', '/%2evite/manifest.json'])(
    "does not serve the build's own records at %s",
    async (path) => {
      // "%2evite" is no dot segment, so URL parsing keeps it encoded and the name becomes ".vite"
      // only after decoding.
      const answer = await rawGet(plain, path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('secret-chunk-graph');
    },
  );

  it('serves the client files, falls back to index.html for screen paths, 404 for a missing asset', async () => {
    expect((await rawGet(plain, '/assets/app.js')).body).toBe('console.log(1)');
    expect((await rawGet(plain, '/commodityDetails?id=1001')).body).toContain('client');
    expect((await rawGet(plain, '/tab/home')).body).toContain('client');
    // The page must not stand in for a missing script, or the browser would try to run HTML as
    // JavaScript.
    expect((await rawGet(plain, '/assets/missing.js')).status).toBe(404);
  });

  it('marks the page in simulated-phone mode only, before </head>', async () => {
    expect((await rawGet(phone, '/tab/home')).body).toContain(
      '<meta name="nova-simulated-phone" content="1"></head>',
    );
    // Both services read the same index.html, so this also shows the mark is added to the answer
    // and not written to the file.
    expect((await rawGet(plain, '/tab/home')).body).not.toContain('nova-simulated-phone');
  });

  it('serves our pictures and the video by content id; unknown or odd ids get 404', async () => {
    // startDemo builds its catalogue with the same function, and the test relies on both giving
    // the same content ids.
    const product = buildCatalogue({ start: plain.now() }).get(1003)!;
    const cover = await plain.raw(`/ipfs/${product.coverImg}`);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toMatch(/^<svg/);
    const animated = buildCatalogue({ start: plain.now() }).get(1002)!;
    const moving = await plain.raw(`/ipfs/${animated.coverImg}`);
    expect(moving.headers.get('content-type')).toBe('image/webp');
    expect(moving.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const webp = Buffer.from(await moving.arrayBuffer());
    // A WebP file starts with "RIFF", then four bytes of size, then "WEBP" at bytes 8 to 11.
    expect([webp.subarray(0, 4).toString(), webp.subarray(8, 12).toString()]).toEqual(['RIFF', 'WEBP']);
    expect(Number(moving.headers.get('content-length'))).toBe(webp.length);
    expect(artOf(product.fileCid!)?.kind).toBe('video');
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await plain.raw(`/ipfs/${product.fileCid}`, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // In order: an unknown id, an empty one, an encoded step upwards, and a real id with something
    // after it.
    for (const path of [
      '/ipfs/QmUnknown',
      '/ipfs/',
      '/ipfs/..%2fpackage.json',
      `/ipfs/${product.coverImg}/x`,
    ]) {
      expect((await rawGet(plain, path)).status).toBe(404);
    }
  });
});

describe('dev endpoints', () => {
  it('exist only with --dev (the simulated phone turns them on)', async () => {
    expect((await closed.raw('/dev/sms?phone=13900000000')).status).toBe(404);
    // devRoute checks the dev switch before it reads the body, so a POST gets the same 404 as a
    // GET.
    expect((await closed.raw('/dev/pay-order', { method: 'POST', body: '{}' })).status).toBe(404);
    expect((await phone.raw('/dev/sms?phone=13900000000')).status).toBe(200);
  });

  it('answer bad input with a reason', async () => {
    expect((await plain.dev('/dev/schedule', { productId: '1001', saleInSeconds: -1 })).body.ok).toBe(false);
    expect((await plain.dev('/dev/pay-order', { orderNo: 'NV-none' })).body).toEqual({
      ok: false,
      reason: '订单不存在',
    });
    expect((await plain.dev('/dev/wechat-pay', { prepayid: 'x' })).body.ok).toBe(false);
  });
});
