import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SEED_KEYS } from '../demo-service/seed';

// Shared steps of the browser tests. Both demo services run in memory with their /dev endpoints on:
// PLAIN is a plain browser, PHONE the simulated phone (phone platform, WeChat installed).
const port = Number(process.env.E2E_PORT ?? 4310);
export const PLAIN = `http://127.0.0.1:${port}`;
export const PHONE = `http://127.0.0.1:${port + 1}`;

let counter = 0;
/**
 * A mainland number no other test uses, so tests can run in parallel on one service: the worker's
 * process id picks a block of ten thousand numbers, the worker's own counter a number in it.
 */
export function uniquePhone(): string {
  counter += 1;
  const seed = ((process.pid % 10000) * 10000 + (counter % 10000)) % 100000000;
  return `139${String(seed).padStart(8, '0')}`;
}

async function envelope(
  request: APIRequestContext,
  base: string,
  path: string,
  data: object,
  token?: string,
) {
  const answer = await request.post(`${base}/ndct/${path}`, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as { code: number; message?: string; data?: unknown };
}

/** The image code of a phone, as the demo service drew it (dev only). */
export async function captchaText(request: APIRequestContext, base: string, phone: string): Promise<string> {
  const answer = await request.get(`${base}/dev/captcha?phone=${phone}`);
  return ((await answer.json()) as { text: string }).text;
}

/** The last SMS code sent to a phone (dev only). */
export async function smsCode(request: APIRequestContext, base: string, phone: string): Promise<string> {
  const answer = await request.get(`${base}/dev/sms?phone=${phone}`);
  return ((await answer.json()) as { code: string }).code;
}

/** Signs a new user in through the service and returns the stored user record. */
export async function signInByApi(request: APIRequestContext, base: string, phone = uniquePhone()) {
  await envelope(request, base, 'v1/captcha/getCaptcha', { phone, type: 'LOGIN' });
  const text = await captchaText(request, base, phone);
  expect(
    (await envelope(request, base, 'v1/captcha/checkCaptcha', { code: text, phone, type: 'LOGIN' })).code,
  ).toBe(200);
  expect((await envelope(request, base, 'v1/sms/sendLoginSmsCode', { phone, captchaCode: text })).code).toBe(
    200,
  );
  const code = await smsCode(request, base, phone);
  const login = await envelope(request, base, 'v1/user/phoneLogin', { phone, code });
  expect(login.code).toBe(200);
  return login.data as { token: string; phone: string; [field: string]: unknown };
}

/** Signs a seeded account in by its demo key and returns the stored user record. */
export async function signInSeeded(
  request: APIRequestContext,
  base: string,
  account: keyof typeof SEED_KEYS,
) {
  const login = await envelope(request, base, 'v1/user/tokenLogin', {}, SEED_KEYS[account]);
  expect(login.code, login.message).toBe(200);
  return login.data as { token: string; phone: string; [field: string]: unknown };
}

/**
 * Opens the client as a user already signed in through the service: the record is stored as the
 * login stores it (once, so a sign-out in the test stays signed out), then the page opens.
 */
export async function openAs(page: Page, base: string, path: string, user: object) {
  await page.addInitScript((record) => {
    if (!localStorage.getItem('nova.userInfo')) localStorage.setItem('nova.userInfo', JSON.stringify(record));
    localStorage.setItem('nova.isShowQrcode', 'true');
  }, user);
  await page.goto(`${base}${path}`);
}

/** Opens the client already signed in as a new user. */
export async function openSignedIn(page: Page, path: string, base = PLAIN, phone?: string) {
  const user = await signInByApi(page.request, base, phone);
  await openAs(page, base, path, user);
  return user;
}

/** Calls an endpoint as a user, for arranging a test's starting point. */
export function callAs(
  request: APIRequestContext,
  base: string,
  token: string,
  path: string,
  data: object = {},
) {
  return envelope(request, base, path, data, token);
}

/** An official collectible on sale whose per-user limit leaves room for `quantity`. */
export async function collectibleOnSale(
  request: APIRequestContext,
  base: string,
  token: string,
  quantity = 1,
): Promise<{ productId: number; name: string }> {
  const answer = await callAs(request, base, token, 'v1.1/product/homeList', {
    keywords: '',
    pageNum: 0,
    pageSize: 1000,
    type: 'official',
  });
  const rows = (
    answer.data as {
      list: { productId: number; name: string; limitUser?: number; saleInfo?: { status?: number } }[];
    }
  ).list;
  const row = rows.find(
    (r) => r.saleInfo?.status === 1 && (!r.limitUser || r.limitUser >= quantity) && r.productId !== 1001,
  );
  expect(row, 'an official collectible on sale').toBeTruthy();
  return row as { productId: number; name: string };
}

/** Holds every request to `url` until `release` lets them through (and those after it). */
export async function holdRequests(page: Page, url: string | RegExp) {
  const held: Route[] = [];
  let open = false;
  await page.route(url, (route) => (open ? route.continue() : void held.push(route)));
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.nova-screen:not(.nova-screen--covered)');
}

/** A choice of the detail screen's share menu (its share icon, then the choice). */
export async function pickShare(page: Page, choice: '分享链接' | '分享海报') {
  await topScreen(page).getByRole('button', { name: '分享', exact: true }).click();
  await page.getByRole('dialog', { name: '分享', exact: true }).getByRole('button', { name: choice }).click();
}

/**
 * WeChat's authorisation page, answered as WeChat does: a redirect back to the address it was given
 * with a demo code and the state it was sent. Resolves the addresses it was asked to return to.
 */
export async function wechatAuthorises(page: Page): Promise<string[]> {
  const returns: string[] = [];
  await page.route('https://open.weixin.qq.com/**', (route) => {
    const asked = new URL(route.request().url()).searchParams;
    const back = asked.get('redirect_uri') ?? '';
    returns.push(back);
    const state = encodeURIComponent(asked.get('state') ?? '');
    const to = `${back}${back.includes('?') ? '&' : '?'}code=wxcode-e2e-${Date.now()}&state=${state}`;
    return route.fulfill({ status: 302, headers: { location: to } });
  });
  return returns;
}

/** Every path of the client's route table, read from its source so that a new screen is checked too. */
export const ROUTED_PATHS = [
  ...readFileSync('src/core/navigation/routeTable.ts', 'utf8').matchAll(/path: '(\/[^']*)'/g),
].map((match) => match[1]);

/**
 * Two taps on the middle of the button, 10 ms apart. Each is a click on whatever is on top at that
 * point then (the button, or an alert that came meanwhile), as a thumb's tap would be; the
 * browser's own input merges two real taps that close into one gesture.
 */
export async function doubleTap(page: Page, button: ReturnType<Page['locator']>) {
  // Visible, still (no opening animation), enabled and not covered.
  await button.click({ trial: true });
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on the screen');
  await page.evaluate(
    ([x, y]) =>
      new Promise<void>((done) => {
        const tap = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
        tap();
        setTimeout(() => {
          tap();
          done();
        }, 10);
      }),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** An unpaid order of `productId` made for `token` through the service. */
export async function unpaidOrder(
  request: APIRequestContext,
  base: string,
  token: string,
  productId: number,
) {
  const order = await callAs(request, base, token, 'v1.1/product/create-product-order', {
    productId,
    quantity: 1,
  });
  expect(order.code, order.message).toBe(200);
  return (order.data as { orderNo: string }).orderNo;
}
