import { expect, test, type Page } from './fixtures';
import { PLAIN, openAs, signInSeeded, topScreen } from './support';

// A pull at the top of each list screen asks for its first page (or its calls) once more, and a
// refresh without an answer keeps the rows and says so. Real touches, through the browser's input.

interface Case {
  path: string;
  /** The calls its entry makes, each asked once by a pull. */
  calls: string[];
  /** What a row of the screen shows, read from the first call's answer. */
  row: (answer: unknown) => string;
}

const firstName =
  (key: string, skip?: RegExp) =>
  (answer: unknown): string => {
    const names = [...JSON.stringify(answer).matchAll(new RegExp(`"${key}":"([^"]+)"`, 'g'))].map(
      (found) => found[1],
    );
    const name = names.find((text) => !skip?.test(text));
    if (!name) throw new Error(`no ${key} in the answer`);
    return name;
  };

const CASES: Case[] = [
  { path: '/tab/home', calls: ['v1.1/product/homeList', 'v1/dct/bannerList'], row: firstName('name') },
  { path: '/market', calls: ['v1.1/product/nft/list'], row: firstName('name') },
  // The demo's five-minute countdowns leave the presale list while they are on sale.
  { path: '/presale', calls: ['v1.1/product/presale'], row: firstName('name', /倒计时/) },
  { path: '/blindBox', calls: ['v1.1/product/box/list'], row: firstName('name') },
  { path: '/order', calls: ['v1.1/product/orders'], row: firstName('orderName') },
  { path: '/meCollection', calls: ['v1.1/product/my-products'], row: firstName('name') },
  { path: '/myBlindBox', calls: ['v1.1/my/box/list'], row: firstName('name') },
  { path: '/coupon', calls: ['v1.1/dct/user-tickets'], row: firstName('name') },
  {
    path: '/tab/center',
    calls: ['v1/user/baseInfo', 'v1/dct/balance', 'v1.1/product/my-products'],
    row: firstName('nickname'),
  },
];

/**
 * Counts the first-page requests of each call from now on (a list's own infinite scroll asks for
 * the pages after it, as it does after its entry).
 */
function watchCalls(page: Page, calls: string[]) {
  const seen = new Map<string, unknown[]>(calls.map((call) => [call, []]));
  page.on('request', (request) => {
    const call = calls.find((path) => request.url().endsWith(`/ndct/${path}`));
    const body = request.postDataJSON() as { pageNum?: number } | null;
    if (call && (body?.pageNum ?? 1) <= 1) seen.get(call)!.push(body);
  });
  return seen;
}

/** A finger drags down from inside the screen's pull area, slowly enough to pass the threshold. */
async function pullDown(page: Page) {
  const area = topScreen(page).locator('[data-pull-refresh]').first();
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(150, box.height / 3);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openCase(page: Page, { path, calls, row }: Case) {
  const user = await signInSeeded(page.request, PLAIN, 'withPhone');
  const first = page.waitForResponse((response) => response.url().endsWith(`/ndct/${calls[0]}`));
  await openAs(page, PLAIN, path, user);
  const name = row(await (await first).json());
  await expect(topScreen(page).getByText(name).first()).toBeVisible();
  // Every call of the entry has come back: a pull during a load would start nothing.
  await page.waitForLoadState('networkidle');
  return name;
}

for (const screen of CASES) {
  test(`${screen.path}: a pull sends the first calls once; a failed one keeps the rows`, async ({ page }) => {
    const name = await openCase(page, screen);
    const seen = watchCalls(page, screen.calls);

    await pullDown(page);
    await expect(page.getByText('刷新成功')).toBeVisible();
    for (const call of screen.calls) {
      await expect.poll(() => seen.get(call)!.length, { message: call }).toBe(1);
    }

    // The head has gone back up before the next pull can begin.
    await expect(page.getByText('刷新成功')).toBeHidden();
    // A list's next page, asked after the first as on entry, has come back.
    await page.waitForLoadState('networkidle');
    for (const call of screen.calls) await page.route(`**/ndct/${call}`, (route) => route.abort());
    await pullDown(page);
    await expect(page.getByRole('status').filter({ hasText: '刷新失败，请稍后重试' })).toBeVisible();
    await expect(topScreen(page).getByText(name).first()).toBeVisible();
    for (const call of screen.calls) expect(seen.get(call)!.length, call).toBe(2);
  });
}

test('a pull while a refresh is still out starts nothing more', async ({ page }) => {
  const market = CASES[1];
  await openCase(page, market);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/ndct/${market.calls[0]}`, async (route) => {
    await held;
    await route.continue();
  });
  const seen = watchCalls(page, market.calls);
  await pullDown(page);
  await expect(page.getByText('加载中…')).toBeVisible();
  await pullDown(page);
  release();
  await expect(page.getByText('刷新成功')).toBeVisible();
  expect(seen.get(market.calls[0])!.length).toBe(1);
});

test('scrolled down, the same drag refreshes nothing', async ({ page }) => {
  const market = CASES[1];
  await openCase(page, market);
  const seen = watchCalls(page, market.calls);
  await topScreen(page).evaluate((screen) => screen.scrollTo({ top: 600 }));
  expect(await topScreen(page).evaluate((screen) => screen.scrollTop)).toBeGreaterThan(0);
  await pullDown(page);
  await expect(page.getByText('释放立即刷新')).toBeHidden();
  await expect(page.getByText('加载中…')).toBeHidden();
  expect(seen.get(market.calls[0])!.length).toBe(0);
});
