import { expect, type Page } from './fixtures';
import { BLIND_BOX, COLLECTIBLE, buyOne, openAs } from './holdingsSupport';
import { PLAIN, signInByApi, topScreen, unpaidOrder } from './support';

// Every routed screen, opened as a user would reach it with the data it shows, for the checks that
// hold on every screen (accessibility, one header design).

type User = Awaited<ReturnType<typeof signInByApi>>;
/**
 * Both order numbers belong to `user`, so a path built from them has to be opened with that user's
 * session.
 */
export interface Shopper {
  user: User;
  /** A paid order of the collectible. */
  paid: string;
  /** An order waiting for payment. */
  unpaid: string;
}

/**
 * One row of the table. `path` is a function because the order numbers exist only after `prepared`
 * has run. It should do no more than build a string, as `pathOf` also calls it, with empty values.
 */
export interface Screen {
  name: string;
  path: (shopper: Shopper) => string;
  /** A text that shows once the screen has drawn its content (otherwise: the network is idle). */
  ready?: string | RegExp;
  /**
   * Left out, the screen is opened by a plain `goto` without handing over the user, although
   * `prepared` still runs first.
   */
  signedIn?: boolean;
  /** Steps from the opened screen to the state under test (a held collectible, a dialog). */
  then?: (page: Page) => Promise<void>;
  /** The path those steps end on, where it is not the opened one. */
  endsOn?: string;
}

/**
 * Rows such as the orders, the collection and the boxes wait for product names that appear because
 * `prepared` bought those products. A row without `ready` has just the network and the non-empty
 * check to tell that it has drawn, so a text is the stronger choice where one is known.
 */
export const SCREENS: Screen[] = [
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
    // Needs the order that is still waiting for payment, as the row waits for the pay button; the
    // result and order detail rows take the paid one.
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
    // Opens the list and reaches the detail by a tap, so without `endsOn` `pathOf` would answer
    // '/meCollection', the screen left behind.
    path: () => '/meCollection',
    endsOn: '/meCollectionDetail',
    signedIn: true,
    then: async (page) => {
      // The name may stand more than once on the list, and Playwright refuses to click a locator
      // with several matches, hence `first()`.
      await topScreen(page).getByText(COLLECTIBLE.name).first().click();
      // `topScreen` is asked again after the tap; waiting for a text of the detail keeps the
      // checks from running while the list is still on top.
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

/**
 * Each Playwright worker is a process that loads this module for itself, so workers never share a
 * shopper, and a worker started after a failure makes a new one.
 */
let shopper: Shopper | undefined;

/** One user per worker who has bought the collectible and the box, and holds an unpaid order. */
export async function prepared(page: Page): Promise<Shopper> {
  if (shopper) return shopper;
  const user = await signInByApi(page.request, PLAIN);
  const paid = await buyOne(page.request, PLAIN, user.token, COLLECTIBLE.productId);
  await buyOne(page.request, PLAIN, user.token, BLIND_BOX.productId);
  const unpaid = await unpaidOrder(page.request, PLAIN, user.token, COLLECTIBLE.productId);
  shopper = { user, paid, unpaid };
  return shopper;
}

/** The path a screen of the table shows, without its query. */
export function pathOf(screen: Screen): string {
  // Empty order numbers are enough here because rows use them only in the query, which is cut off:
  // '/orderDetail?orderNo=' gives '/orderDetail'. `endsOn` is returned as written, so it must
  // carry no query.
  return screen.endsOn ?? screen.path({ user: { token: '', phone: '' }, paid: '', unpaid: '' }).split('?')[0];
}

/**
 * The order matters: the row's own steps run only once the opened screen has drawn, and the pause
 * comes last so that it also covers animations those steps set off.
 */
export async function openScreen(page: Page, screen: Screen) {
  const person = await prepared(page);
  const path = screen.path(person);
  if (screen.signedIn) await openAs(page, PLAIN, path, person.user);
  else await page.goto(`${PLAIN}${path}`);
  if (screen.ready) await expect(topScreen(page).getByText(screen.ready).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Catches a blank screen, above all for rows that name no `ready` text, where a quiet network
  // alone would pass.
  await expect(topScreen(page)).not.toBeEmpty();
  await screen.then?.(page);
  // Let entrance animations finish so colours are measured as they rest.
  await page.waitForTimeout(400);
}
