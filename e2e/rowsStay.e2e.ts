import { expect, test, type Page } from './fixtures';
import { PLAIN, openAs, signInSeeded, topScreen } from './support';

// Nothing that arrives after a list has drawn (code loaded when the page is idle, the next page of
// rows, pictures) takes its rows out of the page: sampled every frame from the page's start until
// well past its idle moment, a row once shown never leaves, on every screen with pull to refresh.

const SCREENS: { path: string; call: string; key: string }[] = [
  { path: '/tab/home', call: 'v1.1/product/homeList', key: 'name' },
  { path: '/market', call: 'v1.1/product/nft/list', key: 'name' },
  { path: '/presale', call: 'v1.1/product/presale', key: 'name' },
  { path: '/blindBox', call: 'v1.1/product/box/list', key: 'name' },
  { path: '/order', call: 'v1.1/product/orders', key: 'orderName' },
  { path: '/meCollection', call: 'v1.1/product/my-products', key: 'name' },
  { path: '/myBlindBox', call: 'v1.1/my/box/list', key: 'name' },
  { path: '/coupon', call: 'v1.1/dct/user-tickets', key: 'name' },
  { path: '/tab/center', call: 'v1/user/baseInfo', key: 'nickname' },
];

const SAMPLES = '__novaTextSamples';

/** Records the text of the screen on top at every frame from the page's start. */
function sampleEveryFrame(page: Page) {
  return page.addInitScript((key) => {
    const samples: string[] = [];
    (window as unknown as Record<string, string[]>)[key] = samples;
    const take = () => {
      const screen = document.querySelector('.nova-screen:not(.nova-screen--covered)') as HTMLElement | null;
      samples.push(screen?.innerText ?? '');
      requestAnimationFrame(take);
    };
    requestAnimationFrame(take);
  }, SAMPLES);
}

const names = (answer: unknown, key: string) =>
  [...JSON.stringify(answer).matchAll(new RegExp(`"${key}":"([^"]+)"`, 'g'))].map((found) => found[1]);

for (const { path, call, key } of SCREENS) {
  test(`${path}: no row drawn leaves the page while later code and answers arrive`, async ({ page }) => {
    const user = await signInSeeded(page.request, PLAIN, 'withPhone');
    await sampleEveryFrame(page);
    const first = page.waitForResponse((response) => response.url().endsWith(`/ndct/${call}`));
    await openAs(page, PLAIN, path, user);
    const answered = names(await (await first).json(), key);
    expect(answered.length, `rows in ${call}`).toBeGreaterThan(0);
    await expect(topScreen(page).getByText(answered[0]).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Past the longest wait for an idle moment (2 s) of the code that loads late.
    await page.waitForTimeout(2500);

    const samples = await page.evaluate(
      (key) => (window as unknown as Record<string, string[]>)[key],
      SAMPLES,
    );
    // Each row the page showed stays in every later frame.
    const blinks: string[] = [];
    for (const name of new Set(answered)) {
      const shown = samples.findIndex((text) => text.includes(name));
      if (shown < 0) continue;
      const gone = samples.slice(shown).findIndex((text) => !text.includes(name));
      if (gone >= 0) blinks.push(`${name}: gone ${gone} frames after it showed`);
    }
    expect(samples.length).toBeGreaterThan(10);
    expect(blinks).toEqual([]);
  });
}
