/*
 * Follows the page's start in three situations: with scripts blocked, where the HTML alone must
 * show a centred logo and a line that moves unless reduced motion is asked for; with scripts
 * allowed, where the first screen must remove that frame; and on a slowed network, where browser
 * timestamps show whether paint came before code. Blocking, media and throttling are set before
 * navigation, so that they cover the load from its first request.
 */
import { expect, test } from './fixtures';
import { PLAIN, topScreen } from './support';

// The page draws its first frame (theme background, logo, a moving line) from its own HTML and
// style, before any code has arrived, and the first screen replaces it.

const firstFrame = '#root > .nova-first';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

test('without any code the page shows the logo and a moving line on the theme background', async ({
  page,
}) => {
  // With its scripts aborted the app cannot replace the first frame, so the frame stays in place
  // to be measured.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${PLAIN}/tab/home`);
  const frame = page.locator(firstFrame);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(frame.locator('svg')).toBeVisible();
  const look = await frame.evaluate((element) => {
    const line = element.querySelector('i')!;
    const box = element.querySelector('svg')!.getBoundingClientRect();
    return {
      background: getComputedStyle(document.body).backgroundColor,
      logoCentre: box.x + box.width / 2,
      width: window.innerWidth,
      moving: line.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
    };
  });
  expect(look.background).toBe('rgb(13, 15, 20)');
  // A logo 80 wide at x 156.5 in a 393 window has its centre at 196.5, exactly half the width.
  expect(Math.abs(look.logoCentre - look.width / 2)).toBeLessThan(1);
  expect(look.moving).toBe(true);
});

test('the line stands still under reduced motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${PLAIN}/tab/home`);
  const line = page.locator(`${firstFrame} i`);
  await expect(line).toBeVisible();
  // Stricter than looking for a running animation: a paused one counts here too.
  expect(await line.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
});

test('the first screen replaces the first frame', async ({ page }) => {
  await page.goto(`${PLAIN}/tab/home`);
  await expect(topScreen(page).getByRole('button', { name: /预售$/ })).toBeVisible();
  // Counts elements in the document, so a frame that is merely hidden still fails.
  await expect(page.locator(firstFrame)).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
});

test.describe('on slow 3G', () => {
  // The three waits below may take up to 60 s each.
  test.setTimeout(180000);

  // The order of events, not a duration, is asserted: the first paint comes from the page's own
  // HTML while its code is still on the way. The delay after the HTML arrived is reported.
  test('the first paint comes before the code has arrived (median of 3 loads)', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // From a warm cache the second and third loads could get the code without the slow network.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // DevTools' "Slow 3G": 2 s of latency, about 400 kbit/s each way.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 2000,
      downloadThroughput: (500 * 1000 * 0.8) / 8,
      uploadThroughput: (500 * 1000 * 0.8) / 8,
    });
    const loads: { afterHtml: number; beforeCode: number }[] = [];
    for (let run = 0; run < 3; run += 1) {
      // Returns as soon as the navigation is committed, so polling starts while the page is still
      // loading.
      await page.goto(`${PLAIN}/commodityDetails?id=1001`, { waitUntil: 'commit' });
      const timing = await page.waitForFunction(
        () => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          // The src property is the absolute URL, which is also the name of the script's timing
          // entry.
          const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
          const code = entry ? performance.getEntriesByName(entry)[0] : undefined;
          const html = performance.getEntriesByType('navigation')[0] as
            PerformanceNavigationTiming | undefined;
          // A null result keeps the polling going until both the paint and the finished script are
          // recorded.
          if (!paint || !code || !html || !(code as PerformanceResourceTiming).responseEnd) return null;
          return {
            afterHtml: paint.startTime - html.responseEnd,
            beforeCode: (code as PerformanceResourceTiming).responseEnd - paint.startTime,
          };
        },
        undefined,
        { timeout: 60000, polling: 100 },
      );
      loads.push((await timing.jsonValue())!);
    }
    // Index 1 is the middle of exactly three loads: 900, 1200 and 1000 sort to 900, 1000, 1200 and
    // give 1000. Another number of runs needs another index.
    const median = <K extends keyof (typeof loads)[number]>(key: K) =>
      loads.map((load) => load[key]).sort((a, b) => a - b)[1];
    test.info().annotations.push({
      type: 'first paint after the HTML arrived (ms, median of 3)',
      description: median('afterHtml').toFixed(0),
    });
    // Paint at 4300 ms and code complete at 9000 ms give 4700; a negative median means the code
    // came first.
    expect(median('beforeCode')).toBeGreaterThan(0);
  });
});
