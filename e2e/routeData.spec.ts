/*
 * Holds back a screen's script, opens the screen, and checks that its data request goes out during
 * the hold and is not repeated once the script runs. A table of cases feeds one shared test body,
 * where holdChunk has to come before the case's open because its listener sees only requests sent
 * after it is attached. The last test holds nothing and checks that a reload sends the request
 * again.
 */
import { expect, test, type Page } from './fixtures';
import { holdRequests, PLAIN, topScreen } from './support';

// A screen's first data is asked for while the screen's code is still on its way, and the screen
// then uses that answer instead of asking a second time.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

/** Holds the screen's script until `release`; counts the calls to `endpoint`. */
async function holdChunk(page: Page, screen: string, endpoint: string) {
  // Matches a built script such as /assets/Home-abc123.js, with or without a query, but not a
  // .js.map beside it.
  const chunk = await holdRequests(page, new RegExp(`/assets/${screen}-[^/]+\\.js(\\?.*)?$`));
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/ndct/${endpoint}`)) calls.push(request.url());
  });
  return { calls, chunkWaiting: chunk.arrived, release: chunk.release };
}

const cases = [
  {
    how: 'a cold start at a collectible',
    screen: 'CommodityDetail',
    endpoint: 'v1.1/product/nft/detail',
    name: '青岚·星河序章',
    open: (page: Page) => page.goto(`${PLAIN}/commodityDetails?id=1001`),
  },
  {
    how: 'a cold start at a blind box',
    screen: 'BlindBoxDetail',
    endpoint: 'v1.1/product/box/detail',
    name: '青岚初代盲盒',
    open: (page: Page) => page.goto(`${PLAIN}/blindBoxDetail?id=5001`),
  },
  {
    how: 'a cold start at home',
    screen: 'Home',
    endpoint: 'v1.1/product/homeList',
    name: '青岚·星河序章',
    open: (page: Page) => page.goto(`${PLAIN}/tab/home`),
  },
  {
    how: 'a home card opened',
    screen: 'CommodityDetail',
    endpoint: 'v1.1/product/nft/detail',
    name: '青岚·星河序章',
    // Home loads first with its own script free; only the detail script, first needed after the
    // click, is held.
    open: async (page: Page) => {
      await page.goto(`${PLAIN}/tab/home`);
      await topScreen(page).locator('[class*="rowCard"] [class*="cover"]').first().click();
      await expect(page).toHaveURL(/\/commodityDetails\?id=1001$/);
    },
  },
];

for (const { how, screen, endpoint, name, open } of cases) {
  test(`${how}: its data is asked for while the screen's code loads, and only once`, async ({ page }) => {
    const chunk = await holdChunk(page, screen, endpoint);
    await open(page);
    // With the script known to be held, the call counted next cannot come from the screen's own
    // code.
    await chunk.chunkWaiting();
    await expect.poll(() => chunk.calls.length).toBe(1);

    await chunk.release();
    await expect(topScreen(page).getByText(name).first()).toBeVisible();
    expect(chunk.calls).toHaveLength(1);
  });
}

test('a reload of the detail is a new start that asks for its record afresh', async ({ page }) => {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ndct/v1.1/product/nft/detail')) calls.push(request.url());
  });
  await page.goto(`${PLAIN}/commodityDetails?id=1001`);
  await expect(topScreen(page).getByText('青岚·星河序章').first()).toBeVisible();
  await expect.poll(() => calls.length).toBe(1);
  await page.reload();
  await expect(topScreen(page).getByText('青岚·星河序章').first()).toBeVisible();
  // The array lives in the test process, so it survives the reload and the count goes from 1 to 2.
  await expect.poll(() => calls.length).toBe(2);
});
