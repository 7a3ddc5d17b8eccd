// The page's Content-Security-Policy, written into index.html at build time from the service and
// gateway settings. Inline scripts are allowed only by the hash of their exact text.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface CspSettings {
  /** VITE_API_BASE; empty means the page's own origin. */
  apiBase?: string;
  /** VITE_IPFS_GATEWAY; empty means the page's own origin. */
  ipfsGateway?: string;
}

/** The origin an address setting names; undefined when it is the page's own (empty or a path). */
export function originOf(name: string, value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (!text || (text.startsWith('/') && !text.startsWith('//'))) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an absolute address: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address: ${text}`);
  }
  return url.origin;
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** 'sha256-…' sources for every inline script of the page (scripts with a src are not inline). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

export function contentSecurityPolicy(settings: CspSettings, scriptHashes: string[]): string {
  const api = originOf('VITE_API_BASE', settings.apiBase);
  const gateway = originOf('VITE_IPFS_GATEWAY', settings.ipfsGateway);
  const sources = (...list: (string | undefined)[]) =>
    [...new Set(list.filter((item): item is string => Boolean(item)))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", ...scriptHashes)],
    // antd-mobile sets style attributes; scripts never get 'unsafe-inline'.
    ['style-src', "'self' 'unsafe-inline'"],
    // Service pictures come from the gateway or https; QR codes, posters and image codes are data:/blob:.
    ['img-src', sources("'self'", 'data:', 'blob:', 'https:', gateway)],
    ['media-src', sources("'self'", 'blob:', 'https:', gateway)],
    ['font-src', "'self' data:"],
    // The poster capture reads its pictures back from the gateway.
    ['connect-src', sources("'self'", api, gateway)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy first in <head>, right after the charset, so it covers every later element. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  if (!/<head[^>]*>/i.test(html)) throw new Error('index.html has no <head> for the security policy');
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** Build only: the dev server's hot reload needs inline scripts and a socket of its own. */
export function cspPlugin(): Plugin {
  let settings: CspSettings = {};
  return {
    name: 'nova-csp',
    apply: 'build',
    configResolved(config) {
      settings = { apiBase: config.env.VITE_API_BASE, ipfsGateway: config.env.VITE_IPFS_GATEWAY };
      // Fail the build early on a malformed address.
      contentSecurityPolicy(settings, []);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return withPolicy(html, contentSecurityPolicy(settings, inlineScriptHashes(html)));
      },
    },
  };
}
