import { expect, test, type Page } from './fixtures';
import { openSignedIn, ROUTED_PATHS, topScreen } from './support';

// A slow line, as a new user meets it: every service answer takes 3 s. Until it lands no screen
// may claim that there is nothing ("暂无数据"), show an amount of ￥0.00 or a count it does not
// know, or stay blank.

const DELAY_MS = 3000;

/** Addresses that need a query to name what they show. */
const QUERIES: Record<string, string> = {
  '/commodityDetails': '?id=1001',
  '/blindBoxDetail': '?id=5001',
  '/confirmOrder': '?orderNo=N-DELAYED',
  '/orderDetail': '?orderNo=N-DELAYED',
  '/purchaseResults': '?orderNo=N-DELAYED',
};

/** Lines of fixed content that a screen always shows; no answer stands behind them. */
const FIXED: Record<string, string> = { '/withdrawal': '最多可提现金额：￥0.00' };

/** Texts that speak of an answer (or of a value) that has not come yet. */
const CLAIMS: RegExp[] = [
  /暂无数据/,
  /暂无邀请数据/,
  /未查询到您搜索的数据/,
  /[¥￥]\s*0\.00/,
  /\b0人/,
  /NaN|Infinity|undefined|Invalid Date/,
  /下单成功,待支付/,
];

async function delayEveryAnswer(page: Page) {
  await page.route('**/ndct/**', async (route) => {
    await new Promise((done) => setTimeout(done, DELAY_MS));
    await route.continue().catch(() => undefined);
  });
}

/** What the top screen shows besides its header: text or placeholders that hold its place. */
async function shownBelowHeader(page: Page) {
  return topScreen(page).evaluate((screen) => {
    const header = screen.querySelector('header');
    const visible = (node: Element) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
    };
    const parts = [...screen.querySelectorAll('*')].filter(
      (node) => !header?.contains(node) && node.children.length === 0 && visible(node),
    );
    return parts.length;
  });
}

test.describe('every screen while its answers are 3 s away', () => {
  test.describe.configure({ mode: 'parallel' });

  test('the route list is read from the route table', () => {
    expect(ROUTED_PATHS).toEqual(
      expect.arrayContaining(['/tab/home', '/tab/center', '/confirmOrder', '/news']),
    );
  });

  for (const path of ROUTED_PATHS) {
    test(`${path} claims nothing before its answers`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('nova.isShowQrcode', 'true'));
      await delayEveryAnswer(page);
      await openSignedIn(page, `${path}${QUERIES[path] ?? ''}`);
      // Loaded: the screen's first calls have just left, none has been answered.
      const opened = Date.now();
      const screen = topScreen(page);
      await expect(screen).toBeVisible();
      // Looked at twice while the first answers are still on their way.
      for (const at of [600, 1800]) {
        const wait = opened + at - Date.now();
        if (wait > 0) await page.waitForTimeout(wait);
        const text = (await screen.innerText()).replace(FIXED[path] ?? '\u0000', '');
        for (const claim of CLAIMS) expect(text, `${path} at ${at} ms`).not.toMatch(claim);
        expect(await shownBelowHeader(page), `${path} is blank at ${at} ms`).toBeGreaterThan(0);
      }
    });
  }
});
