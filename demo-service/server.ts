// The demo marketplace service: /ndct/* endpoints, /ipfs/* pictures, /dev/* test endpoints and the
// built client, on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answer } from './api';
import { encodeJson } from './compression';
import { nowSeconds } from './clock';
import { devAnswer } from './dev';
import { CODE, fail } from './envelope';
import { ipfs, staticFiles } from './files';
import { previewOf, requestOrigin } from './sharePreview';
import type { ServiceOptions } from './handlers/context';
import {
  APP_ORIGINS,
  bearerOf,
  BodyAborted,
  BodyTooLarge,
  cors,
  isLoopback,
  readBody,
  sendJson,
  sendText,
} from './http';
import { callLimits, DEFAULT_CONNECTIONS_PER_ADDRESS, DEFAULT_UNPAID_CAP } from './limits';
import type { Socket } from 'node:net';
import { buildCatalogue, seedState } from './seed';
import { seedHistory } from './seedHistory';
import { Store } from './store';

export interface DemoOptions {
  port?: number;
  host?: string;
  /** State file; undefined keeps everything in memory. */
  dataFile?: string;
  reset?: boolean;
  /** Sets an unreadable state file aside and starts from the seed. */
  fresh?: boolean;
  dist?: string;
  dev?: boolean;
  simulatedPhone?: boolean;
  orderTtl?: number;
  announcedVersion?: string;
  log?: (line: string) => void;
  /** Unix seconds; tests move it. */
  clock?: () => number;
  debounceMs?: number;
  /** SMS texts per address and minute (image codes and phone lookups twice as many). */
  addressLimit?: number;
  /** Editions one account may hold of one item in unpaid orders (default 10). */
  unpaidCap?: number;
  /** Connection limits; tests make them small. */
  serverLimits?: Partial<ServerLimits>;
  /** Journal bytes that start a new snapshot. */
  compactBytes?: number;
}

export interface ServerLimits {
  maxConnections: number;
  /** Connections one address may hold; at the cap its idle ones make room, busy ones refuse more. */
  connectionsPerAddress: number;
  /** Requests whose bodies are being read at once; more are answered busy at once. */
  bodiesInFlight: number;
  /** The same, per address. */
  bodiesPerAddress: number;
  /** A body must keep up this many bytes a second, after a grace of `bodyGraceMs`. */
  bodyMinBytesPerSecond: number;
  bodyGraceMs: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How often the timeouts are checked; a timeout is enforced up to this much late. */
  timeoutCheckMs: number;
}

export const SERVER_LIMITS: ServerLimits = {
  maxConnections: 1024,
  connectionsPerAddress: DEFAULT_CONNECTIONS_PER_ADDRESS,
  bodiesInFlight: 64,
  bodiesPerAddress: 8,
  bodyMinBytesPerSecond: 1024,
  bodyGraceMs: 2_000,
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 30_000,
  timeoutCheckMs: 1_000,
};

const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** Thrown when too many bodies are being read already. */
class Busy extends Error {}

export interface Demo {
  url: string;
  port: number;
  server: Server;
  store: Store;
  /** Whether the state came from the file. */
  loaded: boolean;
  close(): Promise<void>;
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? nowSeconds;
  const dev = Boolean(options.dev || options.simulatedPhone);
  const start = clock();
  const { store, loaded } = Store.open(() => seedState(start), {
    file: options.dataFile,
    reset: options.reset,
    fresh: options.fresh,
    debounceMs: options.debounceMs,
    compactBytes: options.compactBytes,
    log,
  });
  store.products = buildCatalogue({ start });
  if (!loaded) seedHistory(store, start);
  const service: ServiceOptions = {
    orderTtl: options.orderTtl ?? 15 * 60,
    announcedVersion: options.announcedVersion ?? '1.0.0',
    log,
    limits: callLimits(options.addressLimit),
    unpaidCap: options.unpaidCap ?? DEFAULT_UNPAID_CAP,
  };
  const limits = { ...SERVER_LIMITS, ...options.serverLimits };
  // With the test endpoints on, only our own pages may read answers across origins; filled in once
  // the port is known.
  const corsOrigins = dev ? new Set<string>(APP_ORIGINS) : undefined;

  let bodies = 0;
  const bodiesOf = new Map<string, number>();
  async function boundedBody(req: IncomingMessage): Promise<string> {
    const address = req.socket.remoteAddress ?? '';
    const own = bodiesOf.get(address) ?? 0;
    if (bodies >= limits.bodiesInFlight || own >= limits.bodiesPerAddress) throw new Busy();
    bodies += 1;
    bodiesOf.set(address, own + 1);
    try {
      return await readBody(req, undefined, {
        minBytesPerSecond: limits.bodyMinBytesPerSecond,
        graceMs: limits.bodyGraceMs,
        checkMs: limits.timeoutCheckMs,
      });
    } finally {
      bodies -= 1;
      const left = (bodiesOf.get(address) ?? 1) - 1;
      if (left) bodiesOf.set(address, left);
      else bodiesOf.delete(address);
    }
  }

  function refuseBody(res: ServerResponse, req: IncomingMessage, status: number, body: unknown): void {
    sendJson(res, status, body, true);
    res.once('finish', () => req.destroy());
  }
  // Known once the server listens.
  let ownOrigin = 'http://127.0.0.1';
  const files = staticFiles({
    dist: options.dist ?? 'dist',
    simulatedPhone: Boolean(options.simulatedPhone),
    // The pictures of a preview come from this service's own gateway, at the address the chat asked.
    preview: (req, path, search) =>
      previewOf(path, search, requestOrigin(req.headers.host, ownOrigin), (id) => store.products.get(id)),
  });

  async function api(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 200, fail(CODE.unknownEndpoint, '请使用 POST 请求'));
    let body: string;
    try {
      body = await boundedBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge)
        return refuseBody(res, req, 200, fail(CODE.tooLarge, '请求内容过大'));
      if (error instanceof Busy) return refuseBody(res, req, 200, fail(10500, '服务繁忙，请稍后再试'));
      throw error;
    }
    const envelope = answer(store, service, clock(), {
      path,
      body,
      bearer: bearerOf(req.headers.authorization),
      address: req.socket.remoteAddress ?? '',
    });
    // An answer acknowledges a change only once the change is on disk; a change that could not be
    // written is undone and refused.
    try {
      await store.flush();
    } catch {
      return sendJson(res, 200, fail(10500, '服务繁忙，请稍后再试'));
    }
    sendJson(res, 200, envelope, false, (text) => encodeJson(text, req.headers['accept-encoding']));
  }

  async function devRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The test endpoints hand out codes and pay orders: only for this machine.
    const address = req.socket.remoteAddress;
    if (!dev || !isLoopback(address)) return sendText(res, 404, 'not found');
    let body = '';
    if (req.method === 'POST') {
      try {
        body = await boundedBody(req);
      } catch (error) {
        if (error instanceof BodyTooLarge)
          return refuseBody(res, req, 413, { ok: false, reason: '请求内容过大' });
        if (error instanceof Busy) return refuseBody(res, req, 503, { ok: false, reason: '服务繁忙' });
        throw error;
      }
    }
    const result = devAnswer(
      store,
      req.method ?? 'GET',
      url.pathname,
      url.searchParams,
      body,
      clock(),
      address ?? '',
    );
    try {
      await store.flush();
    } catch {
      return sendJson(res, 503, { ok: false, reason: '写入失败' });
    }
    sendJson(res, result.status, result.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Referrer-Policy', REFERRER_POLICY);
    cors(res, req.headers.origin, corsOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      return sendText(res, 400, 'bad request');
    }
    const path = url.pathname;
    if (path.startsWith('/ndct/')) return api(req, res, path.slice('/ndct/'.length));
    if (path === '/dev' || path.startsWith('/dev/')) return devRoute(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
    if (path.startsWith('/ipfs/')) return ipfs(req, res, path.slice('/ipfs/'.length));
    return files(req, res, path, url.search);
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
    (req, res) => {
      const socket = req.socket;
      busy.add(socket);
      res.once('close', () => busy.delete(socket));
      handle(req, res).catch((error: Error) => fault(req, res, error));
    },
  );
  server.maxConnections = limits.maxConnections;

  // Fair shares: one address holds at most its cap of connections, and near either cap the idle
  // ones (kept alive, or still sending headers) go first, so a greedy client never locks out others.
  const busy = new WeakSet<Socket>();
  const open = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const oldestIdle = (sockets: Iterable<Socket>) => {
    for (const socket of sockets) if (!busy.has(socket)) return socket;
    return undefined;
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    let own = byAddress.get(address);
    if (!own) byAddress.set(address, (own = new Set()));
    if (own.size >= limits.connectionsPerAddress) {
      const idle = oldestIdle(own);
      if (!idle) {
        socket.destroy();
        return;
      }
      idle.destroy();
      own.delete(idle);
      open.delete(idle);
    }
    if (open.size >= limits.maxConnections * 0.9) {
      const idle = oldestIdle(open);
      idle?.destroy();
    }
    own.add(socket);
    open.add(socket);
    const mine = own;
    socket.once('close', () => {
      open.delete(socket);
      mine.delete(socket);
      if (!mine.size && byAddress.get(address) === mine) byAddress.delete(address);
    });
  });

  function fault(req: IncomingMessage, res: ServerResponse, error: Error): void {
    if (error instanceof BodyAborted) {
      // A client that leaves is no fault of ours: one line, no stack.
      log(`[abort] ${req.method} ${req.url}: ${error.message}`);
      res.destroy();
      return;
    }
    log(`[error] ${req.method} ${req.url}: ${error.stack ?? error.message}`);
    if (!res.headersSent) {
      if (req.url?.startsWith('/ndct/')) sendJson(res, 200, fail(10500, '服务繁忙，请稍后再试'));
      else sendText(res, 500, 'internal error');
    } else res.destroy();
  }

  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.release?.();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  ownOrigin = `http://${host}:${address.port}`;
  for (const own of [host, '127.0.0.1', 'localhost']) corsOrigins?.add(`http://${own}:${address.port}`);
  store.describe(`http://${host}:${address.port}/`);
  return {
    url: `http://${host}:${address.port}/`,
    port: address.port,
    server,
    store,
    loaded,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await store.close();
    },
  };
}
