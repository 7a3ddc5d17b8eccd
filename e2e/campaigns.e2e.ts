/*
 * Drives the campaign screens in a browser: the daily sign-in, the drawing records with their
 * filters, a lottery card under a mask, and an accessibility scan of four routes. Most tests sign
 * in a user through a helper, open a path and read what is drawn through `topScreen`, while
 * dialogs are looked up on the whole page. Steps inside a test build on each other: the refusal
 * needs the successful sign-in before it, and the filter test compares its requests in click
 * order.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { openSignedIn, PLAIN, signInSeeded, topScreen } from './support';
import { openAs } from './holdingsSupport';

/**
 * Searched from the page rather than the top screen, and told apart by text, so success and
 * refusal can be checked independently.
 */
const alertWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
/**
 * The mark is read from the accessible name. The "立即签到" button does not end in "，已签到", so it is
 * not counted as a day.
 */
const markedDays = (page: Page) => topScreen(page).getByRole('button', { name: /，已签到$/ });

test.describe('daily sign-in', () => {
  test('a second sign-in on the same day is refused and the day stays marked once', async ({ page }) => {
    await openSignedIn(page, '/continuous');
    const screen = topScreen(page);
    // The locator is resolved anew at each check, so the same `count` reads "0" before the sign-in
    // and "1" after it.
    const count = screen.getByText('您已签到', { exact: false }).locator('strong');
    // The month heading is awaited first, because "no marked days" would also hold on a calendar
    // not drawn yet.
    await expect(screen.getByText(/^\d{4}年\d{1,2}月$/)).toBeVisible();
    await expect(count).toHaveText('0');
    await expect(markedDays(page)).toHaveCount(0);

    await screen.getByRole('button', { name: '立即签到' }).click();
    const success = alertWith(page, '签到成功');
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: '确定' }).click();
    await expect(count).toHaveText('1');
    await expect(markedDays(page)).toHaveCount(1);
    // Today in the page's time zone, as the phone sees it.
    const today = await page.evaluate(() => `${new Date().getMonth() + 1}月${new Date().getDate()}日`);
    // Month and day carry no leading zero: 5 March gives "3月5日，已签到".
    await expect(markedDays(page)).toHaveAccessibleName(`${today}，已签到`);

    // The button must stay enabled after a success, or this click would wait until it times out.
    await screen.getByRole('button', { name: '立即签到' }).click();
    const refusal = alertWith(page, '今日已签到，明天再来吧');
    await expect(refusal).toBeVisible();
    await expect(alertWith(page, '签到成功')).toHaveCount(0);
    await refusal.getByRole('button', { name: '确定' }).click();
    await expect(count).toHaveText('1');
    await expect(markedDays(page)).toHaveCount(1);
  });
});

test.describe('drawing records', () => {
  test('show the seeded reservations under the right filters', async ({ page }) => {
    const user = await signInSeeded(page.request, PLAIN, 'withPhone');
    // Collects the request bodies in order. The listener has to be attached before the screen
    // opens, or the first request would be missing from the list.
    const asked: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1.1/my/subscribe')) asked.push(request.postDataJSON());
    });
    await openAs(page, PLAIN, '/biddingRecord', user);
    const screen = topScreen(page);
    const rows = screen.getByText(/^我的签号:\d+$/);
    // The count rules out rows left over from the previous filter. Between two filters with one
    // row each it holds at once, and the name check then waits for the new row.
    const showing = async (...names: string[]) => {
      await expect(rows).toHaveCount(names.length);
      for (const name of names) await expect(screen.getByText(name, { exact: true })).toBeVisible();
    };

    await showing('浮岛·中签优先购', '旧日回响', '星辰·预约抽签');
    await screen.getByRole('tab', { name: '已中签' }).click();
    await showing('浮岛·中签优先购');
    // The tab carries the same text, so the row's status is looked up as a `span` holding exactly
    // this.
    await expect(screen.locator('span', { hasText: /^已中签$/ })).toBeVisible();
    await screen.getByRole('tab', { name: '未中签' }).click();
    await showing('旧日回响');
    await screen.getByRole('tab', { name: '未开始' }).click();
    await showing('星辰·预约抽签');
    await expect(screen.getByText('未到开签时间')).toBeVisible();
    await screen.getByRole('tab', { name: '全部' }).click();
    await showing('浮岛·中签优先购', '旧日回响', '星辰·预约抽签');
    // One request per choice, with no repeats. Opening sends no `result`, while returning to "全部"
    // sends -1; both show the same three rows.
    expect(asked.map((body) => (body as { result?: number }).result)).toEqual([undefined, 1, 2, 0, -1]);

    await screen.getByRole('img', { name: '浮岛·中签优先购' }).click();
    await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible();
  });

  test('an account without reservations sees 暂无数据 under every filter', async ({ page }) => {
    await openSignedIn(page, '/biddingRecord');
    const screen = topScreen(page);
    for (const tab of ['全部', '已中签', '未中签', '未开始']) {
      await screen.getByRole('tab', { name: tab }).click();
      await expect(screen.getByText('暂无数据')).toBeVisible();
    }
  });
});

test('the lottery card is covered by 活动已结束, its button included', async ({ page }) => {
  await page.goto(`${PLAIN}/lottery`);
  const screen = topScreen(page);
  await expect(screen.getByText('活动已结束')).toBeVisible();
  const button = screen.getByRole('button', { name: '去抽奖' });
  const box = await button.boundingBox();
  expect(box).not.toBeNull();
  // Gives the role nearest to whatever lies topmost at a point, in the viewport coordinates that
  // `boundingBox` returns. An uncovered button would answer "button".
  const roleAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[role]')?.getAttribute('role'),
      [x, y],
    );
  // Tested at the button's centre, since a visibility check would pass for a covered button too: x
  // 100 and width 80 give 140.
  expect(await roleAt(box!.x + box!.width / 2, box!.y + box!.height / 2)).toBe('presentation');
  // The mask covers the card only: the header above it stays reachable.
  const title = await screen.getByText('抽奖中心').boundingBox();
  expect(await roleAt(title!.x + title!.width / 2, title!.y + title!.height / 2)).not.toBe('presentation');
});

test.describe('accessibility of the campaign screens', () => {
  // The second value is a text to wait for, so the scan does not run on an undrawn screen.
  for (const [path, ready] of [
    ['/continuous', '立即签到'],
    ['/biddingRecord', '我的签号:'],
    ['/activity', '签到活动'],
    ['/lottery', '活动已结束'],
  ]) {
    test(`axe-core finds nothing on ${path}`, async ({ page }) => {
      await openAs(page, PLAIN, path, await signInSeeded(page.request, PLAIN, 'whitelist'));
      await expect(topScreen(page).getByText(ready, { exact: false }).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The zoom lock of the viewport is deliberate.
      const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
      // Reduced to rule ids and selectors, so a failure prints which elements broke which rule.
      expect(result.violations.map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))])).toEqual([]);
    });
  }
});
