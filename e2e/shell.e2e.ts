/*
 * Drives the client's outer frame in a real browser: the scaling at start-up, the tab bar, and the
 * stack of screens behind back and forward. The tests judge by the address, by the `.nova-screen`
 * elements in the page and by marks they put there themselves, which vanish when a document or
 * element is replaced. Whatever must be in place before the client starts, such as stored flags
 * and held requests, is set up before the page is opened. Signed-in tests leave the opening to
 * `openSignedIn`, which stores the user first.
 */
import { expect, test } from './fixtures';
import { holdRequests, openSignedIn, topScreen } from './support';

test.describe('start-up', () => {
  test('scales a 393 px screen, titles the page and stays dark', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(page).toHaveTitle('青岚Nova');
    // The layout is 400 px wide whatever the device, so the scale is the device width over 400:
    // 393 / 400 = 0.9825. Minimum width and scale belong together; the `innerWidth` check below
    // confirms that the browser really lays out at 400.
    expect(await page.locator('meta[name=viewport]').getAttribute('content')).toBe(
      'user-scalable=no, width=400, initial-scale = 0.9825, maximum-scale = 0.9825, viewport-fit=cover',
    );
    expect(await page.evaluate(() => document.documentElement.dataset.prefersColorScheme)).toBe('dark');
    expect(await page.evaluate(() => window.innerWidth)).toBe(400);
  });

  test('reloads when the width changes, not when only the height does', async ({ page }) => {
    await page.goto('/tab/home');
    await page.waitForLoadState('load');
    // A property on `window` lives as long as its document, so it tells a reload (gone) from a
    // page that merely adapted (still 1).
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await page.setViewportSize({ width: 393, height: 500 });
    // A reload that does not happen cannot be awaited, so the page gets 300 ms in which it could
    // have started one.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    // The wait for `load` starts before the resize, otherwise a quick reload could finish
    // unnoticed. The height stays at 500, so the step from 393 to 600 in width is the sole change.
    await Promise.all([page.waitForEvent('load'), page.setViewportSize({ width: 600, height: 500 })]);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
  });
});

test.describe('tab bar', () => {
  // The community pop-up of a first visit covers the tab bar; these tests start past it.
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document ahead of the page's own scripts, so the client
    // finds the flag at its first read. Setting it after `goto` would be too late.
    await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
  });

  test('the create tab only toasts; "me" without a user opens the login', async ({ page }) => {
    await page.goto('/tab/home');
    await page.getByRole('button', { name: '铸造' }).click();
    await expect(page.getByText('铸造即将上线，敬请期待！')).toBeVisible();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await page.getByRole('button', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // A role query skips elements hidden from assistive technology, so this holds whether the bar
    // is removed or just hidden on the login screen.
    await expect(page.getByRole('navigation', { name: '标签栏' })).toHaveCount(0);
  });

  test('"me" with a stored user opens the personal centre', async ({ page }) => {
    await openSignedIn(page, '/tab/home');
    await page.getByRole('button', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/tab\/center$/);
    await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible();
  });

  test('a tab left while its code loads stays beneath the shown one, still and out of reach', async ({
    page,
  }) => {
    // The hold has to be in place before the page opens, or the code could arrive early and the
    // loading state would never be seen. The pattern leaves the part between the name and `.js`
    // open because it may change from build to build.
    const code = await holdRequests(page, /\/assets\/PersonalCentre-[^/]*\.js$/);
    await openSignedIn(page, '/tab/home');
    await page.getByRole('button', { name: '我的' }).click();
    // Once the request is held, the centre is certain to be waiting for its code, so the
    // placeholder checked next cannot be replaced midway.
    await code.arrived();
    // The screen is found by its content and not through `topScreen`, because it must still be
    // found after home covers it. A CSS and text match also keeps working once the screen is
    // `aria-hidden`, which a role query would not.
    const centre = page.locator('main.nova-screen', { has: page.getByText('我的', { exact: true }) });
    const bone = centre.locator('[class*="bone"]').first();
    await expect(bone).toBeVisible();
    // The running state is checked first, so that `paused` further down proves a change and not an
    // animation that never ran.
    expect(await bone.evaluate((el) => getComputedStyle(el).animationPlayState)).toBe('running');

    await page.getByRole('button', { name: '首页' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
    // `inert` takes the covered screen out of reach of taps and focus, and `aria-hidden` takes it
    // out of the accessibility tree. Both are checked while its code is still held.
    await expect(centre).toHaveJSProperty('inert', true);
    await expect(centre).toHaveAttribute('aria-hidden', 'true');
    expect(await bone.evaluate((el) => getComputedStyle(el).animationPlayState)).toBe('paused');

    // Releasing lets the held request go and leaves later ones alone. Without it the centre would
    // stay on its placeholder and the text awaited below would not come.
    await code.release();
    await page.getByRole('button', { name: '我的' }).click();
    await expect(topScreen(page).getByText('订单记录')).toBeVisible();
    await expect(topScreen(page)).toHaveJSProperty('inert', false);
  });
});

test.describe('navigation stack', () => {
  // The community pop-up of a first visit covers the tab bar; these tests start past it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
  });

  test('back and forward follow the stack; the screen beneath stays as it was', async ({ page }) => {
    await page.goto('/tab/home');
    // The mark sits on the element itself. If the screen is kept beneath the next one, the mark is
    // still there on return; if it is built anew, the mark is gone.
    await topScreen(page).evaluate((el) => (el.dataset.probe = 'home'));
    await page.getByRole('button', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await topScreen(page).evaluate((el) => (el.dataset.probe = 'login'));
    await page.getByText('《用户协议》').first().click();
    await expect(page).toHaveURL(/\/disclaimers$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(topScreen(page)).toHaveAttribute('data-probe', 'login');
    await page.goBack();
    await expect(page).toHaveURL(/\/tab\/home$/);
    await expect(topScreen(page)).toHaveAttribute('data-probe', 'home');
    // Going back takes the left screens out of the page instead of leaving them covered: of home,
    // login and the agreement, one element remains.
    await expect(page.locator('.nova-screen')).toHaveCount(1);

    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);
    // Login was dropped on the way back, so going forward builds a new element, which does not
    // carry the mark set earlier.
    await expect(topScreen(page)).not.toHaveAttribute('data-probe', 'login');
  });

  test('an unknown address shows the not-found screen with a way home', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page.getByText('页面不存在')).toBeVisible();
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page).toHaveURL(/\/tab\/home$/);
  });

  test('every path of the map resolves to a screen', async ({ page }) => {
    // Nobody is signed in here, so a path may well end on another screen. What counts is that the
    // not-found text is absent.
    for (const path of [
      '/market',
      '/order',
      '/meCollection',
      '/invitation',
      '/continuous',
      '/artist',
      '/wallet',
    ]) {
      await page.goto(path);
      await expect(page.getByText('页面不存在')).toHaveCount(0);
    }
  });
});
