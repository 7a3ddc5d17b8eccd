/*
 * Scans a fixed list of screens and the dialogs over them, using one prepared buyer whose orders
 * fill the pages. For each entry `open` gets that buyer from `prepared`, builds the path from the
 * buyer's order numbers, loads it signed in or not, waits for content, and runs the entry's own
 * steps before the scans begin. The buyer sits in a module variable, so the first test in a worker
 * pays for the purchases and later ones reuse them. The tap and tab-bar tests at the end need no
 * buyer and go to their pages directly.
 */
import { expect, test, type Page } from './fixtures';
import { axeFindings, smallTargets } from './a11ySupport';
import { BLIND_BOX, COLLECTIBLE, buyOne, openAs } from './holdingsSupport';
import { PLAIN, callAs, signInByApi, topScreen, uniquePhone } from './support';

// axe-core on every screen and the dialogs over them, plus the checks axe does not make for a phone:
// 44 × 44 px hit areas and a pressed look on tap.

type User = Awaited<ReturnType<typeof signInByApi>>;
/**
 * What the screens under test need to have something to show. The two order numbers stand for
 * different states, so they can't be swapped: the confirmation screen takes the unpaid one, the
 * result and order-detail screens the paid one.
 */
interface Shopper {
  user: User;
  /** A paid order of the collectible. */
  paid: string;
  /** An order waiting for payment. */
  unpaid: string;
}

/**
 * One test case as data. `path` and `name` are required; the optional fields decide how `open`
 * loads the page and what it waits for.
 */
interface Screen {
  name: string;
  /**
   * A function because order numbers exist only once the buyer has been prepared, long after this
   * list is built. With an unpaid order numbered 77, the confirmation entry yields
   * `/confirmOrder?orderNo=77`.
   */
  path: (shopper: Shopper) => string;
  /** A text that shows once the screen has drawn its content (otherwise: the network is idle). */
  ready?: string | RegExp;
  /**
   * When left out, the page is loaded with a plain `goto` and no user, which is what the login
   * page and the visitor's alert need.
   */
  signedIn?: boolean;
  /** Steps from the opened screen to the state under test (a held collectible, a dialog). */
  then?: (page: Page) => Promise<void>;
}

/**
 * Entries without `ready` rely on the network-idle and not-empty checks in `open`. Those that wait
 * for a product name depend on the purchases made in `prepared` or on the catalogue listing that
 * product.
 */
const SCREENS: Screen[] = [
  { name: 'home', path: () => '/tab/home', ready: COLLECTIBLE.name },
  { name: 'market', path: () => '/market', ready: COLLECTIBLE.name },
  { name: 'search', path: () => '/search', ready: COLLECTIBLE.name },
  { name: 'presale', path: () => '/presale', ready: /预售第/ },
  { name: 'blind boxes', path: () => '/blindBox', ready: BLIND_BOX.name },
  { name: 'detail', path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`, ready: '区块链信息' },
  { name: 'box detail', path: () => `/blindBoxDetail?id=${BLIND_BOX.productId}`, ready: BLIND_BOX.name },
  { name: 'login', path: () => '/login', ready: '获取验证码' },
  {
    name: 'confirmation',
    // Must be the unpaid order: the entry waits for the 确认支付 text.
    path: (s) => `/confirmOrder?orderNo=${s.unpaid}`,
    ready: '确认支付',
    signedIn: true,
  },
  {
    name: 'result',
    path: (s) => `/purchaseResults?orderNo=${s.paid}`,
    ready: COLLECTIBLE.name,
    signedIn: true,
  },
  { name: 'orders', path: () => '/order', ready: COLLECTIBLE.name, signedIn: true },
  {
    name: 'order detail',
    path: (s) => `/orderDetail?orderNo=${s.paid}`,
    ready: COLLECTIBLE.name,
    signedIn: true,
  },
  { name: 'centre', path: () => '/tab/center', ready: '我收藏的藏品', signedIn: true },
  { name: 'info', path: () => '/personalInfo', ready: '昵称', signedIn: true },
  { name: 'collection', path: () => '/meCollection', ready: COLLECTIBLE.name, signedIn: true },
  {
    name: 'held collectible',
    path: () => '/meCollection',
    signedIn: true,
    // The held collectible is reached by a tap from the collection, so the path alone leads only
    // to the list. The wait for 区块链信息 makes sure the scan sees the detail and not the list.
    then: async (page) => {
      await topScreen(page).getByText(COLLECTIBLE.name).first().click();
      await expect(topScreen(page).getByText('区块链信息')).toBeVisible();
    },
  },
  { name: 'my boxes', path: () => '/myBlindBox', ready: BLIND_BOX.name, signedIn: true },
  { name: 'tickets', path: () => '/coupon', ready: '签与券', signedIn: true },
  { name: 'bind phone', path: () => '/bindPhone', signedIn: true },
  { name: 'badges', path: () => '/badge', signedIn: true },
  { name: 'collection management', path: () => '/collectionManagement', signedIn: true },
  { name: "another user's page", path: () => '/hes', signedIn: true },
  { name: 'transfer', path: () => '/transferCollection', signedIn: true },
  { name: 'transfer records', path: () => '/transferCollectionRecord?id=1', signedIn: true },
  { name: 'wallet', path: () => '/wallet', signedIn: true },
  { name: 'wallet records', path: () => '/walletRecord', signedIn: true },
  { name: 'withdrawal', path: () => '/withdrawal', signedIn: true },
  { name: 'verification', path: () => '/certification', signedIn: true },
  { name: 'real-name verification', path: () => '/certificationIdCard', signedIn: true },
  { name: 'bank-card verification', path: () => '/certificationBankCard', signedIn: true },
  { name: 'invitation', path: () => '/invitation', signedIn: true },
  { name: 'invitation records', path: () => '/invitationRecord', signedIn: true },
  { name: 'invitation leaderboard', path: () => '/invitationTop', signedIn: true },
  { name: 'invited sign-up', path: () => '/invitationRegister?phone=1234&code=ABC123' },
  { name: 'activity centre', path: () => '/activity', signedIn: true },
  { name: 'daily sign-in', path: () => '/continuous', signedIn: true },
  { name: 'lottery', path: () => '/lottery', signedIn: true },
  { name: 'drawing records', path: () => '/biddingRecord', signedIn: true },
  { name: 'winning records', path: () => '/winningRecord', signedIn: true },
  { name: 'synthesis', path: () => '/synthesis', signedIn: true },
  { name: 'synthesis detail', path: () => '/synthesisDetail', signedIn: true },
  { name: 'dividend pool', path: () => '/dividend', signedIn: true },
  { name: 'dividend detail', path: () => '/dividendDetail', signedIn: true },
  { name: 'create tab', path: () => '/tab/create' },
  { name: 'artist application', path: () => '/artist', signedIn: true },
  { name: 'message centre', path: () => '/news', signedIn: true },
  { name: 'message detail', path: () => '/newsDetail?id=1', signedIn: true },
  { name: 'user agreement', path: () => '/disclaimers' },
  { name: 'privacy policy', path: () => '/privacyPolicy' },
  { name: 'not found', path: () => '/no-such-screen' },
];

/** Overlays, each opened from its screen by the user's own steps. */
const DIALOGS: Screen[] = [
  {
    name: 'the quantity sheet',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    signedIn: true,
    // The sheet counts as open once its quantity field shows. `signedIn` matters here, as the
    // steps go through the buy button.
    then: async (page) => {
      await topScreen(page).getByRole('button', { name: '立即购买' }).click();
      await expect(page.getByPlaceholder('请输入购买数量')).toBeVisible();
    },
  },
  {
    name: 'the share poster',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    then: async (page) => {
      await topScreen(page).getByRole('button', { name: '分享' }).click();
      await expect(page.getByRole('dialog', { name: '分享海报' })).toBeVisible();
    },
  },
  {
    name: 'the picture preview',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    ready: '区块链信息',
    // `ready` holds these steps back until the detail text is drawn, so the picture is looked up
    // on a filled page.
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
    // Two taps deep: first the collectible in the list, then its certificate entry. Both are
    // looked up in the top screen, while the dialog is looked up on the whole page.
    then: async (page) => {
      await topScreen(page).getByText(COLLECTIBLE.name).first().click();
      await topScreen(page).getByText('藏品证书').click();
      await expect(page.getByRole('dialog', { name: '藏品证书' })).toBeVisible();
    },
  },
  {
    name: 'the image-code dialog',
    path: () => '/login',
    // The phone number and the ticked agreement are filled in before the code is requested, and
    // the image-code dialog is the expected answer to that request.
    then: async (page) => {
      await topScreen(page).getByPlaceholder('请输入手机号').fill(uniquePhone());
      await topScreen(page).getByRole('checkbox', { name: '同意协议' }).check();
      await topScreen(page).getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByRole('dialog', { name: '图片验证码' }).getByRole('img')).toBeVisible();
    },
  },
  {
    name: 'the global alert',
    // The same path as the orders screen, but without `signedIn`, so the login alert appears in
    // place of the list.
    path: () => '/order',
    then: async (page) => {
      await expect(page.getByRole('dialog').getByText('您还未登录，请先登录！')).toBeVisible();
    },
  },
];

/**
 * Each Playwright worker loads this module for itself, so the variable is not shared between
 * workers. A worker restarted after a failed test begins with it undefined again.
 */
let shopper: Shopper | undefined;

/** One user per worker who has bought the collectible and the box, and holds an unpaid order. */
async function prepared(page: Page): Promise<Shopper> {
  if (shopper) return shopper;
  const user = await signInByApi(page.request, PLAIN);
  // `buyOne` hands back the order number, kept here for the result and order-detail paths. The box
  // purchase below drops its number, since it only has to put a box into the user's holdings.
  const paid = await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
  await buyOne(page.request, PLAIN, user.token, BLIND_BOX.productId);
  // Created but not paid, which keeps the order in the state the confirmation screen expects.
  const order = await callAs(page.request, PLAIN, user.token, 'v1.1/product/create-product-order', {
    productId: COLLECTIBLE.productId,
    quantity: 1,
  });
  // The second argument is shown when the check fails, so a refused order reports the server's own
  // message and not just a differing code.
  expect(order.code, order.message).toBe(200);
  // Assigned last, after every purchase has gone through, so a failure midway leaves no
  // half-prepared buyer behind for later calls.
  shopper = { user, paid, unpaid: (order.data as { orderNo: string }).orderNo };
  return shopper;
}

/**
 * Brings the page to the state to be scanned. The order matters: content first, then a quiet
 * network, then the entry's steps, which act on what was drawn.
 */
async function open(page: Page, screen: Screen) {
  // Called for visitor screens too, because every `path` takes the buyer. The first test to run
  // therefore includes the purchases in its own time.
  const person = await prepared(page);
  const path = screen.path(person);
  if (screen.signedIn) await openAs(page, PLAIN, path, person.user);
  else await page.goto(`${PLAIN}${path}`);
  // `first()` is needed because a product name can appear more than once and a strict visibility
  // check fails on several matches.
  if (screen.ready) await expect(topScreen(page).getByText(screen.ready).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Guards the entries without `ready`: a blank page would give axe and the size check nothing to
  // complain about and pass.
  await expect(topScreen(page)).not.toBeEmpty();
  await screen.then?.(page);
  // Let entrance animations finish so colours are measured as they rest.
  await page.waitForTimeout(400);
}

test.describe('accessibility', () => {
  // Titles are built from `name`, and Playwright refuses two tests with the same title, so a new
  // entry needs a name unused in both lists.
  for (const screen of [...SCREENS, ...DIALOGS]) {
    test(`${screen.name}: axe-core finds nothing, every control is at least 44 × 44 px`, async ({ page }) => {
      await open(page, screen);
      // Both lists in one report.
      expect.soft(await axeFindings(page)).toEqual([]);
      // Comes second because it scrolls controls to the middle of the screen as it measures. The
      // soft check above lets it run even when axe has findings. With a modal dialog showing, only
      // that dialog's controls are measured.
      expect(await smallTargets(page)).toEqual([]);
    });
  }

  test('open dialogs are modal and hold the focus', async ({ page }) => {
    // The entry is looked up by its exact name, so renaming it in DIALOGS means changing the
    // string here as well.
    await open(
      page,
      DIALOGS.find((dialog) => dialog.name === 'the settings sheet')!,
    );
    const sheet = page.getByRole('dialog', { name: '设置' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // True when the focused element is the sheet itself or lies inside it. The value is read once,
    // without the retrying of the attribute check above.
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
      // Zero-based, so this taps the second tab of the strip.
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
      // Taken before the mouse moves over the control, so any hover look counts as part of the
      // change. Disabling animations makes Playwright finish running transitions, so no half-way
      // frame is compared.
      const resting = await target.screenshot({ animations: 'disabled' });
      const box = (await target.boundingBox())!;
      // Aims at the centre: a box at x 10 that is 44 wide is pressed at x 32.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Held down until the second screenshot is taken; releasing earlier would end the pressed
      // state and could already trigger the control's action.
      await page.mouse.down();
      // The pressed look is there after 100 ms at most.
      await page.waitForTimeout(100);
      const pressed = await target.screenshot({ animations: 'disabled' });
      await page.mouse.up();
      // A byte comparison of the two images. It proves that the look changed, not what it changed
      // to.
      expect(pressed.equals(resting)).toBe(false);
    });
  }

  test('the tab bar marks the tab that is showing', async ({ page }) => {
    await page.goto(`${PLAIN}/tab/home`);
    await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    // Checks the other side as well, so a bar that marked several tabs as current would fail.
    await expect(page.getByRole('button', { name: '我的' })).not.toHaveAttribute('aria-current', 'page');
  });
});
