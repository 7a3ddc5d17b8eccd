import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import type { ProductDetail, Reply } from '../../service';
import { request } from '../../service/request';
import { clearPrefetched } from '../../core/prefetch';
import { renderScreen } from '../../core/navigation/testing';
import { startEarlyCalls } from '../../service/catalogue/api';
import CommodityDetail from './CommodityDetail';
import OrderList from './OrderList';
import { detailCall, ordersCall } from './calls';
import { detailCover } from './detailCover';
import { productIdFrom } from './productAddress';

// The route starts the screen's first call from its definition while the screen's code loads; the
// screen runs the same definition and so takes that call over. The request itself is faked: both
// go through it.
vi.mock('../../service/request', async (original) => ({
  ...(await original<typeof import('../../service/request')>()),
  request: vi.fn(),
}));
vi.mock('../../core/feedback', () => ({ showToast: vi.fn(), COMING_SOON: '' }));

const sent = vi.mocked(request);
const NFT = 'v1.1/product/nft/detail';
const BOX = 'v1.1/product/box/detail';

const record = (name: string, status: number): ProductDetail => ({
  productId: 7,
  name,
  price: 990,
  saleInfo: { status, saleTime: 'S-TIME' },
  timeInfo: {},
});
const answer = (data?: unknown): Promise<Reply> =>
  Promise.resolve({ kind: 'answer', envelope: { code: 200, data } });
const lost = (path: string): Reply => ({ kind: 'lost', failure: { kind: 'no-answer', path, startedAt: 0 } });

/** The requests sent so far to `path`, by their fields. */
const asked = (path: string) => sent.mock.calls.filter(([sentTo]) => sentTo === path).map(([, o]) => o?.data);

/** What the routes of the purchase screens start while a screen's code loads. */
function prefetchRoute(path: string, query: string) {
  if (path === '/order') return startEarlyCalls([{ call: ordersCall(undefined, 1) }]);
  const kind = path === '/commodityDetails' ? 'nft' : 'box';
  const productId = productIdFrom(query);
  if (productId === undefined) return;
  startEarlyCalls([{ call: detailCall(kind, productId), cover: (data) => detailCover(kind, data) }]);
}

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const buyButton = () => screen.getByTestId('buy-button');
const openDetail = async (search = '?id=7') => {
  renderScreen(<CommodityDetail />, '/commodityDetails', search);
  await flush();
};

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ page: fakePage('http://nova.test/commodityDetails?id=7'), session: memorySession() });
  clearPrefetched();
  sent.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('the detail record started by the route', () => {
  it('is the first load; a later load asks afresh', async () => {
    sent.mockReturnValueOnce(answer(record('先到的', 8)));
    prefetchRoute('/commodityDetails', '?id=7');
    expect(asked(NFT)).toEqual([{ productId: 7 }]);

    await openDetail();
    expect(asked(NFT)).toHaveLength(1);
    expect(screen.getAllByText('先到的').length).toBeGreaterThan(0);
    expect(buyButton().textContent).toBe('立即预约');

    // The reservation, then the record asked for again.
    sent.mockReturnValueOnce(answer(null)).mockReturnValueOnce(answer(record('重新问的', 9)));
    fireEvent.click(buyButton());
    await flush();
    expect(asked(NFT)).toHaveLength(2);
    expect(buyButton().textContent).toBe('已预约');
  });

  it('that got no answer before the screen came is not used: the screen asks afresh', async () => {
    sent.mockResolvedValueOnce(lost(NFT));
    prefetchRoute('/commodityDetails', '?id=7');
    await flush();
    sent.mockReturnValueOnce(answer(record('重新问的', 8)));
    await openDetail();
    expect(asked(NFT)).toHaveLength(2);
    expect(screen.getAllByText('重新问的').length).toBeGreaterThan(0);
  });

  it('that loses its answer after the screen took it shows the failure, and the retry asks afresh', async () => {
    let lose!: () => void;
    sent.mockReturnValueOnce(new Promise((resolve) => (lose = () => resolve(lost(NFT)))));
    prefetchRoute('/commodityDetails', '?id=7');
    await openDetail();
    lose();
    await flush();
    expect(asked(NFT)).toHaveLength(1);
    sent.mockReturnValueOnce(answer(record('重试后', 8)));
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    await flush();
    expect(asked(NFT)).toHaveLength(2);
    expect(screen.getAllByText('重试后').length).toBeGreaterThan(0);
  });

  it.each([
    { what: 'another product', path: '/commodityDetails', query: '?id=8', sentTo: NFT },
    { what: 'a blind box of the same id', path: '/blindBoxDetail', query: '?id=7', sentTo: BOX },
  ])('for $what is not used', async ({ path, query, sentTo }) => {
    sent.mockReturnValueOnce(answer(record('别的', 8)));
    prefetchRoute(path, query);
    expect(asked(sentTo)).toHaveLength(1);
    sent.mockReturnValueOnce(answer(record('这一个', 8)));
    await openDetail();
    expect(asked(NFT).at(-1)).toEqual({ productId: 7 });
    expect(screen.getAllByText('这一个').length).toBeGreaterThan(0);
    expect(screen.queryByText('别的')).toBeNull();
  });

  it.each(['', '?id=', '?name=7'])('starts nothing for the address %j', (query) => {
    prefetchRoute('/commodityDetails', query);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the first page of orders started by the route', () => {
  it("is the list's first page", async () => {
    const order = { orderNo: 'N1', orderName: '先到的单', status: 3 };
    // jsdom lays nothing out; the list's rows need to look attached.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    sent.mockReturnValueOnce(answer([order]));
    prefetchRoute('/order', '');
    renderScreen(<OrderList />, '/order');
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    // Page 1 once (taken over); the scroll may go on to page 2.
    const pages = asked('v1.1/product/orders').map((fields) => fields?.pageNum);
    expect(pages.filter((page) => page === 1)).toHaveLength(1);
    expect(screen.getByText('先到的单')).toBeTruthy();
  });
});

describe('the picture at the top of a detail', () => {
  it.each([
    ['box', { coverImg: 'box-cover' }, 'box-cover'],
    ['box', { coverImg: 7 }, undefined],
    ['nft', { nft: { fileType: 1, fileCid: 'still' } }, 'still'],
    ['nft', { nft: { fileType: 2, fileCid: 'animated' } }, 'animated'],
    // A video is no picture to ask for ahead.
    ['nft', { nft: { fileType: 3, fileCid: 'video' } }, undefined],
    ['nft', { coverImg: 'not-the-artwork' }, undefined],
    ['nft', null, undefined],
  ] as const)('of a %s with %j is %s', (kind, data, cover) => {
    expect(detailCover(kind, data)).toBe(cover);
  });

  it('is asked for first as soon as the early answer names it, before the screen is drawn', async () => {
    const hinted = () => document.head.querySelector('link[rel="preload"][as="image"][href$="/box-7-cover"]');
    sent.mockReturnValueOnce(answer({ ...record('盲盒', 8), coverImg: 'box-7-cover' }));
    prefetchRoute('/blindBoxDetail', '?id=7');
    await vi.waitFor(() => expect(hinted()).not.toBeNull());
    expect(hinted()?.getAttribute('fetchpriority')).toBe('high');
  });
});
