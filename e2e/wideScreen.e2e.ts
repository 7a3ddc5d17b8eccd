/*
 * Checks in a real browser where the client puts its layout on wide windows, by measuring boxes
 * rather than comparing pictures. The same two tests are registered for each wide size, and a last
 * test covers the upright phone, where the column must be absent. One helper sweeps the page for
 * fixed elements that stick out sideways, and its measured column is then handed to the other,
 * which checks single pieces on all four sides. Measurements are snapshots, so each test first
 * waits for visible content.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { openSignedIn, topScreen } from './support';

// Beyond a phone's width, and on a phone held sideways, the client draws a centred column of the
// design width; everything fixed to the window sits inside it and nothing is scaled up.

const COLUMN = 400;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The column's box, and the boxes of every drawn piece fixed to the window that leave it. */
function outsideColumn(page: Page) {
  // The callback runs inside the page, so it cannot see this file's constants, and it returns
  // plain numbers and strings because the result is serialized.
  return page.evaluate(() => {
    const column = document.body.getBoundingClientRect();
    const leaving: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      if (style.position !== 'fixed' || style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      // An element inside a hidden parent can still report its own display value, but its box is
      // empty, so it is dropped here.
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel of slack absorbs fractional layout. Only the sides are compared, so a piece
      // hanging below the window is not reported here.
      if (box.left < column.left - 0.5 || box.right > column.right + 0.5) {
        leaving.push(`${element.className || element.tagName}: ${box.left}..${box.right}`);
      }
    }
    return { column: { x: column.left, width: column.width }, leaving };
  });
}

async function expectInside(piece: Locator, column: { x: number; width: number }, height: number) {
  // boundingBox gives null for an element that isn't visible, which the cast hides, so the
  // truthiness check must come before any coordinate is read.
  const box = (await piece.boundingBox()) as Box;
  expect(box, 'drawn').toBeTruthy();
  expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
}

for (const size of [
  { what: 'a desktop window', width: 1280, height: 800 },
  { what: 'a phone held sideways', width: 852, height: 393 },
]) {
  test.describe(`${size.what} (${size.width} × ${size.height})`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      screen: { width: size.width, height: size.height },
    });

    test.beforeEach(async ({ page }) => {
      // Init scripts run before the page's own, so the key is already stored when the client
      // starts; registering this after goto would miss that load.
      await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
    });

    test('home is a centred column of the design width, unscaled, with its tab bar and toasts inside', async ({
      page,
    }) => {
      await page.goto('/tab/home');
      await expect(topScreen(page).getByRole('button', { name: /预售$/ })).toBeVisible();
      const scale = await page.evaluate(() => ({
        zoom: window.visualViewport?.scale ?? 1,
        innerWidth: window.innerWidth,
        background: getComputedStyle(document.documentElement).backgroundColor,
        themed: getComputedStyle(document.body).backgroundColor,
      }));
      expect(scale.zoom).toBe(1);
      expect(scale.innerWidth).toBe(size.width);
      // The root's background shows beside the column, so it has to match the body's or the sides
      // would stand out.
      expect(scale.background).toBe(scale.themed);

      const { column, leaving } = await outsideColumn(page);
      // Exact, without slack: a 1280 px window gives x = 440, and 852 px gives 226.
      expect(column).toEqual({ x: (size.width - COLUMN) / 2, width: COLUMN });
      expect(leaving).toEqual([]);
      const screenBox = (await topScreen(page).boundingBox()) as Box;
      expect(screenBox.width).toBe(COLUMN);
      await expectInside(page.getByRole('navigation', { name: '标签栏' }), column, size.height);
      // The banner shows 1.2 slides of the column, not of the window.
      const slide = (await topScreen(page).locator('[class*="slide"]').first().boundingBox()) as Box;
      // 400 / 1.2 is about 333.3, matched to within half a pixel; slides sized from a 1280 px
      // window would be about 1067.
      expect(slide.width).toBeCloseTo(COLUMN / 1.2, 0);

      await page.getByRole('button', { name: '铸造' }).click();
      await expectInside(page.getByText('铸造即将上线，敬请期待！'), column, size.height);
      // Swept again because the toast was not there the first time.
      expect((await outsideColumn(page)).leaving).toEqual([]);
    });

    test('a detail keeps its header, bottom bar, sheet and mask inside the column', async ({ page }) => {
      await openSignedIn(page, '/commodityDetails?id=1001');
      const detail = topScreen(page);
      await expect(detail.getByText('青岚·星河序章').first()).toBeVisible();
      const { column, leaving } = await outsideColumn(page);
      expect(leaving).toEqual([]);
      await expectInside(detail.locator('header'), column, size.height);
      await expectInside(detail.getByRole('button', { name: '返回' }), column, size.height);
      const buy = detail.getByRole('button', { name: '立即购买' });
      await expectInside(buy, column, size.height);

      await buy.click();
      await expect(page.getByPlaceholder('请输入购买数量')).toBeVisible();
      // Sheet and mask are looked up on the whole page, not within the detail screen, so it
      // doesn't matter where they are mounted.
      await expectInside(page.getByRole('dialog', { name: '购买数量' }), column, size.height);
      await expectInside(page.getByTestId('sheet-mask'), column, size.height);
      expect((await outsideColumn(page)).leaving).toEqual([]);
    });
  });
}

test('a phone held upright still fills its width at its own scale, without a column', async ({ page }) => {
  await page.goto('/tab/home');
  await expect(topScreen(page).getByRole('button', { name: /预售$/ })).toBeVisible();
  const shown = await page.evaluate(() => ({
    column: document.documentElement.hasAttribute('data-nova-column'),
    bodyWidth: document.body.getBoundingClientRect().width,
    transform: getComputedStyle(document.body).transform,
  }));
  // Neither wide size applies out here. The body must measure the full 400 px without a transform
  // of its own.
  expect(shown).toEqual({ column: false, bodyWidth: 400, transform: 'none' });
});
