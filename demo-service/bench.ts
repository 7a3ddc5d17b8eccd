// 1000 sequential mixed requests against a demo service in memory on loopback; prints the median
// and 95th percentile of the round trips. Then the cost of writing the state file before each
// answer: order writes in memory against the same with a state file, one at a time and eight at once.
// Run: npm run bench:demo
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemo, type Demo } from './server';

const TOTAL = 1000;
const WRITES = 400;

// One account writes many unpaid orders from one address: the limits would stop the run, not time it.
const unlimited = { addressLimit: 1_000_000, unpaidCap: 1_000_000 };
let demo: Demo = await startDemo({ port: 0, dev: true, log: () => {}, ...unlimited });
const keepAlive = new Agent({ keepAlive: true });

function post(path: string, body: unknown, token?: string): Promise<{ code: number; data: unknown }> {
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
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => resolve(JSON.parse(data)));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

async function devGet(path: string): Promise<Record<string, string>> {
  return (await fetch(`${demo.url.replace(/\/$/, '')}${path}`)).json() as Promise<Record<string, string>>;
}

async function signIn(phone: string): Promise<string> {
  await post('v1/captcha/getCaptcha', { phone });
  const text = (await devGet(`/dev/captcha?phone=${phone}`)).text;
  await post('v1/captcha/checkCaptcha', { phone, code: text });
  await post('v1/sms/sendLoginSmsCode', { phone, captchaCode: text });
  const login = (await post('v1/user/phoneLogin', {
    phone,
    code: (await devGet(`/dev/sms?phone=${phone}`)).code,
  })) as { data: { token: string } };
  return login.data.token;
}
const token = await signIn('13912340000');

let lastOrder = '';
const mix: (() => Promise<{ code: number; data: unknown }>)[] = [
  () => post('v1.1/product/homeList', { keywords: '', pageNum: 0, pageSize: 1000, type: 'official' }, token),
  () => post('v1.1/product/nft/detail', { productId: 1001 }, token),
  () => post('v1.1/product/nft/list', { name: '', pageNum: 2, pageSize: 10, type: 'artist' }, token),
  () => post('v1/dct/balance', {}, token),
  () => post('v1.1/product/orders', { pageNum: 1, pageSize: 10 }, token),
  () => post('v1.1/product/my-products', { pageNum: 1, pageSize: 8 }, token),
  () => post('v1/dct/bannerList', { device: 'app', module: 'index' }),
  () => post('v1.1/product/box/list', { pageNum: 1, pageSize: 10 }, token),
  () => post('v1.1/product/presale', { type: 'all' }, token),
  async () => {
    const created = await post('v1.1/product/create-product-order', { productId: 1003, quantity: 1 }, token);
    lastOrder = (created.data as { orderNo: string }).orderNo;
    return created;
  },
  () => post('v1.1/product/cancel-product-order', { orderId: lastOrder }, token),
];

const times: number[] = [];
for (let i = 0; i < TOTAL; i += 1) {
  const started = process.hrtime.bigint();
  const answer = await mix[i % mix.length]();
  times.push(Number(process.hrtime.bigint() - started) / 1e6);
  if (answer.code !== 200) throw new Error(`request ${i} answered ${answer.code}`);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
console.log(
  `demo service, ${TOTAL} sequential mixed requests on loopback: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
);

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Order writes (create, then cancel) one at a time, and eight clients at once; times in ms. */
async function writeCosts(writer: string): Promise<{ one: number; burst: number }> {
  const own = await signIn(writer);
  const one: number[] = [];
  for (let i = 0; i < WRITES / 2; i += 1) {
    for (const step of [
      () => post('v1.1/product/create-product-order', { productId: 1003, quantity: 1 }, own),
      () => post('v1.1/product/cancel-product-order', { orderId: lastOrder }, own),
    ]) {
      const started = process.hrtime.bigint();
      const answer = await step();
      one.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (answer.code !== 200) throw new Error(`write answered ${answer.code}`);
      if (answer.data && typeof answer.data === 'object' && 'orderNo' in answer.data)
        lastOrder = String(answer.data.orderNo);
    }
  }
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let i = 0; i < WRITES / 8; i += 1) {
        const answer = await post('v1.1/product/create-product-order', { productId: 1003, quantity: 1 }, own);
        if (answer.code !== 200) throw new Error(`write answered ${answer.code}`);
      }
    }),
  );
  return { one: median(one), burst: Number(process.hrtime.bigint() - started) / 1e6 / WRITES };
}

const inMemory = await writeCosts('13912340001');
await demo.close();
const dir = mkdtempSync(join(tmpdir(), 'nova-bench-'));
const file = join(dir, 'state.json');
try {
  demo = await startDemo({ port: 0, dev: true, dataFile: file, log: () => {}, ...unlimited });
  await signIn('13912340000');
  const onDisk = await writeCosts('13912340001');
  const size = (statSync(file).size / 1024).toFixed(0);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `order writes, memory → state file (${size} kB, written and synced before each answer): ` +
      `one at a time median ${ms(inMemory.one)} → ${ms(onDisk.one)} (+${ms(onDisk.one - inMemory.one)} per write); ` +
      `eight at once ${ms(inMemory.burst)} → ${ms(onDisk.burst)} per write`,
  );
} finally {
  keepAlive.destroy();
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
}
