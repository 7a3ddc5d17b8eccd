/*
 * Runs two tables of screens against a fully mocked service to see how they cope with bad data and
 * with no data. The first table answers with rows that are not records and checks that the good
 * content is drawn, that no stray text appears and that a following tap still works. The second
 * rejects the first call, taps the retry button and expects the second answer on screen. Before
 * each test all calls are set to stay pending, so a case answers just the calls it names.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform';
import { installSignedInPage } from '../components/testing';
import { layOutInfiniteScroll, renderScreen } from '../core/navigation/testing';
import PersonalCentre from './account/PersonalCentre';
import BlindBoxList from './catalogue/BlindBoxList';
import Home from './catalogue/Home';
import Market from './catalogue/Market';
import Presale from './catalogue/Presale';
import Search from './catalogue/Search';
import Coupons from './holdings/Coupons';
import MyBlindBoxes from './holdings/MyBlindBoxes';
import MyCollection from './holdings/MyCollection';
import MyCollectionDetail from './holdings/MyCollectionDetail';
import BlindBoxDetail from './purchase/BlindBoxDetail';
import CommodityDetail from './purchase/CommodityDetail';
import OrderDetail from './purchase/OrderDetail';
import OrderList from './purchase/OrderList';
import PurchaseResult from './purchase/PurchaseResult';

// Every catalogue function is a mock; each case says how its screen's calls answer.
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../components/testing')),
  calls: Object.fromEntries(
    Object.keys((await import('../contract')).endpoints).map((name) => [name, vi.fn()]),
  ),
}));
// vi.mock is hoisted above the imports, so its factory may use only what vi.hoisted has already
// prepared; that is why the mocks and withApi are created there.
vi.mock('../service', (original) => withApi(original, api));

type Api = typeof api;
/**
 * Keeps the keys of the mock object whose value is a function. Parameters typed as never[] let a
 * function with any parameter list match.
 */
type Name = { [K in keyof Api]: Api[K] extends (...args: never[]) => unknown ? K : never }[keyof Api];
/**
 * The cast drops the endpoint's own types, so a case can return answers that break the contract,
 * such as a list where a record belongs.
 */
const mocked = (name: Name) => vi.mocked(api[name] as (...args: unknown[]) => Promise<unknown>);

/** Rows that are not records, and one empty record. */
const JUNK = [null, 0, 'x', [], {}];

/**
 * An empty async act lets settled promises run their callbacks and React draw the result before
 * the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Does nothing until beforeAll stores the real undo function, so afterAll has something to call
 * even if the setup failed.
 */
let restoreLayout = () => {};
beforeAll(() => {
  restoreLayout = layOutInfiniteScroll();
});
afterAll(() => restoreLayout());
// Clearing the mocks forgets their calls but may leave the answers of the previous case. The loop
// at the end therefore gives every function a pending promise again, and the test body then
// overrides the ones it needs.
beforeEach(() => {
  vi.clearAllMocks();
  installSignedInPage();
  // Calls a case does not answer stay outstanding.
  for (const name of Object.keys(api) as Name[]) mocked(name).mockReturnValue(new Promise(() => {}));
});
// The screen is unmounted before the platform it was rendered with is taken away.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * One row of the junk table. Two optional fields change the course of the test: later splits the
 * first answer from the following ones, and then adds a tap with its own check.
 */
interface JunkCase {
  name: string;
  Screen: ComponentType;
  path: string;
  search?: string;
  answers: Partial<Record<Name, unknown>>;
  /** Paged lists: the answer to every later page (an empty one ends the list). */
  later?: unknown;
  /** Text the screen shows once it has drawn the answer. */
  shows: string;
  /** A tap after the answer, and the call it must lead to. */
  then?: { tap: { role: 'tab' | 'button'; name: string }; calls: Name; with?: unknown };
}

/**
 * Where a list would otherwise show nothing, one good row follows the junk and carries the
 * expected text. For presale the answer has six rows, the five of JUNK and one dated 05月20日 whose
 * own list is junk again, so both levels are exercised and the date proves the drawing got past
 * them.
 */
const JUNK_CASES: JunkCase[] = [
  {
    name: 'home',
    Screen: Home,
    path: '/tab/home',
    answers: { bannerList: { code: 200, data: JUNK }, homeList: { code: 200, data: { list: JUNK } } },
    shows: '热门推荐',
  },
  {
    name: 'market',
    Screen: Market,
    path: '/market',
    answers: { nftList: { code: 200, data: { list: JUNK } } },
    later: { code: 200, data: { list: [] } },
    shows: '青岚官方',
    then: { tap: { role: 'tab', name: '艺术家' }, calls: 'nftList', with: { type: 'artist' } },
  },
  {
    name: 'search',
    Screen: Search,
    path: '/search',
    answers: { productList: { code: 200, data: { list: JUNK } } },
    shows: '查看更多 >>',
  },
  {
    name: 'presale',
    Screen: Presale,
    path: '/presale',
    answers: { presale: { code: 200, data: [...JUNK, { date: '05月20日', list: JUNK }] } },
    shows: '05月20日',
  },
  {
    name: 'blind-box list',
    Screen: BlindBoxList,
    path: '/blindBox',
    answers: {
      boxList: { code: 200, data: { list: [...JUNK, { name: 'junk prizes', box: { prizeList: JUNK } }] } },
    },
    later: { code: 200, data: { list: [] } },
    shows: 'junk prizes',
  },
  {
    name: 'personal centre strip',
    Screen: PersonalCentre,
    path: '/tab/center',
    answers: {
      baseInfo: { code: 200, data: JUNK },
      balance: { code: 200, data: JUNK },
      myProducts: { code: 200, data: { data: JUNK } },
    },
    shows: '我收藏的藏品',
    then: { tap: { role: 'button', name: '我收藏的藏品' }, calls: 'myProducts' },
  },
  {
    name: 'my collection',
    Screen: MyCollection,
    path: '/meCollection',
    answers: { myProducts: { code: 200, data: { data: [...JUNK, { name: 'held' }] } } },
    later: { code: 200, data: { data: [] } },
    shows: 'held',
  },
  {
    name: 'my blind boxes',
    Screen: MyBlindBoxes,
    path: '/myBlindBox',
    answers: {
      myBoxList: { code: 200, data: { list: [...JUNK, { name: 'box', status: 1, useBeginTime: JUNK }] } },
    },
    shows: 'box',
    then: { tap: { role: 'tab', name: '已开启' }, calls: 'myBoxList', with: { type: 'used' } },
  },
  {
    name: 'tickets',
    Screen: Coupons,
    path: '/coupon',
    answers: {
      userTickets: { code: 200, data: { data: [...JUNK, { name: 'ticket', validStartTime: [] }] } },
    },
    shows: 'ticket',
    then: { tap: { role: 'tab', name: '已使用' }, calls: 'userTickets', with: { status: 1 } },
  },
  {
    name: 'orders',
    Screen: OrderList,
    path: '/order',
    answers: { orders: { code: 200, data: [...JUNK, { orderName: 'order', status: [], quantity: {} }] } },
    later: { code: 200, data: [] },
    shows: 'order',
    then: { tap: { role: 'tab', name: '待付款' }, calls: 'orders', with: { status: 1 } },
  },
  {
    name: 'blind-box detail',
    Screen: BlindBoxDetail,
    path: '/blindBoxDetail',
    search: '?id=5',
    answers: {
      boxDetail: {
        code: 200,
        data: { name: 'box detail', tags: JUNK, box: { prizeList: JUNK, detail: JUNK } },
      },
    },
    shows: 'box detail',
  },
  {
    name: 'collectible detail',
    Screen: CommodityDetail,
    path: '/commodityDetails',
    search: '?id=5',
    answers: { nftDetail: { code: 200, data: { name: 'nft detail', tags: JUNK, nft: JUNK, user: JUNK } } },
    shows: 'nft detail',
  },
];

describe('list screens draw rows that are not records as nothing and keep working', () => {
  it.each(JUNK_CASES)('$name', async ({ Screen, path, search, answers, later, shows, then }) => {
    // Without later, every call gets the same answer. With it, the market case gets the junk page
    // on its first nftList call and an empty list on each one after, including the call its tab
    // tap makes.
    for (const [name, answer] of Object.entries(answers)) {
      if (later === undefined) mocked(name as Name).mockResolvedValue(answer);
      else
        mocked(name as Name)
          .mockResolvedValueOnce(answer)
          .mockResolvedValue(later);
    }
    const view = renderScreen(<Screen />, path, search ?? '');
    // The second round gives work started by the first answers, such as a request for a further
    // page, a chance to settle too.
    await flush();
    await flush();
    // Guards against an empty pass: if the screen never asked for the data, the junk would not
    // have reached it and the checks below would prove nothing.
    for (const name of Object.keys(answers)) expect(api[name as Name]).toHaveBeenCalled();
    expect(view.container.textContent).toContain(shows);
    // No junk row leaves a text of its own behind.
    expect(view.container.textContent).not.toMatch(/null|undefined|\[object Object\]|NaN/);
    // Nor an empty tag chip.
    expect(view.container.querySelectorAll('.tag:empty')).toHaveLength(0);
    if (!then) return;
    // Forgets the calls made while loading, so the checks below see only what the tap causes. The
    // prepared answers stay.
    mocked(then.calls).mockClear();
    fireEvent.click(screen.getByRole(then.tap.role, { name: then.tap.name }));
    await flush();
    // The arguments are matched in part, so other fields such as paging may be present. A case
    // without with expects the opposite: tapping the personal centre strip must not call
    // myProducts again.
    if (then.with) expect(api[then.calls]).toHaveBeenCalledWith(expect.objectContaining(then.with));
    else expect(api[then.calls]).not.toHaveBeenCalled();
  });

  it('a badge icon the service names loads only over https', async () => {
    const row = (statusIcon: string, name: string) => ({ name, saleInfo: { status: 5 }, statusIcon });
    mocked('productList').mockResolvedValue({
      code: 200,
      data: { list: [row('javascript:alert(1)', 'a'), row('https://cdn.test/hot.png', 'b')] },
    });
    renderScreen(<Search />, '/search');
    await flush();
    // The src property gives the resolved address, not the raw attribute, so a relative
    // replacement would appear here as a full URL.
    const icons = [...document.querySelectorAll<HTMLImageElement>('.badgeIcon')].map((img) => img.src);
    // Both rows must still draw an icon. Without this count, a missing first image would shift the
    // https one to index 0 and blur what the next two checks compare.
    expect(icons).toHaveLength(2);
    expect(icons[0]).not.toContain('javascript');
    expect(icons[1]).toBe('https://cdn.test/hot.png');
  });
});

/**
 * One row of the retry table. The call fails once and then gives answer, so shows must be text
 * that is on screen after the second try.
 */
interface NoAnswerCase {
  name: string;
  Screen: ComponentType;
  path: string;
  search?: string;
  /** The call whose first try gets no answer. */
  call: Name;
  /** Its answer on the retry, and a text that then shows. */
  answer: unknown;
  shows: string;
  /**
   * Further calls the screen needs answered. They succeed from the start, so the failing call is
   * the only one that can bring up the retry button.
   */
  others?: Partial<Record<Name, unknown>>;
}

/**
 * Each answer is the smallest record that puts a recognisable text on screen. The personal centre
 * differs: its expected text is the strip's title, so there the vanished retry button and the call
 * count carry the proof.
 */
const NO_ANSWER_CASES: NoAnswerCase[] = [
  {
    name: 'home feed',
    Screen: Home,
    path: '/tab/home',
    call: 'homeList',
    answer: { code: 200, data: { list: [{ name: 'feed item', productId: 1 }] } },
    shows: 'feed item',
  },
  {
    name: 'presale',
    Screen: Presale,
    path: '/presale',
    call: 'presale',
    answer: { code: 200, data: [{ date: '05月21日', list: [] }] },
    shows: '05月21日',
  },
  {
    name: 'search',
    Screen: Search,
    path: '/search',
    call: 'productList',
    answer: { code: 200, data: { list: [{ name: 'found' }] } },
    shows: 'found',
  },
  {
    name: 'personal centre strip',
    Screen: PersonalCentre,
    path: '/tab/center',
    call: 'myProducts',
    answer: { code: 200, data: { data: [{ name: 'thumb', thumbnailCid: 'c' }] } },
    shows: '我收藏的藏品',
    others: {
      baseInfo: { code: 200, data: { token: 't', nickname: 'me' } },
      balance: { code: 200, data: {} },
    },
  },
  {
    name: 'my blind boxes',
    Screen: MyBlindBoxes,
    path: '/myBlindBox',
    call: 'myBoxList',
    answer: { code: 200, data: { list: [{ name: 'box again', status: 2 }] } },
    shows: 'box again',
  },
  {
    name: 'tickets',
    Screen: Coupons,
    path: '/coupon',
    call: 'userTickets',
    answer: { code: 200, data: { data: [{ name: 'ticket again' }] } },
    shows: 'ticket again',
  },
  {
    name: 'held collectible',
    Screen: MyCollectionDetail,
    path: '/meCollectionDetail',
    call: 'myProductDetails',
    answer: { code: 200, data: { name: 'held again' } },
    shows: 'held again',
  },
  {
    name: 'collectible detail',
    Screen: CommodityDetail,
    path: '/commodityDetails',
    search: '?id=5',
    call: 'nftDetail',
    answer: { code: 200, data: { name: 'nft again' } },
    shows: 'nft again',
  },
  {
    name: 'blind-box detail',
    Screen: BlindBoxDetail,
    path: '/blindBoxDetail',
    search: '?id=5',
    call: 'boxDetail',
    answer: { code: 200, data: { name: 'box detail again' } },
    shows: 'box detail again',
  },
  {
    name: 'order detail',
    Screen: OrderDetail,
    path: '/orderDetail',
    search: '?orderNo=N1',
    call: 'orderDetails',
    answer: { code: 200, data: { orderName: 'order again' } },
    shows: 'order again',
  },
  {
    name: 'purchase result',
    Screen: PurchaseResult,
    path: '/purchaseResults',
    search: '?orderNo=N1',
    call: 'orderDetails',
    answer: { code: 200, data: { orderName: 'result again' } },
    shows: 'result again',
  },
];

describe('a load without an answer offers a retry that loads again', () => {
  it.each(NO_ANSWER_CASES)('$name', async ({ Screen, path, search, call, answer, shows, others }) => {
    for (const [name, other] of Object.entries(others ?? {})) mocked(name as Name).mockResolvedValue(other);
    // The rejection is used up by the first call and the resolved value serves all later ones, so
    // the order is failure, then success.
    mocked(call).mockRejectedValueOnce(new Error('no answer')).mockResolvedValue(answer);
    renderScreen(<Screen />, path, search ?? '');
    await flush();
    // getByRole throws when there is no match or more than one, so this also checks that exactly
    // one retry button is offered.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    // Two calls mean the load and the one tap: a screen that retried by itself, or loaded twice
    // per tap, would fail here.
    expect(api[call]).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(document.body.textContent).toContain(shows);
  });
});
