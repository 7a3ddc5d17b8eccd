/*
 * Registers one scan test for each entry of SCREENS and DIALOGS, one test of focus inside an open
 * dialog, and tap tests for a few controls. A dialog entry is plain data: a path, an optional
 * sign-in flag and ready text, and steps in `then` that end by waiting for the overlay, so the
 * scans don't start before it is there. The tap tests leave those entries aside and compare two
 * screenshots of one control, at rest and with the mouse button held.
 */
import { expect, test, type Page } from './fixtures';
import { axeFindings, smallTargets } from './a11ySupport';
import { COLLECTIBLE } from './holdingsSupport';
import { SCREENS, openScreen, type Screen } from './everyScreen';
import { PLAIN, pickShare, topScreen, uniquePhone } from './support';

// axe-core on every screen and the dialogs over them, plus the checks axe does not make for a phone:
// 44 × 44 px hit areas and a pressed look on tap.

/** Overlays, each opened from its screen by the user's own steps. */
const DIALOGS: Screen[] = [
  {
    name: 'the quantity sheet',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    signedIn: true,
    then: async (page) => {
      await topScreen(page).getByRole('button', { name: '立即购买' }).click();
      await expect(page.getByPlaceholder('请输入购买数量')).toBeVisible();
    },
  },
  {
    name: 'the share menu',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    then: async (page) => {
      await topScreen(page).getByRole('button', { name: '分享', exact: true }).click();
      // Names match as substrings by default, so without `exact` a dialog named 分享海报 would satisfy
      // this wait too.
      await expect(page.getByRole('dialog', { name: '分享', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the share poster',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    then: async (page) => {
      await pickShare(page, '分享海报');
      await expect(page.getByRole('dialog', { name: '分享海报' })).toBeVisible();
    },
  },
  {
    name: 'the picture preview',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    ready: '区块链信息',
    then: async (page) => {
      await topScreen(page).getByRole('img', { name: '藏品详情图 1' }).click();
      await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible();
    },
  },
  {
    name: 'the settings sheet',
    path: () => '/tab/center',
    signedIn: true,
    ready: '我收藏的藏品',
    then: async (page) => {
      await topScreen(page).getByRole('button', { name: '设置' }).click();
      await expect(page.getByRole('dialog', { name: '设置' })).toBeVisible();
    },
  },
  {
    name: 'the certificate',
    path: () => '/meCollection',
    signedIn: true,
    then: async (page) => {
      // The name may stand in several places, and a click on a locator with more than one match
      // throws, hence `first()`.
      await topScreen(page).getByText(COLLECTIBLE.name).first().click();
      await topScreen(page).getByText('藏品证书').click();
      await expect(page.getByRole('dialog', { name: '藏品证书' })).toBeVisible();
    },
  },
  {
    name: 'the image-code dialog',
    path: () => '/login',
    then: async (page) => {
      await topScreen(page).getByPlaceholder('请输入手机号').fill(uniquePhone());
      await topScreen(page).getByRole('checkbox', { name: '同意协议' }).check();
      await topScreen(page).getByRole('button', { name: '获取验证码' }).click();
      // Waits for the picture inside the dialog and not just for the dialog, so the scan covers
      // both.
      await expect(page.getByRole('dialog', { name: '图片验证码' }).getByRole('img')).toBeVisible();
    },
  },
  {
    name: 'the global alert',
    // No `signedIn` here: the alert awaited below is the one that tells a visitor to log in.
    path: () => '/order',
    then: async (page) => {
      await expect(page.getByRole('dialog').getByText('您还未登录，请先登录！')).toBeVisible();
    },
  },
];

test.describe('accessibility', () => {
  // The entry's name becomes part of the test title, and Playwright rejects duplicate titles, so
  // names must be unique across both lists.
  for (const screen of [...SCREENS, ...DIALOGS]) {
    test(`${screen.name}: axe-core finds nothing, every control is at least 44 × 44 px`, async ({ page }) => {
      await openScreen(page, screen);
      // Both lists in one report.
      expect.soft(await axeFindings(page)).toEqual([]);
      // Runs after axe because it scrolls each control it measures. While a modal dialog is
      // showing, it looks only at controls inside that dialog.
      expect(await smallTargets(page)).toEqual([]);
    });
  }

  test('open dialogs are modal and hold the focus', async ({ page }) => {
    await openScreen(
      page,
      DIALOGS.find((dialog) => dialog.name === 'the settings sheet')!,
    );
    const sheet = page.getByRole('dialog', { name: '设置' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // `contains` is also true for the sheet itself, so focus may rest on the sheet or on anything
    // in it. This reads the focus once, without retrying.
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  });
});

test.describe('touch feedback', () => {
  const TAPPABLE = [
    {
      name: 'a header back button',
      path: '/market',
      control: (page: Page) => topScreen(page).getByRole('button', { name: '返回' }),
    },
    {
      name: 'a tab-bar item',
      path: '/tab/home',
      control: (page: Page) => page.getByRole('button', { name: '我的' }),
    },
    {
      name: 'a shortcut',
      path: '/tab/home',
      control: (page: Page) => topScreen(page).getByRole('button', { name: '盲盒' }),
    },
    {
      name: 'a tab of a strip',
      path: '/market',
      // `nth` counts from 0, so this is the second tab.
      control: (page: Page) => topScreen(page).getByRole('tab').nth(1),
    },
  ];
  for (const { name, path, control } of TAPPABLE) {
    test(`${name} looks pressed while the finger is down, at once`, async ({ page }) => {
      // Without the community pop-up over the home tab.
      await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
      await page.goto(`${PLAIN}${path}`);
      await page.waitForLoadState('networkidle');
      const target = control(page);
      await expect(target).toBeVisible();
      // With animations disabled, Playwright jumps running transitions to their end, so both
      // pictures show settled states.
      const resting = await target.screenshot({ animations: 'disabled' });
      // `boundingBox` gives null for an invisible element, which the visibility check above rules
      // out.
      const box = (await target.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The pressed look is there after 100 ms at most.
      await page.waitForTimeout(100);
      const pressed = await target.screenshot({ animations: 'disabled' });
      await page.mouse.up();
      // Compares the image bytes: any visible change passes, whatever it looks like.
      expect(pressed.equals(resting)).toBe(false);
    });
  }

  test('the tab bar marks the tab that is showing', async ({ page }) => {
    // The one-time pop-up's mask would hide the bar.
    await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
    await page.goto(`${PLAIN}/tab/home`);
    await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: '我的' })).not.toHaveAttribute('aria-current', 'page');
  });
});
