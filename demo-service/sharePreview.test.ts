// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestOrigin } from './sharePreview';
import { startTestDemo, type TestDemo } from './testing';

/**
 * Holds only single quotes, so it fits the double-quoted content attribute unescaped and can be
 * compared word for word in both the page and the header.
 */
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";
const INLINE = '<script>(function () { var width = 1; })();</script>';
/**
 * Has no og: tags of its own and one </head>, the place where withPreview inserts them.
 */
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" />${INLINE}<title>青岚Nova</title></head><body></body></html>`;

let root: string;
let demo: TestDemo;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nova-preview-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  demo = await startTestDemo({ dist: root });
  // Added after the start because startDemo replaces store.products with the built catalogue.
  // Copying 1001 keeps its type 2, without which previewOf would ignore the name and show the
  // app's title.
  const seeded = demo.store.products.get(1001)!;
  // Unescaped, the leading "> would close the attribute and the tag, and the rest would become a
  // script element.
  demo.store.products.set(9001, { ...seeded, productId: 9001, name: '"><script>alert(1)</script>&' });
});
afterAll(async () => {
  await demo.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Asks for an uncompressed answer unless told otherwise. fetch undoes gzip and Brotli itself, so
 * html is readable text in each case.
 */
async function page(path: string, acceptEncoding = 'identity') {
  const answer = await demo.raw(path, { headers: { 'Accept-Encoding': acceptEncoding } });
  return { html: await answer.text(), policy: answer.headers.get('content-security-policy') };
}

/** The og: tags of a page, by name. */
function tags(html: string): Record<string, string> {
  // Values are taken up to the next double quote and left escaped, and a repeated name would keep
  // its last value.
  const found: Record<string, string> = {};
  for (const [, key, value] of html.matchAll(/<meta property="og:(\w+)" content="([^"]*)">/g))
    found[key] = value;
  return found;
}

describe('the page served for a shared link', () => {
  // A function, as are the expected values below, because the table is built before beforeAll has
  // set demo. The trailing slash of the url is dropped so that paths can be appended.
  const origin = () => demo.url.replace(/\/$/, '');

  // For "?id=1001&from=share" the id is the leading digits, 1001. "0003" passes the four-digit
  // test and is named, while the encoded Chinese text fails it and gives the general invitation.
  // An id with no product, or with one whose type is not 2, gets the app's own title and logo.
  it.each([
    [
      'a seeded collectible shows its name and cover',
      '/commodityDetails?id=1001&from=share',
      () => ({
        title: '青岚·星河序章',
        description: '青岚Nova 数字藏品 · 限量 1000 份',
        image: `${origin()}/ipfs/${demo.store.products.get(1001)!.coverImg}`,
      }),
    ],
    [
      'an invitation names the inviter by the phone ending',
      '/invitationRegister?phone=0003&code=NV8K2Q',
      () => ({
        title: '手机尾号0003的用户邀请您注册青岚Nova',
        description: '注册即可获得空投盲盒一份',
        image: `${origin()}/share-logo.png`,
      }),
    ],
    [
      'an invitation whose phone is not an ending names nobody',
      '/invitationRegister?phone=%E5%AE%98%E6%96%B9%E5%AE%A2%E6%9C%8D&code=X',
      () => ({
        title: '好友邀请您注册青岚Nova',
        description: '注册即可获得空投盲盒一份',
        image: `${origin()}/share-logo.png`,
      }),
    ],
    [
      'an unknown item falls back to the app',
      '/commodityDetails?id=999999',
      () => ({
        title: '青岚Nova',
        description: '元宇宙世界，年轻人的聚集地',
        image: `${origin()}/share-logo.png`,
      }),
    ],
    [
      'a blind box is not a collectible',
      '/commodityDetails?id=5001',
      () => ({
        title: '青岚Nova',
        description: '元宇宙世界，年轻人的聚集地',
        image: `${origin()}/share-logo.png`,
      }),
    ],
  ])('%s', async (_name, path, expected) => {
    const { html, policy } = await page(path);
    // Compares the whole record, so an extra og: tag would fail as well as a missing one.
    expect(tags(html)).toEqual(expected());
    // The policy and its hashed inline script are exactly as built.
    expect(html).toContain(INLINE);
    expect(html).toContain(`content="${POLICY}"`);
    // The header repeats the page's policy and adds frame-ancestors, which browsers ignore in a
    // meta element.
    expect(policy).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it('escapes a hostile name, so it stays one attribute value', async () => {
    const { html } = await page('/commodityDetails?id=9001');
    expect(html).toContain(
      '<meta property="og:title" content="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;">',
    );
    // The one match is the page's own inline script; an unescaped name would make it two.
    expect(html.match(/<script>/g)).toHaveLength(1);
  });

  it('holds the tags in a compressed answer too', async () => {
    for (const encoding of ['br', 'gzip']) {
      expect(tags((await page('/commodityDetails?id=1001', encoding)).html).title).toBe('青岚·星河序章');
    }
  });

  it('other screens keep the page as built', async () => {
    // previewOf compares the path exactly, so "/commodityDetails/extra" gets no preview despite
    // its valid id.
    for (const path of ['/tab/home', '/blindBoxDetail?id=5001', '/commodityDetails/extra?id=1001']) {
      expect((await page(path)).html).toBe(PAGE);
    }
  });
});

describe('the origin of preview pictures', () => {
  it.each<[string | undefined, string]>([
    ['nova.example.com', 'http://nova.example.com'],
    ['127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['[::1]:8787', 'http://[::1]:8787'],
    [undefined, 'http://fallback:1'],
    ['evil.example"><script>', 'http://fallback:1'],
    ['user@evil.example', 'http://fallback:1'],
  ])('Host %s', (host, origin) => {
    expect(requestOrigin(host, 'http://fallback:1')).toBe(origin);
  });
});
