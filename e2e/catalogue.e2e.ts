/*
 * Walks through the catalogue as a visitor: home feed, market, search, presale and blind-box list,
 * each up to the screen it leads to. Most tests start with `open`, which stores the pop-up's
 * closed flag before the page loads, and then find cards by parts of their class names. Listeners
 * and replaced answers are set up before `open`, since the first request goes out as the screen
 * loads.
 */
import { expect, test, type Page } from './fixtures';
import { topScreen } from './support';

// The catalogue screens against the demo service, as a visitor who closed the community pop-up.
async function open(page: Page, path: string) {
  // Runs before the page's own scripts on each load, so the flag is already there when the home
  // screen first looks for it.
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
  await page.goto(path);
}

/**
 * Matches on a part of the class name, so text before or after `title` in it does not matter.
 */
const cardTitles = (page: Page) => topScreen(page).locator('[class*="title"] .nova-ellipsis');
/** Home rows only (the feed keeps one hidden card to measure a row). */
const homeTitles = (page: Page) =>
  topScreen(page).locator('[class*="rowCard"] [class*="title"] .nova-ellipsis');

test('home shows banners and official items, and a card opens its detail', async ({ page }) => {
  await open(page, '/tab/home');
  const screen = topScreen(page);
  await expect(screen.locator('[class*="slide"] img').first()).toBeVisible();
  await expect(screen.getByText('邀请注册即可获得空投')).toBeVisible();
  await expect(homeTitles(page).first()).toHaveText('青岚·星河序章');
  await screen.locator('[class*="rowCard"] [class*="cover"]').first().click();
  await expect(page).toHaveURL(/\/commodityDetails\?id=1001$/);
});

test('home pop-up stays closed once closed', async ({ page }) => {
  // Goes to the page directly: `open` would store the flag and the pop-up would not appear.
  await page.goto('/tab/home');
  await expect(topScreen(page).getByText('扫码加入社群')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '关闭' }).click();
  await expect(topScreen(page).getByText('扫码加入社群')).toHaveCount(0);
  await page.reload();
  // Waits for the rows first, because right after a reload the pop-up's absence would prove
  // nothing.
  await expect(homeTitles(page).first()).toBeVisible();
  await expect(topScreen(page).getByText('扫码加入社群')).toHaveCount(0);
});

test('the home list of 1000 items draws only the rows near the view', async ({ page }) => {
  // Replaces the feed with one answer of 1000 items, "藏品1" to "藏品1000", so their number and the
  // last name are known.
  await page.route('**/ndct/v1.1/product/homeList', async (route) => {
    const list = Array.from({ length: 1000 }, (_, index) => ({
      productId: index + 1,
      name: `藏品${index + 1}`,
      price: 100,
      total: 10,
      saleInfo: { status: 1 },
    }));
    await route.fulfill({ json: { code: 200, data: { list } } });
  });
  await open(page, '/tab/home');
  await expect(homeTitles(page).first()).toHaveText('藏品1');
  // `count` does not retry; the title check above ensures that rows are already drawn.
  const drawn = await topScreen(page).locator('[class*="rowCard"]').count();
  expect(drawn).toBeLessThan(15);
  // The screen element scrolls, not the window. A single jump has to reach the last item, so rows
  // not drawn must still take up their height.
  await topScreen(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(homeTitles(page).filter({ hasText: /^藏品1000$/ })).toBeVisible();
});

test('the market pages on scrolling and switches issuer tabs', async ({ page }) => {
  await open(page, '/market');
  await expect(cardTitles(page)).toHaveCount(10);
  await topScreen(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(cardTitles(page)).toHaveCount(20);
  // Index 10 is the eleventh card, the first one that the second page added.
  await expect(cardTitles(page).nth(10)).toHaveText('琉璃·抽签中');

  await topScreen(page).getByRole('tab', { name: '艺术家' }).click();
  // The new tab's first title is awaited before counting. The count then falls from 20 to 10, so
  // the tab starts at its own first page.
  await expect(cardTitles(page).first()).toHaveText('林雾·星河序章');
  await expect(cardTitles(page)).toHaveCount(10);
  await topScreen(page).locator('[class*="cover"]').first().click();
  await expect(page).toHaveURL(/\/commodityDetails\?id=\d+$/);
});

test('search asks once after typing settles and links on to the market', async ({ page }) => {
  const asked: string[] = [];
  // Attached before opening, so the empty search sent on entry is recorded too. A body without
  // `keywords` would show up as "undefined" and fail the comparison.
  page.on('request', (request) => {
    if (request.url().endsWith('/v1.1/product/list')) asked.push(String(request.postDataJSON()?.keywords));
  });
  await open(page, '/search');
  await expect(cardTitles(page)).toHaveCount(2);
  await topScreen(page).getByPlaceholder('搜索藏品').pressSequentially('星河', { delay: 60 });
  // A fixed pause, as there is no event to await when checking that no further request follows.
  await page.waitForTimeout(800);
  // One entry for opening and one for the settled text. A request per key would have added "星"
  // between them.
  expect(asked).toEqual(['', '星河']);
  await topScreen(page).getByPlaceholder('搜索藏品').fill('没有这样的藏品');
  await expect(topScreen(page).getByText('未查询到您搜索的数据')).toBeVisible();
  await topScreen(page).getByPlaceholder('搜索藏品').fill('');
  await topScreen(page).getByRole('button', { name: '查看更多 >>' }).click();
  await expect(page).toHaveURL(/\/market$/);
});

test('presale cards open the detail of their kind', async ({ page }) => {
  await open(page, '/presale');
  const screen = topScreen(page);
  await expect(screen.getByText('近期预售藏品')).toBeVisible();
  await expect(screen.getByText(/^商品售卖开始时间：/).first()).toBeVisible();
  await screen.locator('article').first().click();
  // Either detail route is accepted, because the first card may be a collectible or a blind box.
  await expect(page).toHaveURL(/\/(commodityDetails|blindBoxDetail)\?id=\d+$/);
});

test('the blind-box list leads on only through "开盲盒"', async ({ page }) => {
  await open(page, '/blindBox');
  const screen = topScreen(page);
  const first = screen.locator('article').first();
  await expect(first).toContainText('青岚初代盲盒');
  await expect(first).toContainText('￥');
  await first.locator('[class*="cover"] img').click();
  await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible();
  await page.getByRole('dialog', { name: '图片预览' }).click();
  // Neither opening nor closing the preview may leave the list; the detail is reached through the
  // button below.
  await expect(page).toHaveURL(/\/blindBox$/);
  await first.getByRole('button', { name: '开盲盒' }).click();
  await expect(page).toHaveURL(/\/blindBoxDetail\?id=5001$/);
});
