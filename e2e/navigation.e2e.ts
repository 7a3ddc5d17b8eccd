/*
 * Checks that the app stays usable when a screen's code or data does not arrive, and that the
 * browser's back button closes an open layer before it leaves a screen. Failures are planted by
 * routing the script and style files of one screen, or its data call, before that screen is
 * opened; a flag flipped in mid-test then lets the same handler or planted screen succeed. The
 * back tests open layers over a known history and compare the URL after each move, so a missing or
 * surplus history entry shows up as the wrong screen.
 */
import { expect, test, type Page } from './fixtures';
import { PLAIN, collectibleOnSale, openSignedIn, topScreen } from './support';

/** Chunks of one screen (its script and its style sheet), matched by the bundler's file names. */
const chunksOf = (screen: string) => new RegExp(`/assets/${screen}-[^/]+\\.(js|css)(\\?.*)?$`);

test.beforeEach(async ({ page }) => {
  // The first-visit notice of the home screen stays away.
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

/**
 * Starts with a full page load, which discards scripts already loaded and flags set on the window.
 * The label is anchored at its end alone, so a button whose accessible name has something in front
 * of it still matches.
 */
async function openFromHome(page: Page, label: string) {
  await page.goto('/tab/home');
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`${label}$`) })
    .click();
}

test.describe('a screen that fails', () => {
  test('one that throws shows our error screen; the screen beneath and the tab bar keep working', async ({
    page,
  }) => {
    // The activity centre's code is swapped for a screen that throws until the test lets it draw.
    await page.route(chunksOf('Activity'), (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({
            contentType: 'text/javascript',
            body: `export default function Planted() {
              if (!window.plantedFixed) throw new Error('planted failure');
              return 'planted screen drawn';
            }`,
          })
        : route.continue(),
    );
    await openFromHome(page, '活动');
    await expect(page).toHaveURL(/\/activity$/);
    await expect(topScreen(page).getByRole('alert')).toContainText('页面出错了');
    await expect(topScreen(page).locator('header').getByText('活动中心')).toBeVisible();

    // The planted component reads this flag each time it draws, so retry can succeed with the
    // module already loaded; no new download is needed.
    await page.evaluate(() => ((window as unknown as { plantedFixed: boolean }).plantedFixed = true));
    await topScreen(page).getByRole('button', { name: '重试' }).click();
    await expect(topScreen(page)).toContainText('planted screen drawn');

    // Puts the failure back, so that the next visit ends on the error screen and its back button
    // can be tried.
    await page.evaluate(() => ((window as unknown as { plantedFixed: boolean }).plantedFixed = false));
    await page.goBack();
    await openFromHome(page, '活动');
    // The search is limited to the alert because a screen's header has a back button with the same
    // name.
    await topScreen(page).getByRole('alert').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(topScreen(page).getByRole('button', { name: /预售$/ })).toBeVisible();
    // Nobody is signed in here, so the personal tab leads to the login screen. Arriving there
    // shows that the tab bar still responds.
    await page.getByRole('button', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const part of ['js', 'css'] as const) {
    test(`a screen whose ${part} chunk fails to load recovers on retry, with its styles`, async ({
      page,
    }) => {
      // The handler reads this variable at each request, so flipping it later changes the outcome
      // without a new route. The query is cut off before the ending is compared: Presale-x.js?t=1
      // still counts as js. The file of the other kind is let through throughout.
      let offline = true;
      await page.route(chunksOf('Presale'), (route) =>
        offline && route.request().url().split('?')[0].endsWith(`.${part}`)
          ? route.abort()
          : route.continue(),
      );
      await openFromHome(page, '预售');
      await expect(page).toHaveURL(/\/presale$/);
      await expect(topScreen(page).getByRole('alert')).toContainText('页面加载失败，请检查网络后重试');
      // No tab bar over the error screen.
      await expect(page.getByRole('button', { name: '铸造' })).toHaveCount(0);

      offline = false;
      await topScreen(page).getByRole('button', { name: '重试' }).click();
      const heading = topScreen(page).getByText('近期预售藏品');
      await expect(heading).toBeVisible();
      // The screen's own style sheet arrived: its heading has the size the sheet gives it.
      await expect(heading).toHaveCSS('font-size', '18px');

      // A single back must reach home, so neither the error screen nor the retry may have left a
      // history entry of its own.
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await expect(page).toHaveURL(/\/tab\/home$/);
      await expect(topScreen(page).getByRole('button', { name: /预售$/ })).toBeVisible();
    });
  }

  test('a screen whose chunk failed loads afresh, once online, when it is left and entered again', async ({
    page,
  }) => {
    let offline = true;
    await page.route(chunksOf('Presale'), (route) =>
      offline && route.request().url().split('?')[0].endsWith('.js') ? route.abort() : route.continue(),
    );
    await openFromHome(page, '预售');
    await expect(topScreen(page).getByRole('alert')).toContainText('页面加载失败，请检查网络后重试');
    offline = false;
    await topScreen(page).getByRole('alert').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // Taps the button directly instead of calling openFromHome, whose page load would wipe the
    // failed state. The screen has to recover within the same document.
    await topScreen(page).getByRole('button', { name: /预售$/ }).click();
    await expect(topScreen(page).getByText('近期预售藏品')).toBeVisible();
  });

  test('retry on a detail whose code and record both failed asks for the record afresh', async ({ page }) => {
    let offline = true;
    // One entry per request for the record, named by its outcome, so the list shows both how often
    // it was asked for and in what order.
    const calls: string[] = [];
    await page.route(chunksOf('detail'), (route) => (offline ? route.abort() : route.continue()));
    await page.route('**/ndct/v1.1/product/nft/detail', (route) => {
      calls.push(offline ? 'lost' : 'answered');
      return offline ? route.abort() : route.continue();
    });
    await page.goto('/commodityDetails?id=1001');
    await expect(topScreen(page).getByRole('alert')).toContainText('页面加载失败，请检查网络后重试');
    // The record is requested even though the screen's code never arrived. The poll allows for
    // that request being made after the error screen is already up.
    await expect.poll(() => calls).toEqual(['lost']);

    offline = false;
    await topScreen(page).getByRole('button', { name: '重试' }).click();
    await expect(topScreen(page).getByText('青岚·星河序章').first()).toBeVisible();
    await expect(topScreen(page).getByText('加载失败，点击重试')).toHaveCount(0);
    // Exactly one more request: retry neither reuses the lost answer nor asks twice.
    expect(calls).toEqual(['lost', 'answered']);
  });

  test('while a screen loads, its header with back shows at once', async ({ page }) => {
    // The promise runs its callback at once, so release is set before anything uses it; the
    // exclamation mark tells the compiler so. Requests for the screen's files wait on this one
    // promise until the test lets them go.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(chunksOf('Presale'), async (route) => {
      await held;
      await route.continue();
    });
    await openFromHome(page, '预售');
    await expect(topScreen(page).locator('header').getByText('预售')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: '返回' })).toBeVisible();
    await expect(topScreen(page).locator('[aria-busy="true"]')).toBeVisible();
    release();
    await expect(topScreen(page).getByText('近期预售藏品')).toBeVisible();
  });
});

/** A collectible on sale, from the home list as a user sees it. */
test.describe('back closes the topmost layer first', () => {
  test('the quantity sheet and the picture preview close without leaving the detail', async ({ page }) => {
    // Starting at home puts an entry beneath the detail, which the last back of this test returns
    // to.
    const user = await openSignedIn(page, '/tab/home');
    const item = await collectibleOnSale(page.request, PLAIN, user.token);
    await page.goto(`/commodityDetails?id=${item.productId}`);
    const detail = topScreen(page);
    await expect(detail.getByText(item.name).first()).toBeVisible();
    // Opening a layer leaves the address unchanged, so an equal URL after back means that the
    // layer closed and the detail stayed.
    const here = page.url();

    const quantity = page.getByPlaceholder('请输入购买数量');
    await detail.getByRole('button', { name: '立即购买' }).click();
    await expect(quantity).toBeVisible();
    await page.goBack();
    await expect(quantity).toBeHidden();
    expect(page.url()).toBe(here);
    await expect(detail.getByText(item.name).first()).toBeVisible();

    const preview = page.getByRole('dialog', { name: '图片预览' });
    await detail.locator('img').first().click();
    await expect(preview).toBeVisible();
    await page.goBack();
    await expect(preview).toBeHidden();
    expect(page.url()).toBe(here);

    // Closed by their own controls, the layers take their entries with them: back leaves the screen.
    await detail.locator('img').first().click();
    await preview.getByRole('button', { name: '关闭' }).click();
    await expect(preview).toBeHidden();
    await detail.getByRole('button', { name: '立即购买' }).click();
    await expect(quantity).toBeVisible();
    // A click lands on the centre of an element by default, where the sheet may cover the mask, so
    // a point near the top is given.
    await page.getByTestId('sheet-mask').click({ position: { x: 200, y: 100 } });
    await expect(quantity).toBeHidden();
    // Two layers were opened and closed since the last back. Had either left its entry behind,
    // this back would stay on the detail instead of reaching home.
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  test('the settings sheet closes and the personal centre stays', async ({ page }) => {
    await openSignedIn(page, '/tab/home');
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect(page).toHaveURL(/\/tab\/center$/);
    const sheet = page.getByRole('dialog', { name: '设置' });
    await topScreen(page).getByRole('button', { name: '设置' }).click();
    await expect(sheet).toBeVisible();
    // The history now holds home, the centre and the sheet's entry, and this back moves from the
    // third to the second.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/tab\/center$/);
    // Forward onto the closed sheet's entry opens nothing and costs no extra back.
    await page.goForward();
    await expect(page).toHaveURL(/\/tab\/center$/);
    await expect(sheet).toBeHidden();
    // From the place reached by going forward, one back must land on home. If the page still stood
    // on the sheet's old entry, it would land on the centre.
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  test('the global alert closes and the screen stays', async ({ page }) => {
    await openSignedIn(page, '/tab/home');
    await page.goto('/continuous');
    await topScreen(page).getByRole('button', { name: '立即签到' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '签到成功' });
    await expect(alert).toBeVisible();
    // The first back is spent on the alert, and the URL stays at /continuous. The second, further
    // down, leaves the screen for home, the entry made before the goto.
    await page.goBack();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/continuous$/);
    await expect(topScreen(page).getByRole('button', { name: '立即签到' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });
});
