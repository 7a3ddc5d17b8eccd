/*
 * Opens three pages without signing in and checks that a home cover decodes, that a collectible's
 * video has data to show, and that the simulated phone's page carries its marker. The tests share
 * only the storage flag set before each one.
 */
import { expect, test } from './fixtures';
import { PHONE, topScreen } from './support';

// The demo service's own pictures and video, as the browser draws them through the client.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

test('the home covers are pictures the browser can decode', async ({ page }) => {
  await page.goto('/tab/home');
  const cover = topScreen(page).locator('[class*="rowCard"] img').first();
  await expect(cover).toBeVisible();
  // Visibility alone would not prove decoding; a natural width above 0 does.
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a video collectible opened by its link plays the demo video', async ({ page }) => {
  await page.goto('/commodityDetails?id=1003');
  const video = topScreen(page).locator('video');
  // Waits for exactly one video, since evaluate on the locator throws when several match.
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 })
    .toBeGreaterThanOrEqual(2);
});

test('the simulated phone serves the client with its marker', async ({ page }) => {
  await page.goto(`${PHONE}/tab/home`);
  await expect(page.locator('meta[name="nova-simulated-phone"]')).toHaveAttribute('content', '1');
});
