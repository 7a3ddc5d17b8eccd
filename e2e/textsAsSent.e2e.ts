import { expect, test, type Page } from './fixtures';
import { COLLECTIBLE } from './holdingsSupport';
import { prepared } from './everyScreen';
import { PLAIN, openAs, topScreen } from './support';

// The service words some of its values itself: a sale time "明日开售", a serial "1/100", a draw
// number "S3". Each is a text of its field's declared kind and shows exactly as sent, on every
// screen that draws it, however little it looks like a date or a number.

type Data = Record<string, unknown>;
type Row = Record<string, unknown>;

/** The first row of the list at `key` of `data` (a row is added to an empty list). */
function firstRow(list: unknown[] | undefined, row: Row): Row {
  if (!list) return row;
  if (list.length === 0) list.push(row);
  return list[0] as Row;
}

interface WordedCase {
  screen: string;
  path: string;
  endpoint: string;
  /** Writes the worded values into a real answer's data. */
  word: (data: Data) => void;
  /** Steps from the opened path to the screen that draws the answer. */
  reach?: (page: Page) => Promise<void>;
  shows: string[];
}

const CASES: WordedCase[] = [
  {
    screen: 'search, a sale coming in more than a day',
    path: '/search',
    endpoint: 'v1.1/product/list',
    word: (data) => {
      const row = firstRow(data.list as unknown[], {});
      row.saleInfo = { status: 7, saleTime: '明日开售', saleBeginAt: 999999 };
    },
    shows: ['明日开售'],
  },
  {
    screen: 'market, a presale',
    path: '/market',
    endpoint: 'v1.1/product/nft/list',
    word: (data) => {
      const row = firstRow(data.list as unknown[], {});
      row.saleInfo = { status: 6, saleTime: '下周三 晚八点' };
    },
    shows: ['下周三 晚八点'],
  },
  {
    screen: 'presale, a worded day and start',
    path: '/presale',
    endpoint: 'v1.1/product/presale',
    word: (data) => {
      const days = data as unknown as Row[];
      const day = firstRow(days, { list: [] });
      day.date = '本周末';
      const entry = firstRow(day.list as unknown[], {});
      entry.time = '明天中午';
    },
    shows: ['本周末', '明天中午'],
  },
  {
    screen: 'collectible detail, a worded sale calendar',
    path: `/commodityDetails?id=${COLLECTIBLE.productId}`,
    endpoint: 'v1.1/product/nft/detail',
    word: (data) => {
      data.timeInfo = { ...(data.timeInfo as Row), saleTimeBegin: '待定', lotteryTime: '开售后公布' };
    },
    shows: ['待定', '开售后公布'],
  },
  {
    screen: 'my collection, a serial with a slash',
    path: '/meCollection',
    endpoint: 'v1.1/product/my-products',
    word: (data) => {
      firstRow((data.data as unknown[]) ?? [], {}).serialNumber = '1/100';
    },
    shows: ['#1/100'],
  },
  {
    screen: 'held collectible, a serial with a letter',
    path: '/meCollection',
    endpoint: 'v1.1/product/my-product-details',
    reach: async (page) => {
      await topScreen(page).getByText(COLLECTIBLE.name).first().click();
    },
    word: (data) => {
      data.serialNumber = 'S3';
    },
    shows: ['#S3'],
  },
  {
    screen: 'drawing records, a draw number with a letter and a worded time',
    path: '/biddingRecord',
    endpoint: 'v1.1/my/subscribe',
    word: (data) => {
      const row = firstRow(data.list as unknown[], { id: 1, result: 0, name: '星辰·预约抽签' });
      row.serialNo = 'S3';
      row.subscribeTime = '昨天晚上';
    },
    shows: ['S3', '昨天晚上'],
  },
  {
    screen: 'my blind boxes, a worded opening time',
    path: '/myBlindBox',
    endpoint: 'v1.1/my/box/list',
    word: (data) => {
      const row = firstRow(data.list as unknown[], { boxId: 1, name: '青岚初代盲盒' });
      row.status = 1;
      row.useBeginTime = '明日 12:00 开启';
      row.useBeginAt = 999999;
    },
    shows: ['明日 12:00 开启'],
  },
];

// Answers still being rewritten when a test ends are dropped with its page.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test.describe('texts the service words itself show as sent', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const wordedCase of CASES) {
    test(wordedCase.screen, async ({ page }) => {
      const shopper = await prepared(page);
      await page.route(`**/ndct/${wordedCase.endpoint}`, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data?: Data };
        body.data ??= {};
        wordedCase.word(body.data);
        await route.fulfill({ response, json: body });
      });
      await openAs(page, PLAIN, wordedCase.path, shopper.user);
      await wordedCase.reach?.(page);
      for (const text of wordedCase.shows) {
        await expect(topScreen(page).getByText(text, { exact: false }).first()).toBeVisible();
      }
    });
  }
});
