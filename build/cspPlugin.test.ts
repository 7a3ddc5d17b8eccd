// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, originOf, withPolicy } from './cspPlugin';

/**
 * Turns the policy text back into a map, so "img-src 'self' data:" becomes 'img-src' with
 * ["'self'", 'data:']. It relies on '; ' between directives and single spaces between sources, and
 * it keeps the order, which the comparisons below therefore check too.
 */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('the page policy', () => {
  // A row holds a title, the settings, then the expected connect-src and img-src. An address is
  // cut to its origin, so the /ipfs/ path is gone from the gateway's source, and the padded '
  // /ipfs/ ' must be trimmed to count as a path. In the last row both settings name one origin,
  // which may appear only once.
  it.each([
    ['the page origin for both', {}, ["'self'"], ["'self'", 'data:', 'blob:', 'https:']],
    [
      'paths on the page origin',
      { apiBase: '/ndct', ipfsGateway: ' /ipfs/ ' },
      ["'self'"],
      ["'self'", 'data:', 'blob:', 'https:'],
    ],
    [
      'a service host and a gateway host',
      { apiBase: 'https://api.example.com/ndct', ipfsGateway: 'https://gw.example.com:8443/ipfs/' },
      ["'self'", 'https://api.example.com', 'https://gw.example.com:8443'],
      ["'self'", 'data:', 'blob:', 'https:', 'https://gw.example.com:8443'],
    ],
    [
      'a gateway on plain http (a local service)',
      { apiBase: 'http://127.0.0.1:8787/ndct', ipfsGateway: 'http://127.0.0.1:8787/ipfs/' },
      ["'self'", 'http://127.0.0.1:8787'],
      ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:8787'],
    ],
  ])('%s', (_name, settings, connect, img) => {
    const policy = directives(contentSecurityPolicy(settings, ["'sha256-abc='"]));
    expect(policy.get('connect-src')).toEqual(connect);
    // Only the gateway is added here, not the API host. A gateway on plain http has to be named
    // because the general 'https:' source does not cover it.
    expect(policy.get('img-src')).toEqual(img);
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  // The rows fail at different steps: the first does not parse as a URL, the second parses but has
  // the wrong protocol. The third starts with a slash like a path, yet names another host, so it
  // must not pass as the page's own origin.
  it.each([
    ['not an address', 'api.example.com/ndct'],
    ['a scheme that is no web address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//api.example.com/ndct'],
  ])('refuses a setting that is %s', (_name, value) => {
    expect(() => contentSecurityPolicy({ apiBase: value }, [])).toThrow(/VITE_API_BASE/);
    expect(() => originOf('VITE_IPFS_GATEWAY', value)).toThrow(/VITE_IPFS_GATEWAY/);
  });
});

describe('inline scripts', () => {
  // The line breaks and indentation matter: a browser hashes the text between the tags as it
  // stands, so a trimmed body would give a hash that does not match.
  const body = "\n      (function () { document.title = 'x'; })();\n    ";
  const page = `<!doctype html><html><head><meta charset="UTF-8" />
    <script>${body}</script>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <script type="application/ld+json">{"a":1}</script>
  </head><body></body></html>`;

  it('are hashed over their exact text; scripts with a source are left to self', () => {
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // Hashes come in page order. The JSON block is hashed as well, since the code looks for a src
    // attribute and not at the script's type.
    expect(inlineScriptHashes(page)).toEqual([sha(body), sha('{"a":1}')]);
  });

  it('the policy goes right after the charset, before any script', () => {
    const html = withPolicy(page, "default-src 'self'");
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // A policy in a meta element does not apply to scripts that come before it, so its place is as
    // important as its text.
    expect(meta).toBeGreaterThan(html.indexOf('charset'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
    // Without a charset tag the policy falls back to the place right after the opening head tag.
    expect(withPolicy('<html><head><title>t</title></head></html>', 'x')).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy" content="x" \/>\s*<title>/,
    );
  });
});
