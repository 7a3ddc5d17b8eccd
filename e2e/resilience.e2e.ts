/*
 * Feeds the app damaged, failed or premature answers and checks that it stays usable. Routes sit
 * between the page and the demo service: they usually fetch the real answer, change part of it and
 * pass it on, so the rest of the data stays genuine. A table of cases drives the junk-row tests,
 * while two further tests count calls to show that the app asks again by itself. Each route is in
 * place before the screen opens, so the first answer is already affected.
 */
import { expect, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { BLIND_BOX, COLLECTIBLE, buyOne, openAs, userWithBox } from './holdingsSupport';
import { PLAIN, signInByApi, topScreen, unpaidOrder } from './support';

/** Rows that are not records, and one empty record. */
const JUNK = [null, 0, 'x', [], {}];

/**
 * The data field stays unknown because its shape differs by endpoint: the rows may lie directly in
 * data, in data.list or in data.data.
 */
type Body = { code: number; data?: unknown };
/**
 * Returns the arrays inside the body themselves, not copies, because withJunk changes them in
 * place.
 */
type Locate = (body: Body) => unknown[][];

/** The list fields of an answer that the junk rows go into (at the front, before the real rows). */
const at =
  (...path: string[]): Locate =>
  (body) => {
    // Follows the path one field at a time. With at('data', 'list') and a body of { data: { list:
    // [a] } }, value goes from the body to data to [a], and the result is [[a]]. A missing field
    // along the way gives undefined and so no lists.
    let value: unknown = body;
    for (const field of path) value = (value as Record<string, unknown> | undefined)?.[field];
    return Array.isArray(value) ? [value] : [];
  };

/** Answers `endpoint` as the service does, with junk rows put into its lists. */
async function withJunk(page: Page, endpoint: string, lists: Locate) {
  // The pattern has to match the whole address, so an endpoint whose path merely begins the same
  // way is left alone.
  await page.route(`**/ndct/${endpoint}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Body;
    // A list of three real rows becomes eight, with the real ones at positions 5 to 7. Code that
    // mixes up positions after skipping bad rows would then open the wrong record.
    for (const list of lists(body)) list.unshift(...JUNK);
    // Status and headers are taken from the real response; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

/**
 * One screen with one of its endpoints. If tab is set, leadsTo is matched against a request body,
 * otherwise against the page's address, so the two fields have to be chosen together.
 */
interface JunkCase {
  path: string;
  endpoint: string;
  lists: Locate;
  /** A real row's text that still shows among the junk. */
  shows: string | RegExp;
  /** A tap on a real row or control that must still lead somewhere. */
  tap: (screen: Locator) => Locator;
  /** The address it opens; or, for a tab, the request body it sends. */
  leadsTo: RegExp;
  tab?: string;
}

/**
 * A path may occur more than once with different endpoints, so that each answer is damaged
 * separately while the screen's other calls stay intact.
 */
const CASES: JunkCase[] = [
  {
    path: '/tab/home',
    endpoint: 'v1.1/product/homeList',
    lists: at('data', 'list'),
    shows: COLLECTIBLE.name,
    tap: (screen) => screen.getByRole('img', { name: COLLECTIBLE.name }).first(),
    leadsTo: /\/commodityDetails\?id=1001$/,
  },
  {
    path: '/tab/home',
    endpoint: 'v1/dct/bannerList',
    lists: at('data'),
    shows: COLLECTIBLE.name,
    // The banners themselves are not tapped. The product row and the search button show that
    // damaged banners do not take the rest of the home screen with them.
    tap: (screen) => screen.getByRole('button', { name: '搜索' }),
    leadsTo: /\/search$/,
  },
  {
    path: '/market',
    endpoint: 'v1.1/product/nft/list',
    lists: at('data', 'list'),
    shows: COLLECTIBLE.name,
    tap: (screen) => screen.getByRole('img', { name: COLLECTIBLE.name }).first(),
    leadsTo: /\/commodityDetails\?id=1001$/,
  },
  {
    path: '/search',
    endpoint: 'v1.1/product/list',
    lists: at('data', 'list'),
    shows: '藏品',
    tap: (screen) => screen.getByRole('button', { name: '查看更多 >>' }),
    leadsTo: /\/market$/,
  },
  {
    path: '/presale',
    endpoint: 'v1.1/product/presale',
    // The answer is a list of days, each with its own list, and both levels receive junk. Two days
    // give three arrays: the outer one and two inner ones. They are gathered before anything is
    // inserted, so the junk days are not searched for lists.
    lists: (body) => [
      ...at('data')(body),
      ...((Array.isArray(body.data) ? body.data : []) as { list?: unknown }[]).flatMap((day) =>
        Array.isArray(day?.list) ? [day.list] : [],
      ),
    ],
    shows: /\d{2}:\d{2}开售$/,
    tap: (screen) => screen.getByText(/\d{2}:\d{2}开售$/).first(),
    leadsTo: /\/(commodityDetails|blindBoxDetail)\?id=\d+$/,
  },
  {
    path: '/blindBox',
    endpoint: 'v1.1/product/box/list',
    lists: at('data', 'list'),
    shows: BLIND_BOX.name,
    tap: (screen) =>
      screen.locator('article').filter({ hasText: BLIND_BOX.name }).getByRole('button', { name: '开盲盒' }),
    leadsTo: /\/blindBoxDetail\?id=\d+$/,
  },
  {
    path: '/tab/center',
    endpoint: 'v1.1/product/my-products',
    lists: at('data', 'data'),
    shows: '我收藏的藏品',
    tap: (screen) => screen.getByRole('button', { name: '我的盲盒' }),
    leadsTo: /\/myBlindBox$/,
  },
  {
    path: '/meCollection',
    endpoint: 'v1.1/product/my-products',
    lists: at('data', 'data'),
    shows: COLLECTIBLE.name,
    tap: (screen) => screen.getByText(COLLECTIBLE.name).first(),
    leadsTo: /\/meCollectionDetail$/,
  },
  {
    path: '/myBlindBox',
    endpoint: 'v1.1/my/box/list',
    lists: at('data', 'list'),
    shows: BLIND_BOX.name,
    // Changing tabs does not leave the screen, so the case looks for the request that the tap
    // sends.
    tap: (screen) => screen.getByRole('tab', { name: '已开启' }),
    leadsTo: /"type":"used"/,
    tab: '已开启',
  },
  {
    path: '/coupon',
    endpoint: 'v1.1/dct/user-tickets',
    lists: at('data', 'data'),
    shows: 'x 1',
    tap: (screen) => screen.getByRole('tab', { name: '已使用' }),
    leadsTo: /"status":1/,
    tab: '已使用',
  },
  {
    path: '/order',
    endpoint: 'v1.1/product/orders',
    lists: at('data'),
    shows: COLLECTIBLE.name,
    tap: (screen) => screen.getByTestId('order-card').filter({ hasText: COLLECTIBLE.name }).first(),
    leadsTo: /\/orderDetail\?orderNo=\w+$/,
  },
];

// Answers still being rewritten when a test ends are dropped with its page.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test.describe('a junk row in a list answer leaves the app working', () => {
  for (const { path, endpoint, lists, shows, tap, leadsTo, tab } of CASES) {
    test(`${path} with junk in ${endpoint}`, async ({ page }) => {
      // The new purchases give the holdings, blind box and order screens real rows to show among
      // the junk.
      const user = await signInByApi(page.request, PLAIN);
      await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
      await buyOne(page.request, PLAIN, user.token, BLIND_BOX.productId);
      await withJunk(page, endpoint, lists);
      const answered = page.waitForResponse((r) => r.url().endsWith(`/ndct/${endpoint}`));
      await openAs(page, PLAIN, path, user);
      await answered;
      const screen = topScreen(page);
      // The real row is awaited first. A screen that is still empty would contain no stray "null"
      // or "undefined" either and would pass the next check too early.
      await expect(screen.getByText(shows).first()).toBeVisible();
      await expect(screen).not.toContainText(/null|undefined|\[object Object\]|NaN/);

      if (tab) {
        // The screen asks the service again for the tapped tab.
        const asked = page.waitForRequest(
          (r) => r.url().endsWith(`/ndct/${endpoint}`) && leadsTo.test(r.postData() ?? ''),
        );
        // The wait above is registered before the tap. The tabs share one endpoint, so the request
        // body is what tells the tapped tab's call from the others.
        await tap(screen).click();
        await asked;
        await expect(screen.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      } else {
        await tap(screen).click();
        await expect(page).toHaveURL(leadsTo);
      }
    });
  }
});

test('a paid order is followed although its first details call failed', async ({ page }) => {
  const user = await signInByApi(page.request, PLAIN);
  const orderNo = await unpaidOrder(page.request, PLAIN, user.token, COLLECTIBLE.productId);
  let detailsCalls = 0;
  // The first call gets a gateway error instead of an answer; later ones reach the service
  // unchanged.
  await page.route('**/ndct/v1.1/product/order-details', async (route) => {
    detailsCalls += 1;
    if (detailsCalls === 1) await route.fulfill({ status: 502, body: 'Bad Gateway' });
    else await route.continue();
  });

  await openAs(page, PLAIN, `/confirmOrder?orderNo=${orderNo}`, user);
  const confirm = topScreen(page);
  // A plain string has to match the whole text, so this passes only while no remaining time is
  // shown.
  await expect(confirm.getByTestId('pay-countdown')).toHaveText('等待支付，剩余');
  // The poll asks for the details again; the countdown then starts.
  await expect(confirm.getByTestId('pay-countdown')).toHaveText(/^等待支付，剩余\d{2}:\d{2}$/, {
    timeout: 8000,
  });
  // One failed call and one successful one. By this point the screen has not asked for the details
  // a third time.
  expect(detailsCalls).toBe(2);

  // The payment is made outside the page, which can learn of it only by asking the service.
  const paid = await page.request.post(`${PLAIN}/dev/pay-order`, { data: { orderNo } });
  expect(paid.ok()).toBeTruthy();
  await expect(page).toHaveURL(new RegExp(`/purchaseResults\\?orderNo=${orderNo}$`), { timeout: 8000 });
  await expect(topScreen(page).getByText('购买完成')).toBeVisible();
});

test('a blind box whose reload came too early becomes openable without leaving the screen', async ({
  page,
}) => {
  test.setTimeout(60000);
  const { user, boxId } = await userWithBox(page.request, PLAIN, 5);

  // The answer right after the countdown's reload still says one second to go, as a service whose
  // clock runs a little behind would.
  let listCalls = 0;
  // The calls are numbered across page loads, because the counter lives in the test and not in the
  // page.
  await page.route('**/ndct/v1.1/my/box/list', async (route) => {
    listCalls += 1;
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { list?: Record<string, unknown>[] } };
    // Only the second answer is altered, and in it only the box under test, so the third call
    // shows the service's true state again.
    if (listCalls === 2) {
      for (const box of body.data?.list ?? [])
        if (box.boxId === boxId) Object.assign(box, { status: 1, useBeginAt: 1 });
    }
    await route.fulfill({ response, json: body });
  });
  let loads = 0;
  page.on('load', () => (loads += 1));

  await openAs(page, PLAIN, '/myBlindBox', user);
  const screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '未到开启时间' })).toBeVisible();
  // One reload at the end of the countdown, then the list is asked for once more by itself.
  await expect(screen.getByRole('button', { name: '立即开启' })).toBeVisible({ timeout: 15000 });
  // Two loads are the opening and the reload. Three list calls are the one on entry, the altered
  // one after the reload and the repeat the screen makes by itself, without loading the page
  // again.
  expect(loads).toBe(2);
  expect(listCalls).toBe(3);

  // Opening the box for real confirms that the button reflects the service's state and not just a
  // finished countdown.
  await screen.getByRole('button', { name: '立即开启' }).click();
  const result = page.getByRole('dialog', { name: '开启结果' });
  await expect(result.getByText('恭喜你获得以下内容')).toBeVisible();
  // No reload loop afterwards.
  await page.waitForTimeout(3000);
  expect(loads).toBe(2);
});
