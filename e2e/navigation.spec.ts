/*
 * Opens screens from the home tab while requests for their script or style chunks are intercepted,
 * and checks what the visitor sees. A chunk may be swapped for a throwing module, aborted or held
 * back, and in each case the route is set before the tap that asks for the chunk. The handlers
 * read shared flags or a promise, so a test changes the outcome midway without replacing its
 * route.
 */
import { expect, test, type Page } from './fixtures';
import { topScreen } from './support';

/** Chunks of one screen (its script and its style sheet), matched by the bundler's file names. */
const chunksOf = (screen: string) => new RegExp(`/assets/${screen}-[^/]+\\.(js|css)(\\?.*)?$`);

test.beforeEach(async ({ page }) => {
  // The first-visit notice of the home screen stays away.
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

/**
 * The pattern is tied to the end of the button's name only, so words before the label do not
 * matter. The goto loads a fresh document, which drops loaded modules and window flags from an
 * earlier visit.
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
    // The address changes although the screen cannot draw, so the error has to appear inside the
    // opened screen and not in place of the navigation.
    await openFromHome(page, '活动');
    await expect(page).toHaveURL(/\/activity$/);
    await expect(topScreen(page).getByRole('alert')).toContainText('页面出错了');
    await expect(topScreen(page).locator('header').getByText('活动中心')).toBeVisible();

    // The planted component reads this flag each time it is drawn, so a retry can succeed with the
    // module that is already loaded.
    await page.evaluate(() => ((window as unknown as { plantedFixed: boolean }).plantedFixed = true));
    await topScreen(page).getByRole('button', { name: '重试' }).click();
    await expect(topScreen(page)).toContainText('planted screen drawn');

    await page.evaluate(() => ((window as unknown as { plantedFixed: boolean }).plantedFixed = false));
    await page.goBack();
    await openFromHome(page, '活动');
    await topScreen(page).getByRole('alert').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(topScreen(page).getByRole('button', { name: /预售$/ })).toBeVisible();
    // Nobody has signed in here, so the tab ends at the login screen. Reaching it shows that the
    // tab bar still responds after the failure.
    await page.getByRole('button', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const part of ['js', 'css'] as const) {
    test(`a screen whose ${part} chunk fails to load recovers on retry, with its styles`, async ({
      page,
    }) => {
      let offline = true;
      // The query is cut off before the ending is compared, so a retry that adds one is still
      // recognised: "/assets/Presale-ab.css?x=1" counts as css. The other kind of chunk passes
      // through even while offline is true.
      await page.route(chunksOf('Presale'), (route) =>
        offline && route.request().url().split('?')[0].endsWith(`.${part}`)
          ? route.abort()
          : route.continue(),
      );
      await openFromHome(page, '预售');
      await expect(page).toHaveURL(/\/presale$/);
      await expect(topScreen(page).getByRole('alert')).toContainText('页面加载失败，请检查网络后重试');
      await expect(page.getByRole('navigation', { name: 'tabs' })).toHaveCount(0);

      offline = false;
      await topScreen(page).getByRole('button', { name: '重试' }).click();
      const heading = topScreen(page).getByText('近期预售藏品');
      await expect(heading).toBeVisible();
      // The screen's own style sheet arrived: its heading has the size the sheet gives it.
      await expect(heading).toHaveCSS('font-size', '18px');

      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await expect(page).toHaveURL(/\/tab\/home$/);
      await expect(topScreen(page).getByRole('button', { name: /预售$/ })).toBeVisible();
    });
  }

  test('while a screen loads, its header with back shows at once', async ({ page }) => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before the route handler can wait
    // on held.
    const held = new Promise<void>((done) => (release = done));
    await page.route(chunksOf('Presale'), async (route) => {
      await held;
      await route.continue();
    });
    await openFromHome(page, '预售');
    await expect(topScreen(page).locator('header').getByText('预售')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: '返回' })).toBeVisible();
    await expect(topScreen(page).locator('[aria-busy="true"]')).toBeVisible();
    // The header, back button and busy mark are checked before this call, while the chunk cannot
    // have arrived yet.
    release();
    await expect(topScreen(page).getByText('近期预售藏品')).toBeVisible();
  });
});
