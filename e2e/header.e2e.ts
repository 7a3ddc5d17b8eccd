import { expect, test, type Page } from './fixtures';
import { SCREENS, openScreen, pathOf } from './everyScreen';
import { ROUTED_PATHS, topScreen } from './support';

// One header on every screen that has one: the back control sits at the same place with the same
// icon at the same size. Each screen's picture is attached to its test, to look at side by side.

/** Screens drawn without a back control: the tabs, the login sheet (a close icon), the result. */
const WITHOUT_BACK = new Set([
  '/tab/home',
  '/tab/create',
  '/tab/center',
  '/login',
  '/purchaseResults',
  '/no-such-screen',
]);

/** A screen with the plain header. */
const REFERENCE = SCREENS.find((screen) => pathOf(screen) === '/market')!;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The back control of the top screen and the icon in it, rounded to whole pixels. */
async function backControl(page: Page): Promise<{ control: Box; icon: Box }> {
  const back = topScreen(page).getByRole('button', { name: '返回', exact: true });
  await expect(back).toHaveCount(1);
  await expect(back.locator('svg')).toBeVisible();
  const round = (box: Box | null): Box => {
    expect(box).not.toBeNull();
    const { x, y, width, height } = box!;
    return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
  };
  return {
    control: round(await back.boundingBox()),
    icon: round(await back.locator('svg').boundingBox()),
  };
}

let reference: { control: Box; icon: Box } | undefined;

/** The back control of the plain header, measured once per worker. */
async function referenceControl(page: Page) {
  if (!reference) {
    await openScreen(page, REFERENCE);
    reference = await backControl(page);
  }
  return reference;
}

test.use({ viewport: { width: 393, height: 852 }, screen: { width: 393, height: 852 } });

test('every routed path has a screen in the table', () => {
  const routed = ROUTED_PATHS;
  expect(routed.length).toBeGreaterThan(0);
  const covered = new Set(SCREENS.map(pathOf));
  expect(routed.filter((path) => !covered.has(path))).toEqual([]);
});

for (const screen of SCREENS) {
  const path = pathOf(screen);
  test(`${screen.name}: ${WITHOUT_BACK.has(path) ? 'no back control' : 'the back control of every header'}`, async ({
    page,
  }, testInfo) => {
    const expected = WITHOUT_BACK.has(path) ? undefined : await referenceControl(page);
    await openScreen(page, screen);
    await testInfo.attach(`${screen.name} at 393 × 852`, {
      body: await page.screenshot({ animations: 'disabled' }),
      contentType: 'image/png',
    });
    expect(new URL(page.url()).pathname).toBe(path);
    if (expected) expect(await backControl(page)).toEqual(expected);
    else await expect(topScreen(page).getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
  });
}
