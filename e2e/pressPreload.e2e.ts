import { expect, test, type Page } from './fixtures';
import { COLLECTIBLE } from './holdingsSupport';
import { PLAIN, topScreen } from './support';

// The code of the screen a card or a tab opens starts loading as the finger goes down, before the
// click. Each case presses where the idle preload does not fetch that screen.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

const cases = [
  {
    what: 'a search result card',
    path: '/search',
    // The detail screens load from their family's chunk.
    chunk: 'detail',
    target: (page: Page) => topScreen(page).getByAltText(COLLECTIBLE.name).first(),
  },
  {
    what: 'the mint tab',
    path: '/tab/home',
    chunk: 'CreateTab',
    target: (page: Page) => page.getByRole('button', { name: 'NFT 铸造' }),
  },
];

for (const { what, path, chunk, target } of cases) {
  test(`a press on ${what} loads the code of the screen it opens`, async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new RegExp(`/assets/${chunk}-[^/]+\\.js$`).test(request.url())) asked.push(request.url());
    });
    await page.goto(`${PLAIN}${path}`);
    const pressed = target(page);
    await expect(pressed).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Past the idle preload's moment.
    await page.waitForTimeout(1500);
    expect(asked).toEqual([]);

    const box = (await pressed.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => asked.length).toBe(1);
    await page.mouse.up();
  });
}
