/*
 * Measures finished visual details in the browser: the home banner keeps its picture's
 * proportions, the saved share poster has those of the card on screen, and an opened blind box
 * shows its result with or without motion. The poster test also reads the downloaded file, whose
 * size jpegSize takes from its bytes.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { axeFindings, smallTargets } from './a11ySupport';
import { BLIND_BOX, COLLECTIBLE, openAs, userWithBox } from './holdingsSupport';
import { PLAIN, callAs, pickShare, topScreen } from './support';

/** Width and height of a baseline or progressive JPEG, read from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker. Each segment after it is 0xFF, a marker byte and a big-endian
  // length that counts its own two bytes but not the marker: one at 2 with length 16 puts the next
  // at 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // One precision byte follows the length, hence height at +5 and width at +7. The Huffman table
    // marker 0xc4 stays outside this range.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('home banners are drawn for the slide: the picture is not cropped', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
  await page.goto(`${PLAIN}/tab/home`);
  const banner = topScreen(page).getByRole('button', { name: '活动横幅 1' }).locator('img');
  // Until the picture has loaded, its natural size is 0 and the ratio means nothing.
  await expect(banner).toHaveJSProperty('complete', true);
  const { natural, shown } = await banner.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth / img.naturalHeight,
    shown: img.clientWidth / img.clientHeight,
  }));
  // Natural 2.0 against shown 1.97 gives 0.015 and passes; 1.9 gives 0.053 and fails.
  expect(Math.abs(natural / shown - 1)).toBeLessThan(0.02);
});

test('the saved share poster is the card and nothing below it', async ({ page }) => {
  await page.goto(`${PLAIN}/commodityDetails?id=${COLLECTIBLE.productId}`);
  await pickShare(page, '分享海报');
  const poster = page.getByTestId('share-poster');
  await expect(poster.getByRole('img', { name: '分享二维码' })).toBeVisible();
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存海报' }).click();
  await expect(poster).toHaveClass(/capturing/);
  const card = (await poster.boundingBox())!;
  const saved = jpegSize(readFileSync((await (await download).path())!));
  // Ratios are compared, as the file may have another pixel scale than the card; one digit allows
  // a difference below 0.05.
  expect(saved.height / saved.width).toBeCloseTo(card.height / card.width, 1);
  // A poster, not a screenful: the screen is far taller for its width.
  expect(card.height).toBeLessThan(page.viewportSize()!.height / 0.9825 - 100);
});

test.describe('opening a blind box', () => {
  const cases = [
    { motion: 'no-preference' as const, animated: true },
    { motion: 'reduce' as const, animated: false },
  ];
  for (const { motion, animated } of cases) {
    test(`the result ${animated ? 'arrives with a short reveal' : 'shows at once'} (motion: ${motion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      const { user, boxId } = await userWithBox(page.request, PLAIN, 0);
      expect((await callAs(page.request, PLAIN, user.token, 'v1.1/my/box/open', { boxId })).code).toBe(200);

      await openAs(page, PLAIN, '/myBlindBox', user);
      await topScreen(page).getByRole('tab', { name: '已开启' }).click();
      await topScreen(page).getByText(BLIND_BOX.name).click();
      const result = page.getByRole('dialog', { name: '开启结果' });
      await expect(result.getByText('恭喜你获得以下内容')).toBeVisible();
      // Sampled once, right after the text shows: a late sample would miss a reveal that ends
      // within a second.
      const running = await result.evaluate(
        (dialog) => dialog.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
      if (animated) expect(running).toBeGreaterThan(0);
      else expect(running).toBe(0);
      // Short: settled within a second, and the close button answers meanwhile.
      await page.waitForTimeout(1000);
      // Returns names, not a count, so a failure tells which animation still runs.
      expect(
        await result.evaluate((dialog) =>
          dialog
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running')
            .map((a) => (a as CSSAnimation).animationName ?? String(a.id)),
        ),
      ).toEqual([]);
      // The result at rest passes the same accessibility checks as every screen.
      expect.soft(await axeFindings(page)).toEqual([]);
      // The accessibility check above is soft, so this one and the closing run even when it fails.
      expect(await smallTargets(page)).toEqual([]);
      await result.getByRole('button', { name: '关闭' }).click();
      await expect(result).toHaveCount(0);
    });
  }
});
