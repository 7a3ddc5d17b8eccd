import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { BLIND_BOX, COLLECTIBLE } from './holdingsSupport';
import { prepared, type Shopper } from './everyScreen';
import { PLAIN, openAs, pickShare, topScreen } from './support';
import { endpoints, type Shape } from '../src/contract';

// Real answers with the values a screen shows replaced by values no screen can show as they come:
// each screen must still draw, stay usable, and show "--" (or nothing) where a value has no true text.

type Category = 'money' | 'count' | 'time' | 'text';

/**
 * What each field holds, by the kind its endpoint row declares: amounts, counts, moments and texts
 * are replaced; ids, codes, flags and pictures' ids stay as they are, so the screen still opens.
 */
const CATEGORY_OF: Partial<Record<Shape['kind'], Category>> = {
  money: 'money',
  count: 'count',
  unix: 'time',
  seconds: 'time',
  text: 'text',
  label: 'text',
  chinaTime: 'text',
};

/** Fields whose text is a picture's content id: replaced, the screen would only lose its pictures. */
const PICTURES = /(img|Img|Cid|cid|avatar|Picture|content)$/;

/** JSON cannot carry Infinity; this text becomes `1e999` on the wire, which parses to it. */
const INFINITE = '__infinite__';
const HUGE = '很长的文字'.repeat(4000);

interface Kind {
  name: string;
  values: Partial<Record<Category, unknown>>;
}

const KINDS: Kind[] = [
  { name: '1e308', values: { money: 1e308, count: 1e308, time: 1e308 } },
  { name: 'Infinity', values: { money: INFINITE, count: INFINITE, time: INFINITE } },
  { name: 'the text NaN', values: { money: 'NaN', count: 'NaN', time: 'NaN' } },
  { name: 'the text 123456', values: { money: '123456', count: '123456', time: '123456' } },
  { name: 'negative', values: { money: -9901, count: -688, time: -1 } },
  { name: 'a far-future time', values: { time: 1e12 } },
  { name: 'the 1970 time', values: { time: 0 } },
  { name: 'null', values: { money: null, count: null, time: null, text: null } },
  { name: 'a huge string', values: { money: HUGE, count: HUGE, time: HUGE, text: HUGE } },
];

/** Texts that only a value shown without the shared rule can produce. */
const LEAKS: RegExp[] = [
  /[¥￥]\s*\d*\.?\de\+/,
  /\d\.?\d*e[+-]\d/,
  /\.undefined/,
  /NaN|Infinity|undefined|Invalid Date/,
  /剩余\s*-\s*\d/,
  /[¥￥]\s*-\s*\d/,
];

/** `value` with every field that `shape` declares of a category `kind` names replaced, at any depth. */
function corrupt(value: unknown, shape: Shape, kind: Kind, key = ''): unknown {
  if (shape.kind === 'list')
    return Array.isArray(value) ? value.map((item) => corrupt(item, shape.of, kind)) : value;
  if (shape.kind === 'record') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    return Object.fromEntries(
      Object.entries(value).map(([field, inner]) => [
        field,
        field in shape.fields ? corrupt(inner, shape.fields[field], kind, field) : inner,
      ]),
    );
  }
  const category = CATEGORY_OF[shape.kind];
  if (!category || PICTURES.test(key) || !(category in kind.values)) return value;
  return kind.values[category];
}

/** The declared answer of the endpoint at `path`. */
function answerShape(path: string): Shape {
  const row = Object.values(endpoints).find((endpoint) => endpoint.path === path);
  if (!row) throw new Error(`no endpoint ${path}`);
  return row.answer;
}

type Body = { code: number; data?: unknown };

interface BadCase {
  screen: string;
  path: (shopper: Shopper) => string;
  endpoints: string[];
  /** The header's title, where the screen has one. */
  title?: string;
  /** The top of a screen without a header bar. */
  top?: (screen: Locator) => Locator;
  /** Rows for a list the new user's answer leaves empty. */
  fill?: (body: Body) => void;
  /** Steps from the opened path to the screen under test, before its answer is rewritten. */
  reach?: (page: Page) => Promise<void>;
  /** Uses the screen's main control and checks that it did its job. */
  use: (screen: Locator, page: Page, kind: Kind) => Promise<void>;
}

const leadsTo = (name: string, to: RegExp) => async (screen: Locator, page: Page) => {
  await screen.getByRole('button', { name, exact: true }).first().click();
  await expect(page).toHaveURL(to);
};
const selects = (name: string) => async (screen: Locator) => {
  await screen.getByRole('tab', { name }).click();
  await expect(screen.getByRole('tab', { name, selected: true })).toBeVisible();
};
const opensDialog = (control: string, dialog: string) => async (screen: Locator, page: Page) => {
  await screen.getByRole('button', { name: control }).click();
  await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
};

const CASES: BadCase[] = [
  {
    screen: 'home feed',
    path: () => '/tab/home',
    endpoints: ['v1.1/product/homeList'],
    use: leadsTo('搜索', /\/search$/),
  },
  {
    screen: 'market',
    path: () => '/market',
    endpoints: ['v1.1/product/nft/list'],
    title: '藏品',
    use: selects('艺术家'),
  },
  {
    screen: 'search',
    path: () => '/search',
    endpoints: ['v1.1/product/list'],
    title: '搜索',
    use: leadsTo('查看更多 >>', /\/market$/),
  },
  {
    screen: 'presale',
    path: () => '/presale',
    endpoints: ['v1.1/product/presale'],
    title: '预售',
    use: async (screen, page) => {
      await screen.locator('article').first().click();
      await expect(page).toHaveURL(/\/(commodityDetails|blindBoxDetail)\?id=\d+$/);
    },
  },
  {
    screen: 'blind-box list',
    path: () => '/blindBox',
    endpoints: ['v1.1/product/box/list'],
    title: '盲盒',
    use: leadsTo('开盲盒', /\/blindBoxDetail\?id=\d+$/),
  },
  {
    screen: 'collectible detail',
    path: () => `/commodityDetails?id=${COLLECTIBLE.productId}`,
    endpoints: ['v1.1/product/nft/detail'],
    use: async (_screen, page) => {
      await pickShare(page, '分享海报');
      await expect(page.getByTestId('share-poster')).toBeVisible();
    },
  },
  {
    screen: 'blind-box detail',
    path: () => `/blindBoxDetail?id=${BLIND_BOX.productId}`,
    endpoints: ['v1.1/product/box/detail'],
    use: async (screen) => {
      await expect(screen.getByRole('button', { name: '返回' })).toBeEnabled();
      await expect(screen.getByRole('button', { name: /立即购买|已售罄|--/ }).first()).toBeVisible();
    },
  },
  {
    screen: 'order confirmation',
    path: (s) => `/confirmOrder?orderNo=${s.unpaid}`,
    endpoints: ['v1.1/product/order-details'],
    title: '确认订单',
    // An amount with no true text can never be paid.
    use: async (screen, _page, kind) => {
      const pay = screen.getByRole('button', { name: '确认支付' });
      if ('money' in kind.values) await expect(pay).toBeDisabled();
      else await expect(pay).toBeEnabled();
    },
  },
  {
    screen: 'orders list',
    path: () => '/order',
    endpoints: ['v1.1/product/orders'],
    title: '订单记录',
    use: selects('已付款'),
  },
  {
    screen: 'order detail',
    path: (s) => `/orderDetail?orderNo=${s.paid}`,
    endpoints: ['v1.1/product/order-details'],
    title: '购买记录详情',
    use: async (screen) => {
      await expect(screen.getByTestId('order-timeline')).toBeVisible();
    },
  },
  {
    screen: 'my collection',
    path: () => '/meCollection',
    endpoints: ['v1.1/product/my-products'],
    title: '我收藏的藏品',
    use: async (screen, page) => {
      await screen.locator('.nova-pressable').first().click();
      await expect(page).toHaveURL(/\/meCollectionDetail$/);
    },
  },
  {
    screen: 'held collectible detail',
    path: () => '/meCollection',
    endpoints: ['v1.1/product/my-product-details', 'v1/dct/certificate'],
    top: (screen) => screen.getByRole('button', { name: '返回' }),
    reach: async (page) => {
      await topScreen(page).getByText(COLLECTIBLE.name).first().click();
    },
    use: opensDialog('藏品证书', '藏品证书'),
  },
  {
    screen: 'my blind boxes',
    path: () => '/myBlindBox',
    endpoints: ['v1.1/my/box/list'],
    title: '我的盲盒',
    use: selects('已开启'),
  },
  {
    screen: 'coupons',
    path: () => '/coupon',
    endpoints: ['v1.1/dct/user-tickets'],
    title: '签与券',
    use: selects('已使用'),
  },
  {
    screen: 'invitation records',
    path: () => '/invitationRecord',
    endpoints: ['v1/user/myInviteList'],
    title: '邀请记录',
    fill: (body) => {
      if (Array.isArray(body.data) && body.data.length === 0)
        body.data.push({ userId: 1, img: '', phone: '138****0000', ptime: 1700000000 });
      Object.assign(body, { count: 1 });
    },
    use: async (screen) => {
      await expect(screen.getByTestId('invite-total')).toBeVisible();
    },
  },
  {
    screen: 'daily sign-in',
    path: () => '/continuous',
    endpoints: ['v1.1/dct/sign-records'],
    title: '签到',
    fill: (body) => {
      const records = (body.data as { data?: unknown[] } | undefined)?.data;
      if (records?.length === 0) records.push(Math.floor(Date.now() / 1000) - 86400);
    },
    use: async (screen, page) => {
      const asked = page.waitForRequest((r) => r.url().endsWith('/ndct/v1.1/dct/create-sign-record'));
      await screen.getByRole('button', { name: '立即签到' }).click();
      await asked;
    },
  },
  {
    screen: 'personal centre',
    path: () => '/tab/center',
    endpoints: ['v1/user/baseInfo', 'v1/dct/balance', 'v1.1/product/my-products'],
    top: (screen) => screen.getByRole('button', { name: '设置' }),
    use: leadsTo('我的盲盒', /\/myBlindBox$/),
  },
];

/** Answers each endpoint as the service does, with the shown fields replaced by `kind`'s values. */
async function rewrite(page: Page, { endpoints: paths, fill }: BadCase, kind: Kind) {
  for (const endpoint of paths) {
    await page.route(`**/ndct/${endpoint}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Body;
      fill?.(body);
      const data = corrupt(body.data, answerShape(endpoint), kind);
      const text = JSON.stringify({ ...body, data }).replaceAll(`"${INFINITE}"`, '1e999');
      await route.fulfill({
        response,
        body: text,
        headers: { ...response.headers(), 'content-type': 'application/json' },
      });
    });
  }
}

// Answers still being rewritten when a test ends are dropped with its page.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test.describe('bad values in real answers show as no value, and every screen still works', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const badCase of CASES) {
    for (const kind of KINDS) {
      test(`${badCase.screen} with ${kind.name}`, async ({ page }) => {
        const shopper = await prepared(page);
        const answered = page.waitForResponse((r) => r.url().endsWith(`/ndct/${badCase.endpoints[0]}`));
        if (badCase.reach) {
          await openAs(page, PLAIN, badCase.path(shopper), shopper.user);
          await expect(topScreen(page)).not.toBeEmpty();
          await page.waitForLoadState('networkidle');
          await rewrite(page, badCase, kind);
          await badCase.reach(page);
        } else {
          await rewrite(page, badCase, kind);
          await openAs(page, PLAIN, badCase.path(shopper), shopper.user);
        }
        await answered;
        await page.waitForLoadState('networkidle');
        const screen = topScreen(page);
        const header = badCase.top?.(screen) ?? screen.locator('header').first();
        await expect(header).toBeVisible();
        if (badCase.title) await expect(header).toContainText(badCase.title);

        const shown = await screen.innerText();
        // Each leak with a little of the text around it, so a failure names the field.
        const around = (pattern: RegExp) => {
          const match = pattern.exec(shown);
          return match
            ? [shown.slice(Math.max(0, match.index - 12), match.index + match[0].length + 12)]
            : [];
        };
        expect(LEAKS.flatMap(around)).toEqual([]);
        // None of the amounts arrived, so none may read as nothing owed.
        if ('money' in kind.values) expect(around(/[¥￥]\s*0\.00/)).toEqual([]);

        await badCase.use(screen, page, kind);
      });
    }
  }
});
