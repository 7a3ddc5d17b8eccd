import { expect, test, type Page } from './fixtures';
import { holdRequests, PLAIN, topScreen } from './support';

// What a screen draws while its data is on the way: still shapes where the values will be, no
// labels with missing numbers, no rows of what was shown before, and nothing moves when it lands.

/** Holds every call to an endpoint until `release` lets them through. */
const hold = (page: Page, path: string) => holdRequests(page, `**/ndct/${path}`);

const top = async (page: Page, selector: string) =>
  (await topScreen(page).locator(selector).first().boundingBox())?.y;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

test('the collectible detail before its record: no empty numbers or zero price, and no shift when it lands', async ({
  page,
}, testInfo) => {
  const record = await hold(page, 'v1.1/product/nft/detail');
  await page.goto(`${PLAIN}/commodityDetails?id=1001`);
  await record.arrived();
  const screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(screen.getByTestId('buy-button')).toBeVisible();
  await testInfo.attach('detail before its record', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  const waiting = await screen.innerText();
  expect(waiting).not.toContain('份');
  expect(waiting).not.toMatch(/[¥￥]\s*0\.00/);
  const creatorBefore = await top(page, 'text=创作者');
  const chainBefore = await top(page, 'text=区块链信息');
  const barBefore = await screen.locator('footer').boundingBox();

  await record.release();
  await expect(screen.getByText('限量 1000份')).toBeVisible();
  await expect(screen.locator('footer')).toContainText('￥99.00');
  expect(await top(page, 'text=创作者')).toBe(creatorBefore);
  // The seeded item has the two calendar lines that the skeleton holds room for.
  expect(await top(page, 'text=区块链信息')).toBe(chainBefore);
  expect(await screen.locator('footer').boundingBox()).toEqual(barBefore);
});

test('the market: skeleton cards where the first cards land, and a new tab never shows the old rows', async ({
  page,
}) => {
  const list = await hold(page, 'v1.1/product/nft/list');
  await page.goto(`${PLAIN}/market`);
  await list.arrived();
  const screen = topScreen(page);
  const titles = screen.locator('[class*="title"] .nova-ellipsis');
  await expect(titles).toHaveCount(0);
  const bone = screen.locator('[aria-hidden="true"][class*="bone"]').first();
  await expect(bone).toBeVisible();
  const boneBox = await bone.boundingBox();

  await list.release();
  await expect(titles.first()).toHaveText('青岚·星河序章');
  const card = await screen.locator('[class*="card"]').first().boundingBox();
  expect(card?.y).toBe(boneBox?.y);
  expect(card?.height).toBe(boneBox?.height);

  // The artists' answer is held: under their tab the official cards are gone at once.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const artists = await hold(page, 'v1.1/product/nft/list');
  await screen.getByRole('tab', { name: '艺术家' }).click();
  await artists.arrived();
  await expect(titles).toHaveCount(0);
  await expect(bone).toBeVisible();
  await artists.release();
  await expect(bone).toBeHidden();
});
