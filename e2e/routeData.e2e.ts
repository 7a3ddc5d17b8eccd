import { expect, test, type Page } from './fixtures';
import { holdRequests, openAs, PLAIN, signInSeeded, topScreen } from './support';

// A screen's first data is asked for while the screen's code is still on its way, and the screen
// then uses that answer instead of asking a second time.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

/** Holds the screen's script until `release`; counts the calls to `endpoint` and the pictures asked. */
async function holdChunk(page: Page, screen: string, endpoint: string) {
  const chunk = await holdRequests(page, new RegExp(`/assets/${screen}-[^/]+\\.js(\\?.*)?$`));
  const calls: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/ndct/${endpoint}`)) calls.push(request.url());
    if (request.url().includes('/ipfs/')) pictures.push(request.url());
  });
  return { calls, pictures, chunkWaiting: chunk.arrived, release: chunk.release };
}

const cases = [
  {
    how: 'a cold start at a collectible',
    coverAhead: true,
    // Both detail screens load from their family's chunk.
    screen: 'detail',
    endpoint: 'v1.1/product/nft/detail',
    name: '青岚·星河序章',
    open: (page: Page) => page.goto(`${PLAIN}/commodityDetails?id=1001`),
  },
  {
    how: 'a cold start at a blind box',
    coverAhead: true,
    screen: 'detail',
    endpoint: 'v1.1/product/box/detail',
    name: '青岚初代盲盒',
    open: (page: Page) => page.goto(`${PLAIN}/blindBoxDetail?id=5001`),
  },
  {
    how: 'a cold start at home',
    coverAhead: true,
    screen: 'Home',
    endpoint: 'v1.1/product/homeList',
    name: '青岚·星河序章',
    open: (page: Page) => page.goto(`${PLAIN}/tab/home`),
  },
  ...[
    { at: '/market', screen: 'Market', endpoint: 'v1.1/product/nft/list', name: '青岚·星河序章' },
    // One whose sale begins hours after the service started: a cycling one leaves the presale
    // list for a minute of every five.
    { at: '/presale', screen: 'Presale', endpoint: 'v1.1/product/presale', name: '灯塔·今日开售' },
    { at: '/search', screen: 'Search', endpoint: 'v1.1/product/list', name: '青岚·星河序章' },
  ].map(({ at, ...list }) => ({
    how: `a cold start at ${at}`,
    coverAhead: true,
    ...list,
    open: (page: Page) => page.goto(`${PLAIN}${at}`),
  })),
  {
    how: 'a home card opened',
    coverAhead: false,
    // Both detail screens load from their family's chunk.
    screen: 'detail',
    endpoint: 'v1.1/product/nft/detail',
    name: '青岚·星河序章',
    open: async (page: Page) => {
      await page.goto(`${PLAIN}/tab/home`);
      await topScreen(page).locator('[class*="rowCard"] [class*="cover"]').first().click();
      await expect(page).toHaveURL(/\/commodityDetails\?id=1001$/);
    },
  },
];

for (const { how, screen, endpoint, name, open, coverAhead } of cases) {
  test(`${how}: its data is asked for while the screen's code loads, and only once`, async ({ page }) => {
    const chunk = await holdChunk(page, screen, endpoint);
    await open(page);
    await chunk.chunkWaiting();
    await expect.poll(() => chunk.calls.length).toBe(1);
    // The first picture is asked for once the answer names it, without waiting for the screen.
    if (coverAhead) await expect.poll(() => chunk.pictures.length).toBe(1);

    await chunk.release();
    await expect(topScreen(page).getByText(name).first()).toBeVisible();
    expect(chunk.calls).toHaveLength(1);
    if (coverAhead) {
      // The screen's own picture takes the one asked ahead.
      await expect(topScreen(page).locator(`img[src="${chunk.pictures[0]}"]`).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(chunk.pictures.filter((url) => url === chunk.pictures[0])).toHaveLength(1);
    }
  });
}

for (const { path, screen, endpoint } of [
  { path: '/tab/center', screen: 'PersonalCentre', endpoint: 'v1.1/product/my-products' },
  { path: '/meCollection', screen: 'MyCollection', endpoint: 'v1.1/product/my-products' },
  { path: '/myBlindBox', screen: 'MyBlindBoxes', endpoint: 'v1.1/my/box/list' },
  { path: '/order', screen: 'OrderList', endpoint: 'v1.1/product/orders' },
]) {
  test(`a signed-in cold start at ${path}: its list is asked for ahead, and only once`, async ({ page }) => {
    const user = await signInSeeded(page.request, PLAIN, 'withPhone');
    const chunk = await holdChunk(page, screen, endpoint);
    // The first page only: a list that does not fill the screen asks for the next one by itself.
    const firstPages: unknown[] = [];
    page.on('request', (request) => {
      const body = request.postDataJSON() as { pageNum?: number } | null;
      if (request.url().includes(`/ndct/${endpoint}`) && (body?.pageNum ?? 1) <= 1) firstPages.push(body);
    });
    await openAs(page, PLAIN, path, user);
    await chunk.chunkWaiting();
    await expect.poll(() => firstPages.length).toBe(1);
    await chunk.release();
    await page.waitForLoadState('networkidle');
    expect(firstPages).toHaveLength(1);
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
  await expect.poll(() => calls.length).toBe(2);
});
