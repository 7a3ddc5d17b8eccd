// Small helpers around node:http: bounded body reading, JSON answers, CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY = 1024 * 1024;

export class BodyTooLarge extends Error {}

/** Reads the body up to `limit` bytes; beyond that it stops reading and rejects. */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

export function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Client-Platform, Client-Version, Accept',
  );
  res.setHeader('Access-Control-Max-Age', '600');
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
