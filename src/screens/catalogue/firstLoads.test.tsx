/*
 * Draws each catalogue screen with its main call failing once, then presses the retry and expects
 * the answer to appear. A table of screens is crossed with a table of failures, and one test body
 * serves the resulting cases. The mocked calls are shared between cases, so each case queues its
 * own answers before it draws the screen.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { layOutInfiniteScroll, renderScreen } from '../../core/navigation/testing';
import BlindBoxList from './BlindBoxList';
import Home from './Home';
import Market from './Market';
import Presale from './Presale';
import Search from './Search';

// Every catalogue screen's first load that is refused (with or without an alert) or gets no
// answer shows the retry, never a permanent skeleton nor "暂无数据"; the retry brings the answer.

const { calls, withApi, lostAnswer, refusedAnswer } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    bannerList: vi.fn(),
    homeList: vi.fn(),
    productList: vi.fn(),
    nftList: vi.fn(),
    presale: vi.fn(),
    boxList: vi.fn(),
  },
}));
// Vitest lifts this call above the imports, so its factory can use only what vi.hoisted has
// already prepared.
vi.mock('../../service', (original) => withApi(original, calls));

/**
 * Status 1 gives no badge on home, market or search, so the name is the text to look for.
 */
const product = { productId: 1, name: '星河一号', saleInfo: { status: 1 } };

interface ScreenCase {
  name: string;
  Screen: ComponentType;
  path: string;
  call: keyof typeof calls;
  /**
   * Goes in as the data of a code 200 answer, so its shape differs by call: presale takes a bare
   * array, the others an object with a list.
   */
  good: unknown;
  /** What the good answer draws. */
  shows: string;
  /** Paged lists: what the pages after the first answer. */
  rest?: unknown;
}

const SCREENS: ScreenCase[] = [
  {
    name: 'home feed',
    Screen: Home,
    path: '/tab/home',
    call: 'homeList',
    good: { list: [product] },
    shows: '星河一号',
  },
  {
    name: 'search',
    Screen: Search,
    path: '/search',
    call: 'productList',
    good: { list: [product] },
    shows: '星河一号',
  },
  {
    name: 'market',
    Screen: Market,
    path: '/market',
    call: 'nftList',
    good: { list: [product] },
    shows: '星河一号',
    rest: { list: [] },
  },
  {
    name: 'presale',
    Screen: Presale,
    path: '/presale',
    call: 'presale',
    good: [{ date: '明天', list: [{ time: '10:00', product: { type: 2, productId: 1, name: '星河一号' } }] }],
    shows: '星河一号',
  },
  {
    name: 'blind boxes',
    Screen: BlindBoxList,
    path: '/blindBox',
    call: 'boxList',
    good: { list: [{ productId: 3, name: '初代盲盒' }] },
    shows: '初代盲盒',
    rest: { list: [] },
  },
];

/**
 * Functions, not ready answers, so that a failure is created only when the screen makes its call.
 */
const OUTCOMES = [
  ['refused with an alert', () => refusedAnswer(500, true)],
  ['refused in silence', () => refusedAnswer(500, false)],
  ['lost', () => lostAnswer()],
] as const;

/**
 * Five screens by three outcomes make fifteen cases.
 */
const CASES = SCREENS.flatMap((screenCase) =>
  OUTCOMES.map(([outcome, answer]) => ({ ...screenCase, outcome, answer })),
);

/**
 * Does nothing until beforeAll stores the real undo, so afterAll can call it in either case.
 */
let restoreLayout = () => {};
beforeAll(() => {
  restoreLayout = layOutInfiniteScroll();
});
afterAll(() => restoreLayout());
beforeEach(() => {
  vi.clearAllMocks();
  installPlatform({ keyValue: memoryKeyValue({ isShowQrcode: 'true' }) });
  // The banners are not under test; a good empty answer keeps them from failing beside the call
  // that is.
  calls.bannerList.mockResolvedValue({ code: 200, data: [] });
});
afterEach(() => {
  // Screens are unmounted before the platform they were drawn on is reset.
  cleanup();
  resetPlatform();
});

describe('catalogue first loads', () => {
  it.each(CASES)(
    '$name, $outcome: the retry, then the answer',
    async ({ Screen, path, call, answer, good, rest, shows }) => {
      // Answers are used in order. For market the first call fails, the retry gets the row, and
      // later pages get the empty list; without that, the same row would come back for each
      // further page. Screens without a rest value repeat the good answer.
      calls[call]
        .mockImplementationOnce(answer)
        .mockResolvedValueOnce({ code: 200, data: good })
        .mockResolvedValue({ code: 200, data: rest ?? good });
      renderScreen(<Screen />, path);
      // findByRole waits for the button and fails if there is more than one, so a single retry is
      // expected.
      const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
      expect(screen.queryByText('暂无数据')).toBeNull();
      // Matches part of the class name, so it still works when CSS modules add to it.
      expect(document.querySelector('[class*="bone"]')).toBeNull();
      fireEvent.click(retry);
      await act(async () => {});
      // getAllByText throws while nothing matches, which makes waitFor try again, and it accepts a
      // name drawn more than once.
      await waitFor(() => expect(screen.getAllByText(shows).length).toBeGreaterThan(0));
      expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    },
  );
});
