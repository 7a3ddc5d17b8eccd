/*
 * Measures where the tab bar's buttons are while it is free, opens a layer, then asks the browser
 * what lies at those same points. The order matters: a covered bar may have no box to measure, so
 * the points are always taken first and handed on. A last test turns the phone sideways and probes
 * the community pop-up itself for anything lying over it.
 */
import { expect, test, type Page } from './fixtures';
import { PLAIN, openSignedIn, topScreen } from './support';

// The floating tab bar sits under every mask and dialog of the tab screens: nothing of it shows
// over them and a tap where it was reaches the layer, not the bar.

const bar = (page: Page) => page.getByRole('navigation', { name: '标签栏' });

/** The centres of the bar's three items, read while nothing covers it. */
async function barPoints(page: Page) {
  const points: { x: number; y: number }[] = [];
  for (const button of await bar(page).getByRole('button').all()) {
    // `boundingBox` gives null for an element that is not visible, which is why the bar must be
    // showing when this runs.
    const box = (await button.boundingBox())!;
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  expect(points).toHaveLength(3);
  return points;
}

/** What lies on top at each point is no part of the bar, and a tap on "我的" goes nowhere. */
async function expectBarCovered(page: Page, points: { x: number; y: number }[]) {
  // `elementFromPoint` returns the topmost element that takes a hit, and `closest` climbs from
  // there to the bar. A point with nothing under it also counts as not on the bar.
  const onBar = await page.evaluate(
    (list) =>
      list.map(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('nav[aria-label="标签栏"]'))),
    points,
  );
  expect(onBar).toEqual([false, false, false]);
  const before = page.url();
  // The third point is "我的", which would change the address if the bar got the tap. A raw tap at
  // coordinates goes to whatever is on top, while a locator's click would wait for the button to
  // be uncovered. The pause gives a navigation time to show.
  await page.touchscreen.tap(points[2].x, points[2].y);
  await page.waitForTimeout(300);
  expect(page.url()).toBe(before);
}

test('the community pop-up of home covers the tab bar; closed, the bar answers again', async ({ page }) => {
  await page.goto(`${PLAIN}/tab/home`);
  const popup = page.getByRole('dialog', { name: '加入社群' });
  await expect(popup.getByText('扫码加入社群')).toBeVisible();
  // The bar's place, from the same page with the pop-up closed.
  await popup.getByRole('button', { name: '关闭' }).click();
  const points = await barPoints(page);
  // Without the flag the next start is a first visit again, so the reload brings the pop-up back
  // over the points just measured.
  await page.evaluate(() => localStorage.removeItem('nova.isShowQrcode'));
  await page.reload();
  await expect(popup.getByText('扫码加入社群')).toBeVisible();

  await expect(bar(page)).toBeHidden();
  await expectBarCovered(page, points);
  // The tap has landed on the layer by now, and it must not have closed it.
  await expect(popup).toBeVisible();

  await popup.getByRole('button', { name: '关闭' }).click();
  await expect(bar(page)).toBeVisible();
  await bar(page).getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('the layers of the tab screens cover the bar', () => {
  const cases: { what: string; path: string; open: (page: Page) => Promise<void> }[] = [
    {
      what: "the centre's settings sheet",
      path: '/tab/center',
      open: async (page) => {
        await topScreen(page).getByRole('button', { name: '设置' }).click();
        await expect(page.getByRole('dialog', { name: '设置' })).toBeVisible();
      },
    },
    {
      what: 'an alert over home',
      path: '/tab/home',
      open: async (page) => {
        // The route is set before the reload so that the failing answer meets the new start. The
        // init script from `openSignedIn` runs again too and keeps the community pop-up away,
        // leaving the alert as the layer over the bar.
        await page.route('**/ndct/v1/dct/bannerList', (route) =>
          route.fulfill({ json: { code: 500, message: '服务繁忙，请稍后再试' } }),
        );
        await topScreen(page).evaluate((screen) => screen.scrollTo({ top: 0 }));
        await page.reload();
        await expect(page.getByRole('dialog').getByText('服务繁忙，请稍后再试')).toBeVisible();
      },
    },
  ];
  for (const { what, path, open } of cases) {
    test(what, async ({ page }) => {
      await openSignedIn(page, path);
      await expect(bar(page)).toBeVisible();
      const points = await barPoints(page);
      await open(page);
      await expectBarCovered(page, points);
    });
  }
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 852, height: 393 }, screen: { width: 852, height: 393 } });

  test('the community pop-up is whole and nothing lies over it', async ({ page }) => {
    await page.goto(`${PLAIN}/tab/home`);
    const popup = page.getByRole('dialog', { name: '加入社群' });
    const parts = [
      popup.getByRole('button', { name: '关闭' }),
      popup.getByRole('img', { name: '社群二维码' }),
      popup.getByText('扫码加入社群'),
    ];
    // A ratio of 1 asks for the whole element inside the viewport; the default accepts any visible
    // part.
    for (const part of parts) await expect(part).toBeInViewport({ ratio: 1 });
    for (const part of parts) {
      const box = (await part.boundingBox())!;
      // The points lie 1 px inside the box, since its very edge may belong to a neighbour. A box
      // at x 100 with width 44 is probed at 101, 143 and 122.
      const corners = [
        [box.x + 1, box.y + 1],
        [box.x + box.width - 1, box.y + box.height - 1],
        [box.x + box.width / 2, box.y + box.height / 2],
      ];
      const inside = await popup.evaluate(
        (dialog, list) => list.map(([x, y]) => dialog.contains(document.elementFromPoint(x, y))),
        corners,
      );
      expect(inside).toEqual([true, true, true]);
    }
  });
});
