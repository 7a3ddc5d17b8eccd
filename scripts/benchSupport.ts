// Set-up shared by the browser benchmarks: the system Chromium, the demo service on a free port
// serving a build, a phone-sized context with the CPU slowed down, and list rows of a chosen count.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';

/** A start route of the client measured by the benchmarks; `signedIn` ones get a stored user first. */
export interface StartRoute {
  name: string;
  path: string;
  signedIn?: boolean;
}

/** Every start route of the client, in the order the benchmarks' tables list them. */
export const START_ROUTES: StartRoute[] = [
  { name: 'home', path: '/tab/home' },
  { name: 'market', path: '/market' },
  { name: 'collectible detail', path: '/commodityDetails?id=1001' },
  { name: 'blind-box detail', path: '/blindBoxDetail?id=5001' },
  { name: 'presale', path: '/presale' },
  { name: 'search', path: '/search' },
  { name: 'blind-box list', path: '/blindBox' },
  { name: 'login', path: '/login' },
  { name: 'invitation', path: '/invitation', signedIn: true },
  { name: 'daily sign-in', path: '/continuous', signedIn: true },
  { name: 'drawing records', path: '/biddingRecord', signedIn: true },
  { name: 'personal centre', path: '/tab/center', signedIn: true },
  { name: 'my collection', path: '/meCollection', signedIn: true },
  { name: 'my blind boxes', path: '/myBlindBox', signedIn: true },
  { name: 'orders', path: '/order', signedIn: true },
];

/** Chromium without its own background traffic, so only the page is measured. */
export const BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
/** The flags of the Chromium that Lighthouse starts (headless; as root without the sandbox). */
export const LIGHTHOUSE_FLAGS = ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...BROWSER_FLAGS];

export function chromiumPath(): string {
  const executablePath =
    process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!executablePath) throw new Error('no Chromium found: set CHROME_PATH');
  return executablePath;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`demo service did not start at ${url}`);
}

export interface DemoService {
  base: string;
  process: ChildProcess;
}

/** The demo service in memory on a free port, serving `dist`; resolves once it answers. */
export async function startDemo(dist: string, flags: string[] = []): Promise<DemoService> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-service/main.ts', '--memory', ...flags, '--port', String(port), '--dist', dist],
    { stdio: 'ignore' },
  );
  try {
    await waitUntilUp(`${base}/`);
  } catch (error) {
    service.kill();
    throw error;
  }
  return { base, process: service };
}

/** A phone of the browser tests' size, past the download strip, with `stored` in its storage. */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    screen: { width: 393, height: 852 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.75,
    locale: 'zh-CN',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries({ 'nova.isShowQrcode': 'true', ...entries })) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, stored);
  return context;
}

/** A mid-range phone's speed: the CPU four times slower. */
export async function throttled(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Item records for a list answer, every sale phase of a card among them. */
export function benchRows(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    productId: index + 1,
    type: 2,
    name: `基准藏品 ${index + 1}`,
    coverImg: `bench-${index + 1}`,
    price: 9900 + index,
    total: 1000,
    limitUser: index % 3,
    tags: index % 2 ? ['官方', '限量'] : [],
    user: { userName: '青岚官方', avatar: 'bench-avatar' },
    saleInfo: { status: [1, 5, 6, 7][index % 4], saleTime: '2026-12-30 20:00:00', saleBeginAt: 3600 },
  }));
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** Signs in the seeded account with a phone, by the key the running service reports under /dev. */
export async function signedInToken(base: string): Promise<string> {
  const keys = (await (await fetch(`${base}/dev/keys`)).json()) as { withPhone?: string };
  if (!keys.withPhone) throw new Error('the demo service reports no seeded keys (is --dev on?)');
  const answer = await fetch(`${base}/ndct/v1/user/tokenLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${keys.withPhone}` },
    body: '{}',
  });
  const envelope = (await answer.json()) as { code: number; data?: { token?: string } };
  if (envelope.code !== 200 || !envelope.data?.token) throw new Error('demo sign-in failed');
  return envelope.data.token;
}

/** The stored record of a signed-in user, as the client keeps it. */
export function signedInRecord(token: string): Record<string, string> {
  return { 'nova.userInfo': JSON.stringify({ token, phone: '13800000001' }) };
}
