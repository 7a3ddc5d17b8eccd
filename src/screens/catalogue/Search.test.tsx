/*
 * Tests the Search screen with a fake clock and a stub that leaves each product call open until
 * the test answers it. Calls collect in pending with their keywords, in the order asked, and reply
 * resolves one by its position. The type helper changes the field and then lets a chosen time
 * pass. A test thus decides both when a search goes out and in which order the answers return.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, renderScreen } from '../../core/navigation/testing';
import Search from './Search';

const { calls, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { productList: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, calls));

type Answer = { code: number; data?: { list?: unknown[] } };
let pending: { keywords: unknown; answer: ReturnType<typeof deferred<Answer>> }[] = [];
/**
 * Items share productId 1, so only their names tell them apart and a details link leads to id=1
 * whichever card is tapped.
 */
const item = (name: string, status = 7, saleTime: unknown = '06-01 20:00') => ({
  productId: 1,
  name,
  saleInfo: { status, saleTime },
});

beforeEach(() => {
  vi.clearAllMocks();
  // Has to come before rendering, so that the field's delay is started on the fake clock.
  vi.useFakeTimers();
  pending = [];
  calls.productList.mockImplementation((fields: { keywords: unknown }) => {
    const answer = deferred<Answer>();
    pending.push({ keywords: fields.keywords, answer });
    return answer.promise;
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cleared on the clock that
  // started them.
  cleanup();
  vi.useRealTimers();
});

const reply = (index: number, list: unknown[]) =>
  act(async () => pending[index].answer.resolve({ code: 200, data: { list } }));
/**
 * Replaces the whole text rather than adding to it. The default of 300 ms lets the text settle and
 * sends the search; a shorter wait leaves it unsettled, so the next change can overtake it.
 */
const type = async (value: string, wait = 300) => {
  fireEvent.change(screen.getByPlaceholderText('搜索藏品'), { target: { value } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(wait);
  });
};

describe('Search', () => {
  it('previews the entry answer as detail cards with the search badge and the market link', async () => {
    const { navigator } = renderScreen(<Search />, '/search');
    await act(async () => {});
    expect(calls.productList).toHaveBeenCalledWith({
      keywords: '',
      pageNum: 0,
      pageSize: 2,
      type: 'official',
    });
    // Status 7 carries its sale time as the service words it; status 6 no badge.
    await reply(0, [item('甲'), item('乙', 6), item('丙', 7, '明日开售')]);
    // Three cards are drawn although two were asked for, as the screen shows what arrives. The one
    // with status 6 has no badge, which leaves two texts.
    const badges = [...document.querySelectorAll('.badge')].map((node) => node.textContent);
    expect(badges).toEqual(['06-01 20:00', '明日开售']);
    fireEvent.click(screen.getAllByRole('button', { name: '查看详情' })[0]);
    expect(navigator.push).toHaveBeenLastCalledWith('/commodityDetails?id=1');
    fireEvent.click(screen.getByRole('button', { name: '查看更多 >>' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/market');
  });

  it('asks once per settled text and keeps the newest answer when an older one arrives late', async () => {
    renderScreen(<Search />, '/search');
    // '星' has had only 100 ms when '星河' replaces it, so it is never asked for. Pending then holds
    // '' at 0 and '星河' at 1, and '月' becomes 2. Answering 2 before 1 makes the older answer the
    // late one.
    await type('星', 100);
    await type('星河');
    expect(pending.map((call) => call.keywords)).toEqual(['', '星河']);
    await type('月');
    await reply(2, []);
    await reply(1, [item('星河一号')]);
    expect(screen.queryByText('星河一号')).toBeNull();
    expect(screen.getByText('未查询到您搜索的数据')).toBeTruthy();
    // With no time passing, the empty text has not settled into a new search yet. The message must
    // go at once, because it depends on the text in the field and not on the last keywords asked
    // for.
    await type('', 0);
    expect(screen.queryByText('未查询到您搜索的数据')).toBeNull();
  });
});
