/*
 * Checks that a record call started ahead of a detail screen is taken over by that screen's first
 * load, and by nothing else. Tests queue answers on the fake catalogue calls, start the early
 * call, then render the collectible screen and tell from the call count and the shown name which
 * answer it used. The store of early calls outlives a test, so it is emptied before each one. The
 * last group covers the choice of top picture and the preload link made from it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, installPlatform, memorySession, resetPlatform } from '../../platform';
import type { ProductDetail } from '../../service';
import { clearPrefetched } from '../../core/prefetch';
import { renderScreen } from '../../core/navigation/testing';
import CommodityDetail from './CommodityDetail';
import { detailCover, prefetchDetail } from './detailPrefetch';

/**
 * The `vi.mock` factories are moved above the imports, so the fakes they use have to be created in
 * `vi.hoisted`, which runs earlier still.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    nftDetail: vi.fn(),
    boxDetail: vi.fn(),
    subscribe: vi.fn(),
    createProductOrder: vi.fn(),
  },
}));
vi.mock('../../service', (original) => withApi(original, api));
// The prefetch loads the catalogue module itself (to keep it out of the start-up code): the same fakes.
vi.mock('../../service/catalogue/api', () => api);
vi.mock('../../core/feedback', () => ({ showToast: vi.fn(), COMING_SOON: '' }));

const detail = vi.mocked(api.nftDetail);
const boxDetail = vi.mocked(api.boxDetail);
const subscribe = vi.mocked(api.subscribe);

/**
 * The status decides the button: in the first test 8 reads 立即预约 and 9 reads 已预约. The name tells
 * which of two queued answers reached the screen.
 */
const record = (name: string, status: number): ProductDetail => ({
  productId: 7,
  name,
  price: 990,
  saleInfo: { status, saleTime: 'S-TIME' },
  timeInfo: {},
});

/**
 * Advancing by 0 ms still lets pending promise callbacks run, and `act` applies the state updates
 * they cause before the next assertion.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const buyButton = () => screen.getByTestId('buy-button');

/**
 * Returns once exactly one call has gone out, counted over both kinds. A test can therefore use it
 * once, before anything else calls either fake; a second early call would make the sum 2 and the
 * wait would fail.
 */
async function prefetched(kind: 'nft' | 'box', query: string) {
  prefetchDetail(kind, query);
  // The request client is loaded on demand before the call goes out.
  await vi.waitFor(() => expect(detail.mock.calls.length + boxDetail.mock.calls.length).toBe(1));
}

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform({ page: fakePage('http://nova.test/commodityDetails?id=7'), session: memorySession() });
  // Without this, an early call kept under `nft-detail:7` could be taken over by the next test,
  // which opens the same product.
  clearPrefetched();
  // A reset also drops queued one-time answers, so one left unused cannot reach a later test.
  detail.mockReset();
  boxDetail.mockReset();
  subscribe.mockReset();
});

afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('the detail record started ahead of the screen', () => {
  it('is the first load; a later load asks afresh', async () => {
    detail.mockResolvedValueOnce({ code: 200, data: record('先到的', 8) });
    await prefetched('nft', '?id=7');
    expect(detail).toHaveBeenCalledWith({ productId: 7 });

    // Queued before the render on purpose: had the screen made its own call, it would have
    // received this record and the count would be 2.
    detail.mockResolvedValueOnce({ code: 200, data: record('重新问的', 9) });
    renderScreen(<CommodityDetail />, '/commodityDetails', '?id=7');
    await flush();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('先到的').length).toBeGreaterThan(0);
    expect(buyButton().textContent).toBe('立即预约');

    subscribe.mockResolvedValue({ code: 200 });
    // The accepted reservation makes the screen load again. That second call takes the queued
    // status 9 answer, which turns the button to 已预约.
    fireEvent.click(buyButton());
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(buyButton().textContent).toBe('已预约');
  });

  it('that got no answer before the screen came is not used: the screen asks afresh', async () => {
    detail.mockRejectedValueOnce(new Error('no answer'));
    await prefetched('nft', '?id=7');
    detail.mockResolvedValueOnce({ code: 200, data: record('重新问的', 8) });
    renderScreen(<CommodityDetail />, '/commodityDetails', '?id=7');
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('重新问的').length).toBeGreaterThan(0);
  });

  it('that loses its answer after the screen took it shows the failure, and the retry asks afresh', async () => {
    // The promise executor runs at once, so `lose` is assigned before the call is even started;
    // the `!` tells the compiler so.
    let lose!: (error: Error) => void;
    detail.mockReturnValueOnce(new Promise((_, reject) => (lose = reject)));
    await prefetched('nft', '?id=7');
    renderScreen(<CommodityDetail />, '/commodityDetails', '?id=7');
    await flush();
    lose(new Error('no answer'));
    await flush();
    expect(detail).toHaveBeenCalledTimes(1);
    detail.mockResolvedValueOnce({ code: 200, data: record('重试后', 8) });
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('重试后').length).toBeGreaterThan(0);
  });

  it.each([
    { what: 'another product', kind: 'nft' as const, query: '?id=8' },
    { what: 'a blind box of the same id', kind: 'box' as const, query: '?id=7' },
  ])('for $what is not used', async ({ kind, query }) => {
    // These early calls are kept under `nft-detail:8` and `box-detail:7`. Neither equals the
    // `nft-detail:7` the screen looks for, so both the kind and the id must match.
    const other = { code: 200, data: record('别的', 8) };
    if (kind === 'nft') detail.mockResolvedValueOnce(other);
    else boxDetail.mockResolvedValueOnce(other);
    await prefetched(kind, query);
    detail.mockResolvedValueOnce({ code: 200, data: record('这一个', 8) });
    renderScreen(<CommodityDetail />, '/commodityDetails', '?id=7');
    await flush();
    // The last call is checked rather than the count, which differs by row: the collectible fake
    // has two calls in the first row and one in the second.
    expect(detail).toHaveBeenLastCalledWith({ productId: 7 });
    expect(screen.getAllByText('这一个').length).toBeGreaterThan(0);
    expect(screen.queryByText('别的')).toBeNull();
  });

  it.each(['', '?id=', '?name=7'])('starts nothing for the address %j', async (query) => {
    prefetchDetail('nft', query);
    // A call started after it goes out; by then one for the bad address would have too.
    await prefetched('nft', '?id=9');
    // Comparing the whole call list shows that the bad address added no call under some other id.
    expect(detail.mock.calls).toEqual([[{ productId: 9 }]]);
  });
});

describe('the picture at the top of a detail', () => {
  // A box needs a text `coverImg`, so the number 7 gives nothing. A collectible ignores `coverImg`
  // and needs file type 1 or 2 with a text `fileCid`. Null data gives undefined instead of
  // throwing.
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
    // A function, so that every retry of the wait queries the head afresh. It matches the end of
    // the address, which leaves the picture host out of the test.
    const hinted = () => document.head.querySelector('link[rel="preload"][as="image"][href$="/box-7-cover"]');
    boxDetail.mockResolvedValueOnce({ code: 200, data: { ...record('盲盒', 8), coverImg: 'box-7-cover' } });
    // No screen is rendered in this test, so the link can come only from the early call's answer.
    await prefetched('box', '?id=7');
    await vi.waitFor(() => expect(hinted()).not.toBeNull());
    expect(hinted()?.getAttribute('fetchpriority')).toBe('high');
  });
});
