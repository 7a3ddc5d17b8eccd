import { expect, test, type Page } from './fixtures';
import { COLLECTIBLE } from './holdingsSupport';

// A notched phone: the insets that iOS reports through env(safe-area-inset-*), stood in for by the
// CSS variables the theme reads first.
const INSET = { top: 47, bottom: 34 };

/** Content (text, pictures, controls) drawn where it can be seen, that reaches into an inset. */
async function contentUnderInsets(page: Page) {
  return page.evaluate((inset) => {
    const bottomEdge = window.innerHeight - inset.bottom;
    const found: string[] = [];
    const content = document.querySelectorAll('h1, h2, p, span, button, a, img, svg, input, [role="tab"]');
    for (const element of content) {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (!rect.width || !rect.height || style.visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // What a screen's scroll container cuts off is not shown.
      const clip =
        element.closest('.nova-screen')?.getBoundingClientRect() ??
        new DOMRect(0, 0, innerWidth, innerHeight);
      const top = Math.max(rect.top, clip.top);
      const bottom = Math.min(rect.bottom, clip.bottom);
      if (bottom <= top) continue;
      if (top < inset.top - 0.5 || bottom > bottomEdge + 0.5) {
        found.push(
          `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 20)}" ${Math.round(top)}–${Math.round(bottom)}`,
        );
      }
    }
    return found;
  }, INSET);
}

function notched(page: Page) {
  return page.addStyleTag({
    content: `:root { --safe-top: ${INSET.top}px; --safe-bottom: ${INSET.bottom}px; }`,
  });
}

test.describe('a notched screen', () => {
  for (const [name, path, ready] of [
    ['home with the tab bar', '/tab/home', COLLECTIBLE.name],
    ['a detail with its header and buy bar', `/commodityDetails?id=${COLLECTIBLE.productId}`, '区块链信息'],
  ] as const) {
    test(`${name} keeps everything clear of the insets`, async ({ page }) => {
      await page.goto(path);
      await notched(page);
      await expect(page.getByText(ready).first()).toBeVisible();
      expect(await contentUnderInsets(page)).toEqual([]);
      // Scrolled to the end, the last content still stops above the home indicator.
      await page
        .locator('.nova-screen:not(.nova-screen--covered)')
        .evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
      expect(await contentUnderInsets(page)).toEqual([]);
    });
  }

  test('the check sees content under the insets when the page ignores them', async ({ page }) => {
    await page.goto('/tab/home');
    await notched(page);
    await expect(page.getByText(COLLECTIBLE.name).first()).toBeVisible();
    await page.addStyleTag({ content: '.nova-screen { inset: 0 !important; }' });
    expect(await contentUnderInsets(page)).not.toEqual([]);
  });
});
