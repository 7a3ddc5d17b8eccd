// @vitest-environment node
// The service's doors: who may read its answers across origins, who reaches /dev, and what a
// client that holds connections or bodies open gets.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopback } from './http';
import { startTestDemo, type TestDemo } from './testing';

/**
 * Tries the service from outside: cross-origin headers, the reach of the /dev endpoints, and
 * clients that hold connections or bodies open. Tests of a limit start their own demo through
 * demoWith, with values small enough to hit quickly, and afterEach closes whatever was started
 * that way. Raw sockets stand in for clients that never finish a request, since they can leave one
 * half sent. The memory test runs the service as a separate process instead.
 */
let demos: TestDemo[] = [];
/**
 * Demos are collected here so that they are closed even when a test fails halfway.
 */
async function demoWith(options: Parameters<typeof startTestDemo>[0] = {}) {
  const demo = (await startTestDemo(options)) as TestDemo & { logLines: string[] };
  demos.push(demo);
  return demo;
}
afterEach(async () => {
  await Promise.all(demos.map((demo) => demo.close()));
  demos = [];
});

describe('cross-origin reads with the test endpoints on', () => {
  it('are allowed for our own pages and the native app, for nobody else', async () => {
    const demo = await demoWith();
    const cases: [string, boolean][] = [
      [`http://127.0.0.1:${demo.port}`, true],
      [`http://localhost:${demo.port}`, true],
      ['capacitor://localhost', true],
      ['https://localhost', true],
      ['http://localhost', true],
      ['https://elsewhere.example', false],
      [`http://localhost:${demo.port + 1}`, false],
      ['http://127.0.0.1', false],
      ['null', false],
    ];
    for (const [origin, allowed] of cases) {
      for (const [path, init] of [
        ['/dev/sms?phone=13900000000', {}],
        ['/ndct/v1/dct/balance', { method: 'OPTIONS' }],
      ] as const) {
        const answer = await demo.raw(path, { ...init, headers: { Origin: origin } });
        const header = answer.headers.get('access-control-allow-origin');
        expect([origin, path, header]).toEqual([origin, path, allowed ? origin : null]);
        // Vary is needed on refusals too, or a cache could hand one origin's answer to another.
        expect(answer.headers.get('vary')).toMatch(/Origin/);
      }
    }
  });

  it('without the test endpoints stay open to any origin, as the answers need a token', async () => {
    const demo = await demoWith({ dev: false });
    const answer = await demo.raw('/ndct/v1/dct/balance', {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the test endpoints', () => {
  // The whole 127 range is loopback, and a server listening on IPv6 can see IPv4 callers in the
  // ::ffff: form. 1127.0.0.1 catches a check that merely looks for the text somewhere in the
  // address.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['fd00::2', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('a caller at %s is this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  // Looked up while the tests are collected, because skipIf needs the answer then; a machine with
  // loopback only has no such address and skips the test.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;

  it.skipIf(!external)(
    'answer this machine only, even when the service listens on every address',
    async () => {
      const demo = await demoWith({ host: '0.0.0.0' });
      const from = async (host: string) =>
        (await fetch(`http://${host}:${demo.port}/dev/sms?phone=13900000000`)).status;
      expect(await from('127.0.0.1')).toBe(200);
      // A call to the machine's own outside address also comes from that address, so it stands in
      // for a caller elsewhere on the network.
      expect(await from(external!)).toBe(404);
      const pay = await fetch(`http://${external}:${demo.port}/dev/pay-order`, {
        method: 'POST',
        body: JSON.stringify({ orderNo: 'x' }),
      });
      expect(pay.status).toBe(404);
    },
  );
});

it('sends the referrer policy with every kind of answer', async () => {
  const demo = await demoWith();
  for (const [path, init] of [
    ['/ndct/v1/dct/bannerList', { method: 'POST', body: '{}' }],
    ['/tab/home', {}],
    ['/ipfs/unknown', {}],
    ['/dev/sms?phone=1', {}],
  ] as const) {
    const answer = await demo.raw(path, init);
    expect([path, answer.headers.get('referrer-policy')]).toEqual([path, 'strict-origin-when-cross-origin']);
  }
});

/** An open socket to the demo; `closed` settles when the service ends it, with what it answered. */
function openSocket(
  demo: TestDemo,
  localAddress?: string,
): { socket: Socket; closed: Promise<string>; connected: Promise<void> } {
  // localAddress sets the address the service sees as the caller, which lets one machine play
  // several clients.
  const socket = connect({ port: demo.port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // A reset is expected here, and an error event without a listener would be thrown. The close
  // event follows an error as well, so `closed` still settles.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, closed, connected };
}

/**
 * Announces `length` bytes but sends only the 5 of {"a":, so with 100 the service waits for 95
 * more.
 */
const unfinishedBody = (length: number) =>
  `POST /ndct/v1/dct/balance HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{"a":`;

describe('connections and bodies', () => {
  it('holds no more connections than configured; the service still answers once they go', async () => {
    const demo = await demoWith({ serverLimits: { maxConnections: 5 } });
    const sockets = Array.from({ length: 20 }, () => openSocket(demo));
    // The sockets beyond the limit are closed by the service at once; the first five stay open.
    const dropped = await Promise.all(
      sockets.slice(5).map(async ({ closed }) => {
        await closed;
        return true;
      }),
    );
    expect(dropped).toHaveLength(15);
    for (const { socket } of sockets) socket.destroy();
    await Promise.all(sockets.map(({ closed }) => closed));
    expect((await demo.post('v1/dct/bannerList')).code).toBe(200);
  });

  it('cuts a client that never finishes its headers, or its body, at the configured timeouts, with one line for the body', async () => {
    const demo = (await demoWith({
      serverLimits: { headersTimeoutMs: 300, requestTimeoutMs: 600, timeoutCheckMs: 50 },
    })) as TestDemo & { logLines: string[] };
    const headers = openSocket(demo);
    const body = openSocket(demo);
    await Promise.all([headers.connected, body.connected]);
    // The blank line that ends the headers is never sent, so the 300 ms limit applies; the other
    // socket has complete headers and runs into the 600 ms one.
    headers.socket.write('POST /ndct/v1/dct/balance HTTP/1.1\r\nHost: t\r\n');
    body.socket.write(unfinishedBody(100));
    expect(await headers.closed).toMatch(/^HTTP\/1\.1 408/);
    await body.closed;
    // Polled, since the log line may come after the socket has closed.
    await expect.poll(() => demo.logLines.filter((line) => line.startsWith('[abort]'))).toHaveLength(1);
    expect(demo.logLines.filter((line) => line.startsWith('[error]'))).toEqual([]);
    expect(demo.logLines.join('\n')).not.toMatch(/\n\s+at /);
  });

  it('reads only so many bodies at once; one more is answered busy at once', async () => {
    const demo = await demoWith({ serverLimits: { bodiesInFlight: 2 } });
    const slow = [openSocket(demo), openSocket(demo)];
    for (const { socket } of slow) socket.write(unfinishedBody(1000));
    // Both bodies are being read once a request behind them still gets an answer.
    await expect.poll(async () => (await demo.post('v1/dct/bannerList', '{}')).code).toBe(10500);
    for (const { socket } of slow) socket.destroy();
    // The slots come free only once the service notices the two closed sockets, hence another
    // poll.
    await expect.poll(async () => (await demo.post('v1/dct/bannerList', '{}')).code).toBe(200);
  });
});

describe('one greedy address', () => {
  /** One keep-alive request from `localAddress`; rejects unless answered within a second. */
  function askFrom(demo: TestDemo, localAddress: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        { port: demo.port, host: '127.0.0.1', localAddress, path: '/ndct/v1/dct/bannerList', method: 'POST' },
        (answer) => {
          // Without reading the answer away, its end event would not come and the promise would
          // hang.
          answer.resume();
          answer.on('end', () => resolve(answer.statusCode ?? 0));
        },
      );
      request.setTimeout(1000, () => request.destroy(new Error('no answer within a second')));
      request.on('error', reject);
      request.end('{}');
    });
  }

  // The greedy client opens 240 connections, more than either the 20 or the 200. In the first case
  // its own limit stops it early; in the second it can fill the total by itself, and the others
  // must still get in.
  it.each([
    ['its own cap', { maxConnections: 1000, connectionsPerAddress: 20 }],
    ['the total cap', { maxConnections: 200, connectionsPerAddress: 1000 }],
  ])(
    'holding idle keep-alives, slow headers and slow bodies up to %s, never keeps another client waiting',
    async (_name, caps) => {
      const demo = await demoWith({ serverLimits: { ...caps, bodiesInFlight: 16, bodiesPerAddress: 4 } });
      const greedy = '127.0.0.2';
      const sockets: Socket[] = [];
      const open = async (first: string) => {
        const { socket, connected } = openSocket(demo, greedy);
        sockets.push(socket);
        await connected;
        socket.write(first);
      };
      try {
        // Hundreds of connections: idle keep-alives after one request, headers and bodies never finished.
        for (let i = 0; i < 100; i += 1) await open('GET /ipfs/none HTTP/1.1\r\nHost: t\r\n\r\n');
        for (let i = 0; i < 100; i += 1) await open('POST /ndct/v1/dct/balance HTTP/1.1\r\nHost: t\r\n');
        for (let i = 0; i < 40; i += 1) await open(unfinishedBody(1000));
        const codes: number[] = [];
        for (const other of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) codes.push(await askFrom(demo, other));
        expect(codes).toEqual([200, 200, 200]);
      } finally {
        for (const socket of sockets) socket.destroy();
      }
    },
  );

  it('cuts a body that trickles in slower than the minimum rate', async () => {
    const demo = await demoWith({
      serverLimits: { bodyMinBytesPerSecond: 1000, bodyGraceMs: 200, timeoutCheckMs: 50 },
    });
    const { socket, connected, closed } = openSocket(demo);
    await connected;
    socket.write(unfinishedBody(5000));
    // One byte every 100 ms is 10 bytes a second against the 1000 required. The socket is never
    // idle for long and the 5000 bytes would take over eight minutes, so a mere idle timeout would
    // not catch it.
    const trickle = setInterval(() => socket.write('1'), 100);
    try {
      await closed;
    } finally {
      clearInterval(trickle);
    }
    expect((await demo.post('v1/dct/bannerList')).code).toBe(200);
  });
});

describe('memory under unfinished bodies', () => {
  const repo = fileURLToPath(new URL('..', import.meta.url));
  // The kernel reports VmRSS in kB, so 102400 reads as 100 MB.
  const residentMb = (pid: number) =>
    Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;

  // The service as started from the command line, with its own limits; its memory is its own.
  it.skipIf(!existsSync('/proc/self/status'))(
    'stays within 100 MB more while 300 clients each hold a 1 MB body unfinished',
    async () => {
      // Its own process, so the buffers of the 300 clients in this one are not counted. Port 0
      // lets the system choose, and the banner tells which it chose.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'demo-service/main.ts', '--port', '0', '--memory', '--dist', 'no-build-here'],
        { cwd: repo, stdio: ['ignore', 'pipe', 'ignore'] },
      );
      const sockets: Socket[] = [];
      try {
        let banner = '';
        const port = await new Promise<number>((resolve) =>
          child.stdout.on('data', (chunk) => {
            // The address can arrive split over two chunks, so the text is gathered before
            // matching.
            banner += chunk;
            const found = /http:\/\/127\.0\.0\.1:(\d+)/.exec(banner);
            if (found) resolve(Number(found[1]));
          }),
        );
        const pid = child.pid!;
        const before = residentMb(pid);
        // 16 bytes short of the 1 MB announced, so no body ever completes. Held in full, 300 of
        // them would be about 300 MB, three times what the test allows.
        const almostAll = Buffer.alloc(1024 * 1024 - 16, 0x61);
        for (let i = 0; i < 300; i += 1) {
          const socket = connect(port, '127.0.0.1');
          socket.on('error', () => {});
          socket.write(
            `POST /ndct/v1/dct/balance HTTP/1.1\r\nHost: t\r\nContent-Length: ${1024 * 1024}\r\n\r\n`,
          );
          socket.write(almostAll);
          sockets.push(socket);
        }
        let peak = before;
        // Sampled for three seconds, since the bodies go on arriving after the last write call and
        // a single reading could miss the peak.
        for (let i = 0; i < 30; i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          peak = Math.max(peak, residentMb(pid));
        }
        expect(peak - before).toBeLessThan(100);
      } finally {
        for (const socket of sockets) socket.destroy();
        child.kill();
      }
    },
    30_000,
  );
});
