/*
 * Drives a browser through the client to check that demo media really draw: a still cover, an
 * animated WebP cover, a video, and the simulated phone's marked page. One test follows a single
 * cover from the home card to the detail page and then to the buyer's collection, using
 * drawnPicture at each stop. Another decodes the same file twice, with sharp and with the browser,
 * and compares the pixels frame by frame.
 */
import sharp from 'sharp';
import { expect, test, type Page } from './fixtures';
import { buyOne, openAs } from './holdingsSupport';
import { PHONE, PLAIN, signInByApi, topScreen } from './support';

const ANIMATED = { productId: 1002, name: '流光幻影' };

// The demo service's own pictures and video, as the browser draws them through the client.
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so the flag is already
  // stored when the client starts.
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
});

test('the home covers are pictures the browser can decode', async ({ page }) => {
  await page.goto('/tab/home');
  const cover = topScreen(page).locator('[class*="rowCard"] img').first();
  await expect(cover).toBeVisible();
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

/** Waits until an <img> has drawn, and answers the address and the type it was served with. */
async function drawnPicture(page: Page, img: ReturnType<Page['locator']>) {
  await expect(img).toBeVisible();
  // While loading, the expression gives false; a broken picture can be complete yet has width 0.
  // Neither passes, so polling ends only on a decoded picture.
  await expect
    .poll(() => img.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
    .toBeGreaterThan(0);
  const src = await img.evaluate((element: HTMLImageElement) => element.currentSrc);
  const answer = await page.request.get(src);
  return { src, type: answer.headers()['content-type'] };
}

test('an animated collectible shows its moving cover and the marker on the card, the detail and in my collection', async ({
  page,
}) => {
  // The same user must buy and then be opened in the browser, or the collection at the end would
  // not hold the bought item.
  const user = await signInByApi(page.request, PLAIN);
  await buyOne(page.request, PLAIN, user.token, ANIMATED.productId);

  await openAs(page, PLAIN, '/tab/home', user);
  const card = topScreen(page).locator('[class*="rowCard"]', { hasText: ANIMATED.name });
  await expect(card.getByRole('img', { name: '动态藏品' })).toBeVisible();
  const cover = await drawnPicture(page, card.locator('[class*="cover"] img'));
  expect(cover.type).toBe('image/webp');

  await card.locator('[class*="cover"]').click();
  await expect(page).toHaveURL(new RegExp(`/commodityDetails\\?id=${ANIMATED.productId}$`));
  // The hero is the artwork file, which for an animated collectible is the cover itself.
  const cid = new URL(cover.src).pathname.split('/').pop();
  const hero = await drawnPicture(page, topScreen(page).locator(`img[src$="/${cid}"]`).first());
  expect(hero.type).toBe('image/webp');

  await page.goto('/meCollection');
  const held = topScreen(page).locator('[class*="card"]', { hasText: ANIMATED.name }).first();
  await expect(held.getByRole('img', { name: '动态藏品' })).toBeVisible();
  expect((await drawnPicture(page, held.locator('[class*="cover"] img'))).src).toBe(cover.src);
});

test('the browser draws every frame of an animated cover as the service wrote it', async ({ page }) => {
  await page.goto('/tab/home');
  const src = await topScreen(page)
    .locator('[class*="rowCard"]', { hasText: ANIMATED.name })
    .locator('[class*="cover"] img')
    .evaluate((element: HTMLImageElement) => element.src);
  const bytes = await (await page.request.get(src)).body();
  // The frames as written, decoded here by the image library that made them.
  const meta = await sharp(bytes).metadata();
  // With animated set, sharp stacks all frames into one tall image. ensureAlpha makes four bytes
  // per pixel, the same RGBA layout that getImageData returns.
  const written = await sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer();
  const worst = await page.evaluate(
    async ({ url, frames, width, height }) => {
      const data = await (await fetch(url)).arrayBuffer();
      const decoder = new ImageDecoder({ data, type: 'image/webp' });
      await decoder.tracks.ready;
      const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
      const expected = Uint8Array.from(atob(frames), (c) => c.charCodeAt(0));
      const out: number[] = [];
      for (let frame = 0; frame < count; frame += 1) {
        const { image } = await decoder.decode({ frameIndex: frame });
        const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        image.close();
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        // Start of this frame in the stacked buffer: for 10 by 20 pixel frames, frame 2 starts at
        // 2 * 10 * 20 * 4 = 1600.
        const offset = frame * width * height * 4;
        // A canvas of another size starts at 255, the largest possible byte difference, so it
        // can't pass as a match.
        let most = canvas.width === width && canvas.height === height ? 0 : 255;
        // Every fourth byte is alpha and is skipped; the largest red, green or blue difference is
        // kept.
        for (let i = 0; i < pixels.length; i += 1)
          if (i % 4 !== 3) most = Math.max(most, Math.abs(pixels[i] - expected[offset + i]));
        out.push(most);
      }
      return out;
    },
    { url: src, frames: written.toString('base64'), width: meta.width!, height: meta.height! },
  );
  // Expects one zero per frame, so a wrong frame count fails as well as a wrong pixel: three
  // frames need [0, 0, 0].
  expect(worst).toEqual(new Array(meta.pages).fill(0));
});

test('a video collectible opened by its link plays the demo video', async ({ page }) => {
  await page.goto('/commodityDetails?id=1003');
  const video = topScreen(page).locator('video');
  await expect(video).toHaveCount(1);
  // readyState 2 is HAVE_CURRENT_DATA: the browser has a frame for the current position, not just
  // metadata.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 })
    .toBeGreaterThanOrEqual(2);
});

test('the simulated phone serves the client with its marker', async ({ page }) => {
  await page.goto(`${PHONE}/tab/home`);
  await expect(page.locator('meta[name="nova-simulated-phone"]')).toHaveAttribute('content', '1');
});
