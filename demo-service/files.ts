// The built client (with history fallback) and the picture gateway.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { artOf, drawSvg, videoBytes } from './artwork';
import { sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const SIMULATED_PHONE_META = '<meta name="nova-simulated-phone" content="1">';

export interface StaticOptions {
  dist: string;
  simulatedPhone: boolean;
}

/** The file under `root` that a URL path names, or undefined when it would leave the root. */
export function fileWithin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return target === root || target.startsWith(root + sep) ? target : undefined;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function staticFiles(options: StaticOptions) {
  const root = resolve(options.dist);
  let cached: { mtime: number; html: string } | undefined;

  function indexHtml(): string | undefined {
    const file = resolve(root, 'index.html');
    try {
      const mtime = statSync(file).mtimeMs;
      if (cached?.mtime !== mtime) {
        let html = readFileSync(file, 'utf8');
        if (options.simulatedPhone) html = html.replace('</head>', `${SIMULATED_PHONE_META}</head>`);
        cached = { mtime, html };
      }
      return cached.html;
    } catch {
      return undefined;
    }
  }

  return (req: IncomingMessage, res: ServerResponse, path: string): void => {
    const file = fileWithin(root, path);
    if (file && isFile(file) && !file.endsWith(`${sep}index.html`)) {
      const hashed = path.startsWith('/assets/');
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': statSync(file).size,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    // A missing build asset is an error, not a screen path.
    if (path.startsWith('/assets/')) return sendText(res, 404, 'not found');
    const html = indexHtml();
    if (html === undefined) {
      return sendText(
        res,
        200,
        'The client is not built yet: run `npm run build`, then start the demo service again.',
      );
    }
    res.writeHead(200, {
      'Content-Type': TYPES['.html'],
      'Content-Length': Buffer.byteLength(html),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : html);
  };
}

const svgCache = new Map<string, string>();

/** GET /ipfs/<cid>: our drawn picture, or the demo video; anything else 404. */
export function ipfs(req: IncomingMessage, res: ServerResponse, cid: string): void {
  const art = /^[A-Za-z0-9]{1,100}$/.test(cid) ? artOf(cid) : undefined;
  if (!art) return sendText(res, 404, 'not found');
  const headers = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };
  if (art.kind === 'video') {
    const bytes = videoBytes();
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
      if (start > end || start >= bytes.length) {
        res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
        res.end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'Content-Type': 'video/webm',
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
        'Content-Length': end - start + 1,
      });
      res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Content-Length': bytes.length,
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  let svg = svgCache.get(cid);
  if (!svg) {
    svg = drawSvg(art);
    svgCache.set(cid, svg);
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(req.method === 'HEAD' ? undefined : svg);
}
