/*
 * Compares computed styles in the browser. The font tests open a screen, wait for a text that
 * proves it is drawn, then collect the controls whose font family differs from the body's. The
 * placeholder tests hold back the list's answer so the loading state lasts, sample one placeholder
 * twice to tell motion from rest, and then let the answer through to see it go.
 */
import { expect, test, type Page } from './fixtures';
import { COLLECTIBLE, buyOne } from './holdingsSupport';
import { PLAIN, holdRequests, openAs, signInByApi, topScreen } from './support';

// Controls and number lines wear the page's font; placeholders shimmer while a list loads and stand
// still for those who ask for less motion.

/** Every control of the screen on top whose computed font family is not the page's. */
async function foreignFonts(page: Page) {
  return topScreen(page).evaluate((screen) => {
    // Within this browser function page is the body's font family, a string; the Playwright page
    // of the outer function cannot be reached from here. Browsers give form controls a font of
    // their own unless a style makes them inherit, which is what the comparison catches.
    const page = getComputedStyle(document.body).fontFamily;
    const controls = [...screen.querySelectorAll('button, input, textarea, select')];
    // The count goes back with the list so that the caller can tell "no foreign fonts" from "no
    // controls at all".
    return {
      count: controls.length,
      foreign: controls
        .map((control) => ({
          control: `${control.tagName.toLowerCase()} ${(control.textContent || control.getAttribute('placeholder') || '').trim().slice(0, 24)}`,
          family: getComputedStyle(control).fontFamily,
        }))
        .filter(({ family }) => family !== page),
    };
  });
}

test.describe("controls use the page's font", () => {
  const cases: { what: string; open: (page: Page) => Promise<void>; shows: RegExp | string }[] = [
    {
      what: 'the login fields and buttons',
      open: (page) => page.goto(`${PLAIN}/login`).then(() => undefined),
      shows: '获取验证码',
    },
    {
      what: 'the search field',
      open: async (page) => {
        await page.goto(`${PLAIN}/search`);
        // A placeholder is not text that the shared wait for shows would find, so the field is
        // awaited here.
        await expect(topScreen(page).getByPlaceholder('搜索藏品')).toBeVisible();
      },
      shows: '查看更多 >>',
    },
    {
      what: "a detail's address line and bottom bar",
      open: (page) =>
        page.goto(`${PLAIN}/commodityDetails?id=${COLLECTIBLE.productId}`).then(() => undefined),
      shows: '区块链信息',
    },
    {
      what: "an owned collectible's hash lines",
      open: async (page) => {
        // The hash lines belong to an owned collectible, so a user buys one first and reaches it
        // through the collection.
        const user = await signInByApi(page.request, PLAIN);
        await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
        await openAs(page, PLAIN, '/meCollection', user);
        await topScreen(page).getByText(COLLECTIBLE.name).click();
        await expect(page).toHaveURL(/\/meCollectionDetail$/);
      },
      shows: '哈希地址',
    },
  ];
  for (const { what, open, shows } of cases) {
    test(what, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
      await open(page);
      await expect(topScreen(page).getByText(shows).first()).toBeVisible();
      const { count, foreign } = await foreignFonts(page);
      // Without this a screen with no controls would pass, its foreign list being empty.
      expect(count).toBeGreaterThan(0);
      expect(foreign).toEqual([]);
    });
  }
});

test.describe('placeholders of a loading list', () => {
  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`${motion === 'reduce' ? 'stand still under reduced motion' : 'shimmer'} (motion: ${motion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      // The hold must be in place before navigation, or the list could load before a placeholder
      // is looked at.
      const list = await holdRequests(page, '**/ndct/v1.1/product/presale');
      await page.goto(`${PLAIN}/presale`);
      await list.arrived();
      const bone = topScreen(page).locator('[class*="bone"]').first();
      await expect(bone).toBeVisible();
      // Reads all three values in one call, so they describe the same moment. Each call finds the
      // element anew, so a replaced placeholder does not break the second sample.
      const look = () =>
        bone.evaluate((el) => ({
          running: el
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .map((a) => (a as CSSAnimation).animationName),
          position: getComputedStyle(el).backgroundPosition,
          band: getComputedStyle(el).backgroundImage,
        }));
      const first = await look();
      await page.waitForTimeout(300);
      const later = await look();
      if (motion === 'reduce') {
        // Nothing runs and no band is drawn, in either sample (the screen's own skeleton may have
        // replaced the loading one between them).
        expect([first.running, later.running]).toEqual([[], []]);
        expect([first.band, later.band]).toEqual(['none', 'none']);
      } else {
        // Exactly one animation may run on the element; its name only has to contain "shimmer".
        expect(first.running).toEqual([expect.stringMatching(/shimmer/)]);
        // A running animation alone could leave the picture unchanged, so the background must also
        // have moved in the 300 ms between samples.
        expect(later.position).not.toBe(first.position);
      }
      // The placeholder can only give way once the list is answered; being removed counts as
      // hidden too.
      await list.release();
      await expect(bone).toBeHidden();
    });
  }
});
