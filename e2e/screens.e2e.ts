import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { BLIND_BOX, COLLECTIBLE, buyOne, openAs } from './holdingsSupport';
import { PLAIN, callAs, signInByApi, topScreen, unpaidOrder } from './support';

// The README's screenshots, and a look at the same screens on a small and a large phone. Every run
// checks the layout at each size; `npm run screens` also writes the pictures (SCREENS_OUT): the
// 393 × 852 ones into docs/screens/ for the README, the other sizes into .e2e-dist/screens/ to look at.

const OUT = process.env.SCREENS_OUT;

const SIZES = [
  { width: 393, height: 852, folder: OUT },
  { width: 360, height: 640, folder: OUT && '.e2e-dist/screens/360x640' },
  { width: 430, height: 932, folder: OUT && '.e2e-dist/screens/430x932' },
];

type User = Awaited<ReturnType<typeof signInByApi>>;

interface Shot {
  file: string;
  path: (unpaid: string) => string;
  ready: string | RegExp;
  /** What must be in view on a screen of any size (the control the screen is for). */
  inView?: string;
}

const SHOTS: Shot[] = [
  { file: 'home', path: () => '/tab/home', ready: COLLECTIBLE.name },
  {
    file: 'detail',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    ready: '区块链信息',
    inView: '立即购买',
  },
  {
    file: 'order-confirmation',
    path: (o) => `/confirmOrder?orderNo=${o}`,
    ready: '确认支付',
    inView: '确认支付',
  },
  { file: 'my-blind-boxes', path: () => '/myBlindBox', ready: BLIND_BOX.name },
  { file: 'personal-centre', path: () => '/tab/center', ready: '我收藏的藏品' },
  { file: 'invitation', path: () => '/invitation', ready: /邀请码：\w+/, inView: '立即邀请' },
  { file: 'daily-sign-in', path: () => '/continuous', ready: /您已签到\s*1\s*天/, inView: '立即签到' },
];

let shopper: { user: User; unpaid: string } | undefined;

/**
 * A collector who holds the collectible and a box, has an order waiting for payment and has signed in
 * today.
 */
async function collector(page: Page) {
  if (shopper) return shopper;
  const user = await signInByApi(page.request, PLAIN);
  await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
  await buyOne(page.request, PLAIN, user.token, BLIND_BOX.productId);
  const unpaid = await unpaidOrder(page.request, PLAIN, user.token, COLLECTIBLE.productId);
  // Signed in today, so the calendar shows a marked day.
  const signed = await callAs(page.request, PLAIN, user.token, 'v1.1/dct/create-sign-record');
  expect(signed.code, signed.message).toBe(200);
  shopper = { user, unpaid };
  return shopper;
}

for (const size of SIZES) {
  test.describe(`screens at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, screen: size, deviceScaleFactor: 1 });

    for (const shot of SHOTS) {
      test(`${shot.file} fits the screen`, async ({ page }) => {
        const { user, unpaid } = await collector(page);
        await openAs(page, PLAIN, shot.path(unpaid), user);
        await expect(topScreen(page).getByText(shot.ready).first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        // Pictures decoded and entrance animations over, so the picture shows the screen at rest.
        await page.evaluate(() =>
          Promise.all(
            [...document.images]
              .filter((img) => img.loading !== 'lazy' || img.complete)
              .map((img) => img.decode().catch(() => undefined)),
          ),
        );
        await page.waitForTimeout(600);

        const layout = await page.evaluate(() => {
          const screen = document.querySelector('.nova-screen:not(.nova-screen--covered)') as HTMLElement;
          const right = document.documentElement.clientWidth;
          const beyond = [...screen.querySelectorAll<HTMLElement>('*')]
            .filter((el) => {
              const box = el.getBoundingClientRect();
              // Carousels and strips scroll sideways on purpose; what they clip is not beyond the page.
              const clipped = el.parentElement?.closest(
                '[class*="track"], [class*="strip"], [role="tablist"]',
              );
              return (
                box.width > 0 &&
                box.right > right + 1 &&
                !clipped &&
                getComputedStyle(el).position !== 'fixed'
              );
            })
            .map((el) => `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`);
          return { sideways: screen.scrollWidth > screen.clientWidth + 1, beyond: beyond.slice(0, 5) };
        });
        expect(layout).toEqual({ sideways: false, beyond: [] });
        if (shot.inView)
          await expect(page.getByRole('button', { name: shot.inView, exact: true })).toBeInViewport();

        if (size.folder) {
          mkdirSync(size.folder, { recursive: true });
          await page.screenshot({ path: `${size.folder}/${shot.file}.png`, animations: 'disabled' });
        }
      });
    }
  });
}

// The README's wide-window picture: the phone-width column in a desktop browser.
test.describe('screens at 1280 × 800', () => {
  const wide = { width: 1280, height: 800 };
  test.use({ viewport: wide, screen: wide, deviceScaleFactor: 1 });

  test('home draws in the centred column', async ({ page }) => {
    const { user } = await collector(page);
    await openAs(page, PLAIN, '/tab/home', user);
    await expect(topScreen(page).getByText(COLLECTIBLE.name).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
    const body = await page.locator('body').boundingBox();
    expect(body && Math.round(body.width)).toBe(400);
    if (OUT) await page.screenshot({ path: `${OUT}/wide-window.png`, animations: 'disabled' });
  });
});
