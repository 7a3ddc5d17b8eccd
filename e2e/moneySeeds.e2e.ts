import { expect, test, type Page } from './fixtures';
import { inject, ordersOf, FAULTS, type Fault } from './moneySupport';
import { collectibleOnSale, PHONE, signInByApi, topScreen } from './support';

// The purchase road on a bad network, twenty seeded runs: every call of the road waits a random
// 0–3 s, scaled down ten times to 0–300 ms so the twenty runs take a minute or two, and one call in
// five fails once (request lost, answer lost after the service applied it, connection reset). A
// user who does what the screen offers must end on the purchase result with exactly one order, and
// never see one alert twice or a technical text. A failing seed is named, so it reproduces.

const RUNS = 20;
const DELAY_SCALE = 0.1;
const MAX_DELAY_MS = 3000 * DELAY_SCALE;
const FAILING = 1 / 5;
/** Steps of the user (taps, waits) before a run counts as stuck. */
const STEP_BUDGET = 80;

/** A small seeded generator (mulberry32): the same seed, the same delays and faults. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Injected {
  path: string;
  fault: Fault;
}

/** Routes every call of the road through the seed's delays and faults; gives what it injected. */
async function badNetwork(page: Page, seed: number): Promise<Injected[]> {
  const random = generator(seed);
  const injected: Injected[] = [];
  const handler = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const delay = random() * MAX_DELAY_MS;
    const fails = random() < FAILING;
    const fault = FAULTS[Math.floor(random() * FAULTS.length)];
    await new Promise((done) => setTimeout(done, delay));
    if (!fails) return route.continue().catch(() => undefined);
    injected.push({ path: new URL(route.request().url()).pathname, fault });
    return inject(route, fault).catch(() => undefined);
  };
  await page.route('**/ndct/**', handler);
  await page.route('**/dev/wechat-pay', handler);
  return injected;
}

/** Alerts and toasts as they appear, each counted once. */
async function watchMessages(page: Page) {
  await page.evaluate(() => {
    const seen: { kind: string; text: string }[] = [];
    const known = new WeakSet<Element>();
    Object.assign(window, { __messages: seen });
    const look = () => {
      for (const node of document.querySelectorAll('.adm-dialog-content, [role="status"]')) {
        if (known.has(node)) continue;
        known.add(node);
        const text = (node.textContent ?? '').trim();
        if (text) seen.push({ kind: node.matches('[role="status"]') ? 'toast' : 'alert', text });
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __messages: { kind: string; text: string }[] }).__messages);
}

/**
 * What `query` finds, or `missing` when it has not answered within a second. A query sent while the
 * page changed screens can go unanswered for good in a busy run (the page itself still answers), so
 * the step looks again instead of waiting on it.
 */
function soon<T>(query: Promise<T>, missing: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((done) => (timer = setTimeout(() => done(missing), 1000)));
  return Promise.race([query.catch(() => missing), late]).finally(() => clearTimeout(timer));
}

/** One step of a user who does what the screen offers next; true once on the result. */
async function step(page: Page): Promise<boolean> {
  if (/\/purchaseResults\?orderNo=/.test(page.url())) return true;
  const alert = page.locator('.adm-dialog').filter({ visible: true });
  if (await soon(alert.count(), 0)) {
    await alert
      .first()
      .getByRole('button', { name: '确定' })
      .click({ timeout: 2000 })
      .catch(() => undefined);
    return false;
  }
  const screen = topScreen(page);
  const candidates = [
    screen.getByRole('button', { name: '加载失败，点击重试' }),
    page.getByRole('button', { name: '确定', exact: true }),
    screen.getByRole('button', { name: '确认支付' }),
    screen.getByRole('button', { name: '立即购买' }),
  ];
  for (const button of candidates) {
    const shown = button.filter({ visible: true }).first();
    if ((await soon(shown.count(), 0)) && (await soon(shown.isEnabled(), false))) {
      await shown.click({ timeout: 2000 }).catch(() => undefined);
      break;
    }
  }
  await page.waitForTimeout(400);
  return false;
}

test('twenty seeded runs of the purchase road on a bad network', async ({ page }) => {
  test.setTimeout(RUNS * 15_000);
  const everyFault: Injected[] = [];
  for (let seed = 1; seed <= RUNS; seed += 1) {
    const user = await signInByApi(page.request, PHONE);
    const item = await collectibleOnSale(page.request, PHONE, user.token);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.goto(`${PHONE}/dev/keys`);
    await page.evaluate((record) => {
      localStorage.clear();
      localStorage.setItem('nova.userInfo', JSON.stringify(record));
      localStorage.setItem('nova.isShowQrcode', 'true');
    }, user);
    const injected = await badNetwork(page, seed);
    await page.goto(`${PHONE}/commodityDetails?id=${item.productId}`);
    const messages = await watchMessages(page);

    let done = false;
    for (let steps = 0; steps < STEP_BUDGET && !done; steps += 1) done = await step(page);
    const said = await messages();
    everyFault.push(...injected);
    const story = `seed ${seed}: faults ${JSON.stringify(injected)}, messages ${JSON.stringify(said)}`;

    expect(done, `ends on the purchase result (${story})`).toBe(true);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const orders = await ordersOf(page.request, PHONE, user.token, item.productId);
    expect(orders, `one order for one intent (${story})`).toHaveLength(1);
    expect(orders[0].status, story).not.toBe(1);
    expect(new URL(page.url()).searchParams.get('orderNo'), story).toBe(orders[0].orderNo);
    const alerts = said.filter((m) => m.kind === 'alert').map((m) => m.text);
    expect(new Set(alerts).size, `no alert twice (${story})`).toBe(alerts.length);
    for (const { text } of said) expect(text, story).not.toMatch(/Failed to fetch|\{"|Error/);
  }
  // The runs met the faults they are about: the create and the pay calls among them.
  const paths = everyFault.map((f) => f.path);
  expect(paths.some((p) => p.endsWith('create-product-order'))).toBe(true);
  expect(paths.some((p) => p.endsWith('pay-product-order') || p.endsWith('wechat-pay'))).toBe(true);
});
