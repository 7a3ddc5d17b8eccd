// 1000 sequential mixed requests against a demo service in memory on loopback; prints the median
// and 95th percentile of the round trips. Run: npm run bench:demo
import { Agent, request } from 'node:http';
import { startDemo } from './server';

const TOTAL = 1000;

const demo = await startDemo({ port: 0, dev: true, log: () => {} });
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

const phone = '13912340000';
await post('v1/captcha/getCaptcha', { phone });
const text = (await devGet(`/dev/captcha?phone=${phone}`)).text;
await post('v1/captcha/checkCaptcha', { phone, code: text });
await post('v1/sms/sendLoginSmsCode', { phone, captchaCode: text });
const login = (await post('v1/user/phoneLogin', {
  phone,
  code: (await devGet(`/dev/sms?phone=${phone}`)).code,
})) as { data: { token: string } };
const token = login.data.token;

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
keepAlive.destroy();
await demo.close();
