// The demo service's costs on loopback, the service in a process of its own as it runs for the app:
// 1. 1000 sequential mixed requests in memory (median, p95);
// 2. with a state file, the p50 of one durable write (create or cancel an order) as the state grows
//    from 100 to 10k orders;
// 3. at 10k orders, eight connections reading at once (p50, req/s), alone and beside a writer;
// 4. the home feed's answer size, plain and compressed.
// Run: npm run bench:demo
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Order } from './model';
import { seedState } from './seed';
import { serialize } from './store';

const SIZES = [100, 1000, 5000, 10000];
/**
 * Each order costs two writes, one to create it and one to cancel it, so 200 writes come from 100
 * orders.
 */
const WRITES = 200;
const READERS = 8;
/**
 * This is the total shared by the readers, not a count for each of them: 4000 reads over eight
 * readers is about 500 per connection.
 */
const READS = 4000;

/**
 * Reusing connections keeps TCP setup out of most measured times. The limit of 64 sockets is well
 * above the eight readers and one writer, so no request queues in the client.
 */
const keepAlive = new Agent({ keepAlive: true, maxSockets: 64 });
/**
 * `code` is the one inside the JSON body, not the HTTP status, and `bytes` is the body's size as
 * received, before any decompression.
 */
type Answer = { code: number; data: unknown; bytes: number };

interface Demo {
  port: number;
  url: string;
  close(): Promise<void>;
}

const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Holds the generated state files and is also passed to the service as `--dist`. The outermost
 * `finally` removes it.
 */
const dir = mkdtempSync(join(tmpdir(), 'nova-bench-'));

// One account writes many unpaid orders from one address: the limits would stop the run, not time it.
const unlimited = ['--address-limit', '1000000', '--unpaid-cap', '1000000'];

/** main.ts on a free port with these flags; resolves once it listens. */
function startDemo(flags: string[]): Promise<Demo> {
  // Port 0 lets the system pick a free port, so the real one has to be read from the service's
  // output. That is why stdout is piped while stderr goes straight to the terminal.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-service/main.ts',
      '--port',
      '0',
      '--dev',
      '--dist',
      dir,
      ...unlimited,
      ...flags,
    ],
    { cwd: repo, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    // An exit before the address is printed fails the start and shows what the service had
    // written. Once the promise has resolved, a later call to `reject` has no effect.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the address line, so the search runs over everything
      // received so far and not just over the latest chunk.
      output += chunk.toString('utf8');
      const address = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (!address) return;
      child.stdout!.removeAllListeners('data');
      // Without a reader the pipe would fill up and could stall the service, so the rest of its
      // output is drained and dropped.
      child.stdout!.resume();
      const port = Number(address[1]);
      resolve({
        port,
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            // The listener is in place before the signal is sent, so the exit cannot be missed.
            // Waiting for it means the process is gone before its files are removed or the next
            // service starts.
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/**
 * Resolves for whatever code the service answers, and rejects only when the request itself fails.
 * Callers that need a 200 go through `timed`, which checks it.
 */
function post(demo: Demo, path: string, body: unknown, token?: string, encoding?: string): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: demo.port,
        path: `/ndct/${path}`,
        method: 'POST',
        agent: keepAlive,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(encoding ? { 'Accept-Encoding': encoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before decoding, because a multi-byte character may be split
          // between two of them.
          const raw = Buffer.concat(chunks);
          // Only the plain answers are parsed; a compressed one is counted by its size.
          if (res.headers['content-encoding']) resolve({ code: 200, data: null, bytes: raw.length });
          else resolve({ ...JSON.parse(raw.toString('utf8')), bytes: raw.length });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Plays the whole phone login. The captcha text and the SMS code are read back from the `/dev/`
 * endpoints, so the service has to run with `--dev`.
 */
async function signIn(demo: Demo, phone: string): Promise<string> {
  const devGet = async (path: string) =>
    (await fetch(`${demo.url.replace(/\/$/, '')}${path}`)).json() as Promise<Record<string, string>>;
  // The steps depend on each other: the captcha must exist before its text can be read, that text
  // goes into the SMS request, and the SMS code goes into the login.
  await post(demo, 'v1/captcha/getCaptcha', { phone });
  const text = (await devGet(`/dev/captcha?phone=${phone}`)).text;
  await post(demo, 'v1/captcha/checkCaptcha', { phone, code: text });
  await post(demo, 'v1/sms/sendLoginSmsCode', { phone, captchaCode: text });
  const code = (await devGet(`/dev/sms?phone=${phone}`)).code;
  const login = await post(demo, 'v1/user/phoneLogin', { phone, code });
  return (login.data as { token: string }).token;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Takes the value at index floor(q × n) of a sorted copy, leaving the caller's list in its order.
 * For 1000 times and q = 0.95 that is index 950, the 951st smallest. The cap keeps q = 1 on the
 * last item. An empty list gives undefined, so callers must have at least one time.
 */
const quantile = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
/**
 * Measures one request from the call until its answer is read and parsed, in milliseconds. Any
 * code but 200 throws and ends the run, so refused requests never pass for fast ones.
 */
async function timed(step: () => Promise<Answer>, into: number[]): Promise<void> {
  const started = process.hrtime.bigint();
  const answer = await step();
  into.push(Number(process.hrtime.bigint() - started) / 1e6);
  if (answer.code !== 200) throw new Error(`answered ${answer.code}`);
}

/** One unpaid order of one edition: the answer and its order number. */
async function createOrder(demo: Demo, token: string): Promise<{ answer: Answer; orderNo: string }> {
  const answer = await post(
    demo,
    'v1.1/product/create-product-order',
    { productId: 1003, quantity: 1 },
    token,
  );
  return { answer, orderNo: (answer.data as { orderNo: string }).orderNo };
}

/** Sequential mixed requests against a service in memory. */
async function sequentialMix(): Promise<void> {
  const demo = await startDemo(['--memory']);
  try {
    const token = await signIn(demo, '13912340000');
    // Links two neighbouring entries of `mix`: the create step stores its order number here and
    // the cancel step right after it uses it. Reordering them would cancel a stale or empty
    // number.
    let lastOrder = '';
    const mix: (() => Promise<Answer>)[] = [
      () =>
        post(demo, 'v1.1/product/homeList', { keywords: '', pageNum: 0, pageSize: 1000, type: 'official' }),
      () => post(demo, 'v1.1/product/nft/detail', { productId: 1001 }, token),
      () =>
        post(demo, 'v1.1/product/nft/list', { name: '', pageNum: 2, pageSize: 10, type: 'artist' }, token),
      () => post(demo, 'v1/dct/balance', {}, token),
      () => post(demo, 'v1.1/product/orders', { pageNum: 1, pageSize: 10 }, token),
      () => post(demo, 'v1.1/product/my-products', { pageNum: 1, pageSize: 8 }, token),
      () => post(demo, 'v1/dct/bannerList', { device: 'app', module: 'index' }),
      () => post(demo, 'v1.1/product/box/list', { pageNum: 1, pageSize: 10 }, token),
      () => post(demo, 'v1.1/product/presale', { type: 'all' }, token),
      async () => {
        const created = await createOrder(demo, token);
        lastOrder = created.orderNo;
        return created.answer;
      },
      () => post(demo, 'v1.1/product/cancel-product-order', { orderId: lastOrder }, token),
    ];
    const times: number[] = [];
    // The eleven steps take turns, so 1000 requests are 90 full rounds and ten more. The last one
    // (999 % 11 = 9) creates an order that stays uncancelled, which is harmless as this service
    // ends here.
    for (let i = 0; i < 1000; i += 1) await timed(mix[i % mix.length], times);
    console.log(
      `1000 sequential mixed requests in memory: median ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}`,
    );
  } finally {
    await demo.close();
  }
}

/** A state file holding the seed and someone else's finished history of `count` orders. */
function stateFile(count: number): string {
  const state = seedState(Math.floor(Date.now() / 1000));
  for (let i = 0; i < count; i += 1) {
    // The number is also the map key, so it has to be unique: 42 becomes NVBENCH00000042. A
    // repeated key would replace an order and leave the state smaller than `count`.
    const orderNo = `NVBENCH${String(i).padStart(8, '0')}`;
    const order: Order = {
      orderNo,
      userId: 100001 + (i % 40),
      productId: 1003,
      productType: 2,
      orderName: '潮汐之声',
      orderImg: 'QmBenchCoverOfAnOrderThatWasCancelledLongAgo0000',
      quantity: 1,
      unitPrice: 19.9,
      createTime: 1_700_000_000 + i,
      expireTime: 1_700_000_900 + i,
      status: 2,
      prepayIds: [`wx${String(i).padStart(24, '0')}`],
      payPlatform: '微信支付',
      cancelReason: 'user',
    };
    state.orders.set(orderNo, order);
  }
  const file = join(dir, `state-${count}.json`);
  writeFileSync(file, serialize(state));
  return file;
}

/** Two durable writes: an order created, then cancelled; each write's time goes into `times`. */
async function orderAndCancel(demo: Demo, token: string, times: number[]): Promise<void> {
  // `timed` returns nothing, so the order number leaves the timed step through this variable. The
  // cancel can start only once the create has finished.
  let orderNo = '';
  await timed(async () => {
    const created = await createOrder(demo, token);
    orderNo = created.orderNo;
    return created.answer;
  }, times);
  await timed(() => post(demo, 'v1.1/product/cancel-product-order', { orderId: orderNo }, token), times);
}

/** One writer creating and cancelling orders; the p50 of a write. */
async function writeP50(demo: Demo, token: string): Promise<number> {
  const times: number[] = [];
  // Creates and cancels land in the same list, so the p50 is taken over both kinds of write
  // together.
  for (let i = 0; i < WRITES / 2; i += 1) await orderAndCancel(demo, token, times);
  return quantile(times, 0.5);
}

/** Eight connections reading at once (and a writer beside them when asked). */
async function readLoad(demo: Demo, token: string, withWriter: boolean) {
  const reads = [
    () => post(demo, 'v1.1/product/nft/detail', { productId: 1001 }, token, 'gzip, deflate, br'),
    () => post(demo, 'v1.1/product/orders', { pageNum: 1, pageSize: 10 }, token, 'gzip, deflate, br'),
    () =>
      post(
        demo,
        'v1.1/product/nft/list',
        { name: '', pageNum: 1, pageSize: 10, type: 'artist' },
        token,
        'gzip, deflate, br',
      ),
    () => post(demo, 'v1/dct/balance', {}, token, 'gzip, deflate, br'),
  ];
  const times: number[] = [];
  const writes: number[] = [];
  let done = false;
  // Shared by the readers as their common work counter, so a fast connection simply takes more of
  // the reads.
  let issued = 0;
  const writer = async () => {
    while (!done) await orderAndCancel(demo, token, writes);
  };
  const reader = async () => {
    while (issued < READS) {
      // No await stands between the check and this increment, so two readers cannot claim the same
      // read and exactly `READS` requests are sent. Counting after the request would let the
      // readers overshoot.
      issued += 1;
      await timed(reads[issued % reads.length], times);
    }
  };
  const started = process.hrtime.bigint();
  const writing = withWriter ? writer() : Promise.resolve();
  await Promise.all(Array.from({ length: READERS }, reader));
  // Taken before the writer is stopped, so its last order and cancel do not stretch the time that
  // the read rate is computed from.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  // Has to be set before waiting for the writer, whose loop would otherwise never end. The writer
  // still finishes the pair it is in, so its last order is cancelled too.
  done = true;
  await writing;
  return {
    p50: quantile(times, 0.5),
    perSecond: READS / seconds,
    writeP50: writes.length ? quantile(writes, 0.5) : 0,
  };
}

try {
  await sequentialMix();
  const perSize: string[] = [];
  for (const size of SIZES) {
    const demo = await startDemo(['--data', stateFile(size)]);
    try {
      // The sign-in is an argument and is awaited before `writeP50` begins, so its requests stay
      // out of the write times.
      perSize.push(`${size}: ${ms(await writeP50(demo, await signIn(demo, '13912340001')))}`);
    } finally {
      await demo.close();
    }
  }
  console.log(`durable write p50 by orders in the state: ${perSize.join(', ')}`);

  // Writes the 10k state file anew, so this service starts without the orders that the write
  // benchmark added to it.
  const demo = await startDemo(['--data', stateFile(10000)]);
  try {
    const token = await signIn(demo, '13912340001');
    // A first round warms the service up; the second is timed.
    await readLoad(demo, token, false);
    const alone = await readLoad(demo, token, false);
    const mixed = await readLoad(demo, token, true);
    console.log(
      `10k orders, ${READERS} connections reading: p50 ${ms(alone.p50)}, ${alone.perSecond.toFixed(0)} req/s; ` +
        `beside a writer: p50 ${ms(mixed.p50)}, ${mixed.perSecond.toFixed(0)} req/s (its writes p50 ${ms(mixed.writeP50)})`,
    );
    const feed = { keywords: '', pageNum: 0, pageSize: 1000, type: 'official' };
    // Filled in the order of the encodings below, which the printed line relies on: plain, gzip,
    // brotli. An undefined encoding sends no Accept-Encoding header.
    const sizes: number[] = [];
    for (const encoding of [undefined, 'gzip', 'br'])
      sizes.push((await post(demo, 'v1.1/product/homeList', feed, token, encoding)).bytes);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log(`home feed answer: plain ${kb(sizes[0])}, gzip ${kb(sizes[1])}, brotli ${kb(sizes[2])}`);
  } finally {
    await demo.close();
  }
} finally {
  // Runs after the inner `finally` blocks have waited for their services to exit, so nothing is
  // still using the sockets or the directory.
  keepAlive.destroy();
  rmSync(dir, { recursive: true, force: true });
}
