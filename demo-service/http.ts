// Small helpers around node:http: bounded body reading, JSON answers, CORS, the loopback test.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY = 1024 * 1024;

export class BodyTooLarge extends Error {}

/** The client went away or was cut off before its body was complete. */
export class BodyAborted extends Error {
  constructor(readonly received: number) {
    super(`body ended after ${received} bytes`);
  }
}

/** A body that arrives slower than this, once its grace is over, is cut off. */
export interface BodyPace {
  minBytesPerSecond: number;
  graceMs: number;
  checkMs: number;
}

/** Reads the body up to `limit` bytes; beyond that it stops reading and rejects. */
export function readBody(req: IncomingMessage, limit = MAX_BODY, pace?: BodyPace): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    let chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const started = Date.now();
    const timer = pace
      ? setInterval(() => {
          const late = Date.now() - started - pace.graceMs;
          if (late > 0 && size < (late / 1000) * pace.minBytesPerSecond) {
            settle(new BodyAborted(size));
            req.destroy();
          }
        }, pace.checkMs)
      : undefined;
    timer?.unref();
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      if (timer) clearInterval(timer);
      if (error) {
        chunks = [];
        reject(error);
      } else resolve(Buffer.concat(chunks).toString('utf8'));
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) settle(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => settle());
    // An aborted or timed-out request reports an error, a close, or both; either ends the wait.
    req.on('error', () => settle(new BodyAborted(size)));
    req.on('close', () => settle(new BodyAborted(size)));
  });
}

/** The origins of the native build's web view. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/**
 * CORS headers. Without `allowed` every origin may read the answers (they need a bearer token
 * anyway); with it only those origins, so a page elsewhere cannot read the test endpoints.
 */
export function cors(res: ServerResponse, origin: string | undefined, allowed?: ReadonlySet<string>): void {
  if (!allowed) res.setHeader('Access-Control-Allow-Origin', '*');
  else {
    // Same-origin loads send no Origin; only answers that depend on it say so.
    if (!origin) return;
    res.setHeader('Vary', 'Origin');
    if (!allowed.has(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Client-Platform, Client-Version, Accept',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Whether a socket's remote address is this machine's loopback. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** `encode` may compress the text; it answers the body to send and the headers that describe it. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  close = false,
  encode?: (text: string) => { body: string | Buffer; headers: Record<string, string> },
): void {
  const text = JSON.stringify(body);
  const encoded = encode?.(text) ?? { body: text, headers: {} };
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(encoded.body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...encoded.headers,
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(encoded.body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/** The token after "Bearer "; empty for no header, "Bearer" alone, or another scheme. */
export function bearerOf(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^\s*Bearer(?:\s+(.*))?$/i.exec(value ?? '');
  return match?.[1]?.trim() ?? '';
}
