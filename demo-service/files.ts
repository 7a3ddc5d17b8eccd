// The built client (with history fallback, precompressed copies chosen by Accept-Encoding) and the
// picture gateway.
import { createReadStream, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { COMPRESSIBLE } from '../build/compressible';
import { artOf, drawPicture, videoBytes, type Picture } from './artwork';
import { chooseEncoding, compressNow, type Encoding } from './compression';
import { sendText } from './http';
import { withPreview, type SharePreview } from './sharePreview';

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
  /** The link preview written into the page for a shared address (see sharePreview.ts). */
  preview?: (req: IncomingMessage, path: string, search: string) => SharePreview | undefined;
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

/** The build's own records (the manifest the size report reads) are not part of the site. */
function isBuildRecord(root: string, file: string): boolean {
  return file === join(root, '.vite') || file.startsWith(join(root, '.vite') + sep);
}

/** Whether the file, links followed, still lies inside the root: a link out of it is not served. */
export function insideRealRoot(root: string, file: string): boolean {
  try {
    const realRoot = realpathSync(root);
    return realpathSync(file).startsWith(realRoot + sep);
  } catch {
    return false;
  }
}

function fileStat(path: string): Stats | undefined {
  try {
    const found = statSync(path);
    return found.isFile() ? found : undefined;
  } catch {
    return undefined;
  }
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The policy the build wrote into the page, for the same policy as a header. */
function pagePolicy(html: string): string | undefined {
  const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html);
  return meta?.[1];
}

interface IndexPage {
  mtime: number;
  html: string;
  variants: Record<Encoding | 'identity', Buffer>;
  policy: string | undefined;
}

function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string | number>,
  body: Buffer | { file: string },
): void {
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else if (Buffer.isBuffer(body)) res.end(body);
  // A file removed after its stat (a rebuild) ends this answer, never the service.
  else
    createReadStream(body.file)
      .on('error', () => res.destroy())
      .pipe(res);
}

export function staticFiles(options: StaticOptions) {
  const root = resolve(options.dist);
  let cached: IndexPage | undefined;

  // index.html may carry the simulated-phone mark, so its compressed forms are made here, once per build.
  function indexPage(): IndexPage | undefined {
    const file = resolve(root, 'index.html');
    try {
      const mtime = statSync(file).mtimeMs;
      if (cached?.mtime !== mtime) {
        let html = readFileSync(file, 'utf8');
        if (options.simulatedPhone) html = html.replace('</head>', `${SIMULATED_PHONE_META}</head>`);
        const identity = Buffer.from(html, 'utf8');
        cached = {
          mtime,
          html,
          variants: { identity, br: brotliCompressSync(identity), gzip: gzipSync(identity, { level: 9 }) },
          policy: pagePolicy(html),
        };
      }
      return cached;
    } catch {
      return undefined;
    }
  }

  /** The page for this address in one encoding: the cached copy, or made now with a shared link's tags. */
  function pageBody(
    page: IndexPage,
    req: IncomingMessage,
    path: string,
    search: string,
    encoding?: Encoding,
  ) {
    const preview = options.preview?.(req, path, search);
    if (!preview) return page.variants[encoding ?? 'identity'];
    const identity = Buffer.from(withPreview(page.html, preview), 'utf8');
    return encoding ? compressNow(identity, encoding) : identity;
  }

  return (req: IncomingMessage, res: ServerResponse, path: string, search = ''): void => {
    const file = fileWithin(root, path);
    if (file && isBuildRecord(root, file)) return sendText(res, 404, 'not found');
    const found = file && !file.endsWith(`${sep}index.html`) ? fileStat(file) : undefined;
    if (file && found && insideRealRoot(root, file)) {
      const type = extname(file).toLowerCase();
      const headers: Record<string, string | number> = {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      };
      let body = file;
      let size = found.size;
      // Only the kinds of file the build writes compressed copies of.
      if (COMPRESSIBLE.test(file)) {
        headers.Vary = 'Accept-Encoding';
        // A copy older than its file belongs to an earlier build and is ignored.
        const copies = new Map<Encoding, Stats>();
        for (const encoding of ['br', 'gzip'] as const) {
          const copy = fileStat(file + SUFFIX[encoding]);
          if (copy && copy.mtimeMs >= found.mtimeMs && insideRealRoot(root, file + SUFFIX[encoding]))
            copies.set(encoding, copy);
        }
        const encoding = chooseEncoding(req.headers['accept-encoding'], [...copies.keys()]);
        if (encoding) {
          headers['Content-Encoding'] = encoding;
          body = file + SUFFIX[encoding];
          size = copies.get(encoding)!.size;
        }
      }
      headers['Content-Length'] = size;
      return sendBody(req, res, headers, { file: body });
    }
    // A missing build asset is an error, not a screen path.
    if (path.startsWith('/assets/')) return sendText(res, 404, 'not found');
    const page = indexPage();
    if (page === undefined) {
      return sendText(
        res,
        200,
        'The client is not built yet: run `npm run build`, then start the demo service again.',
      );
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'], ['br', 'gzip']);
    const body = pageBody(page, req, path, search, encoding);
    sendBody(
      req,
      res,
      {
        'Content-Type': TYPES['.html'],
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
        'X-Content-Type-Options': 'nosniff',
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        // Only a header can forbid framing.
        ...(page.policy ? { 'Content-Security-Policy': `${page.policy}; frame-ancestors 'none'` } : {}),
      },
      body,
    );
  };
}

const pictureCache = new Map<string, Promise<Picture>>();

/** GET /ipfs/<cid>: our drawn picture, or the demo video; anything else 404. */
export async function ipfs(req: IncomingMessage, res: ServerResponse, cid: string): Promise<void> {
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
  let drawn = pictureCache.get(cid);
  if (!drawn) {
    drawn = drawPicture(art);
    pictureCache.set(cid, drawn);
    drawn.catch(() => pictureCache.delete(cid));
  }
  const picture = await drawn;
  res.writeHead(200, {
    ...headers,
    'Content-Type': picture.type,
    'Content-Length': picture.bytes.length,
    ...(picture.type === 'image/svg+xml'
      ? { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" }
      : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : picture.bytes);
}
