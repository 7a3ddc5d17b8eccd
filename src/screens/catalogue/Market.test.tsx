/*
 * Drives the Market screen against a stubbed list call whose answers are released by hand, so that
 * requests can be answered late or out of order. Calls gather in the shared pending array in the
 * order they were made; a test picks one by position or by its fields, resolves it through the
 * answer helper and reads the titles drawn. The pending array is renewed before each test, while
 * one layout stub for infinite scrolling spans the whole file.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdCalls, layOutInfiniteScroll, renderScreen, type HeldCall } from '../../core/navigation/testing';
import Market from './Market';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must exist even earlier.
 * vi.hoisted provides that, and it is awaited because the helpers come from a dynamic import.
 */
const { calls, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { nftList: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, calls));

type Answer = { code: number; data?: { list?: unknown[] } };
/**
 * Numbers items from 1: rows('官方', 2) gives 官方1 and 官方2 with ids 1 and 2. Ids repeat between
 * prefixes, so lists are told apart by name.
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    productId: index + 1,
    name: `${prefix}${index + 1}`,
    saleInfo: { status: 5 },
  }));
/**
 * Titles come in document order, so comparing them checks the order as well as the content.
 */
const titles = () => [...document.querySelectorAll('.title .nova-ellipsis')].map((node) => node.textContent);

let pending: HeldCall<Answer>[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  pending = holdCalls<Answer>(calls.nftList);
});
afterEach(cleanup);
/**
 * Does nothing until beforeAll replaces it, so afterAll has a function to call even if the layout
 * stub could not be installed.
 */
let restoreLayout = () => {};
beforeAll(() => {
  restoreLayout = layOutInfiniteScroll();
});
afterAll(() => restoreLayout());

/**
 * Resolving inside act lets the screen take in the answer and draw again before the next
 * expectation. The index is a position in pending, not a page number.
 */
async function answer(index: number, list: unknown[] | undefined) {
  await act(async () => pending[index].answer.resolve({ code: 200, data: { list } }));
}

describe('Market', () => {
  it('opens on page 1 of official items and a tab starts its own page 1', async () => {
    renderScreen(<Market />, '/market');
    await waitFor(() => expect(pending.length).toBe(1));
    expect(pending[0].fields).toEqual({ name: '', pageNum: 1, pageSize: 10, type: 'official' });
    await answer(0, rows('官方', 2));
    expect(titles()).toEqual(['官方1', '官方2']);

    fireEvent.click(screen.getByRole('tab', { name: '艺术家' }));
    // Looks the call up by type, since further official pages may have been asked for in between.
    // While it is missing, findIndex gives -1 and reading fields of pending[-1] throws, which
    // makes waitFor try again.
    const artists = await waitFor(() => {
      const index = pending.findIndex((call) => call.fields.type === 'artist');
      expect(pending[index].fields).toEqual({ name: '', pageNum: 1, pageSize: 10, type: 'artist' });
      return index;
    });
    await answer(artists, rows('艺术家', 1));
    expect(titles()).toEqual(['艺术家1']);
    expect(screen.getByRole('tab', { name: '艺术家' }).getAttribute('aria-selected')).toBe('true');
    // Scrolling on continues with the artists' page 2.
    await waitFor(() =>
      expect(pending[pending.length - 1].fields).toEqual({
        name: '',
        pageNum: 2,
        pageSize: 10,
        type: 'artist',
      }),
    );
  });

  // The official call at index 0 stays open while the tab changes and is answered last; its three
  // rows must not replace the single personal one.
  it('shows the newest load even when an older one answers last', async () => {
    renderScreen(<Market />, '/market');
    await waitFor(() => expect(pending.length).toBe(1));
    fireEvent.click(screen.getByRole('tab', { name: '个人' }));
    const personal = await waitFor(() => {
      const index = pending.findIndex((call) => call.fields.type === 'personal');
      expect(index).toBeGreaterThan(0);
      return index;
    });
    await answer(personal, rows('个人', 1));
    await answer(0, rows('官方', 3));
    expect(titles()).toEqual(['个人1']);
  });

  it('searches 300 ms after the last keystroke, back on the official tab, and pages on with the same text', async () => {
    // The clock moves only when the test advances it, which makes the 300 ms limit exact to the
    // millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    // Matches the whole text, so calls for '星河' are not counted under '星'.
    const named = (name: string) => pending.filter((call) => call.fields.name === name);
    try {
      renderScreen(<Market />, '/market');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      fireEvent.click(screen.getByRole('tab', { name: '艺术家' }));
      const input = screen.getByPlaceholderText('搜索艺术家/藏品');
      fireEvent.change(input, { target: { value: '星' } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      // The second change comes 200 ms after the first and restarts the wait. After another 299
      // ms, 499 ms from the first keystroke, nothing may have been asked; one more millisecond
      // sends the single search.
      fireEvent.change(input, { target: { value: '星河' } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(299);
      });
      expect(named('星').length + named('星河').length).toBe(0);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(named('星')).toHaveLength(0);
      expect(named('星河').map((call) => call.fields)).toEqual([
        { name: '星河', pageNum: 1, pageSize: 10, type: 'official' },
      ]);
      expect(screen.getByRole('tab', { name: '青岚官方' }).getAttribute('aria-selected')).toBe('true');

      // Older loads answer late; they are dropped and free the scroll trigger.
      for (const [index, call] of pending.entries())
        if (call.fields.name !== '星河') await answer(index, rows('旧', 3));
      // indexOf compares by identity, which works because filter returns the same call objects
      // that pending holds.
      await answer(pending.indexOf(named('星河')[0]), rows('星河', 10));
      expect(titles()).toEqual(rows('星河', 10).map((row) => row.name));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      // Page 2 of the same search: nothing shown twice, nothing skipped.
      expect(named('星河').map((call) => call.fields.pageNum)).toEqual([1, 2]);
      expect(named('星河')[1].fields).toEqual({ name: '星河', pageNum: 2, pageSize: 10, type: 'official' });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('an empty answer ends the list without a "暂无数据"', async () => {
    renderScreen(<Market />, '/market');
    await waitFor(() => expect(pending.length).toBe(1));
    await answer(0, []);
    expect(await screen.findByText('已经到底了~')).toBeTruthy();
    // queryByText returns null for missing text, where getByText would throw.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});
