/*
 * Renders the blind box list against a `boxList` call whose answers are held back. Each request
 * waits in `pending` in call order until `reply` resolves it by index, so a test decides when a
 * page arrives and can check the request before it does. The scroll layout is set up once for all
 * tests and undone at the end.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdCalls, layOutInfiniteScroll, renderScreen, type HeldCall } from '../../core/navigation/testing';
import BlindBoxList from './BlindBoxList';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses has to be created in
 * `vi.hoisted`, which runs earlier still.
 */
const { calls, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { boxList: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, calls));

type Answer = { code: number; data?: unknown };
let pending: HeldCall<Answer>[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  pending = holdCalls<Answer>(calls.boxList);
});
afterEach(cleanup);
let restoreLayout = () => {};
beforeAll(() => {
  restoreLayout = layOutInfiniteScroll();
});
afterAll(() => restoreLayout());

/**
 * The async `act` lets the state updates caused by the answer finish before the next assertion
 * reads the page.
 */
const reply = (index: number, answer: Answer) => act(async () => pending[index].answer.resolve(answer));
const boxes = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    productId: 100 + index,
    name: `盲盒${index}`,
    price: 990,
    box: { prizeList: [{ coverImg: 'a' }, { coverImg: 'b' }] },
  }));

describe('BlindBoxList', () => {
  it('pages by ten and ends with an empty page; only "开盲盒" leads on', async () => {
    const { navigator } = renderScreen(<BlindBoxList />, '/blindBox');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].fields).toEqual({ pageNum: 1, pageSize: 10 });
    // A full page of ten makes the list ask for page 2; the empty page that follows ends it. Since
    // ten cards are already there, only the end text may appear, not the "no data" one.
    await reply(0, { code: 200, data: { list: boxes(10) } });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].fields).toEqual({ pageNum: 2, pageSize: 10 });
    await reply(1, { code: 200, data: { list: [] } });
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    const first = document.querySelectorAll('article')[0];
    expect(first.textContent).toContain('￥9.90');
    expect(first.textContent).toContain('\u00a0开盒有机会获得以下藏品');
    fireEvent.click(first.querySelector('.cover img') as HTMLElement);
    expect(screen.getByRole('dialog', { name: '图片预览' })).toBeTruthy();
    fireEvent.click(screen.getByRole('dialog', { name: '图片预览' }));
    fireEvent.click(first);
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button', { name: '开盲盒' })[0]);
    expect(navigator.push).toHaveBeenCalledWith('/blindBoxDetail?id=100');
  });

  it('shows "暂无数据" with "已经到底了~" for no boxes, and survives malformed rows', async () => {
    renderScreen(<BlindBoxList />, '/blindBox');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await reply(0, { code: 200, data: { list: [] } });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    cleanup();

    // Emptied in place, because held calls are added to this same array; the second render's
    // request is then index 0 again.
    pending.length = 0;
    renderScreen(<BlindBoxList />, '/blindBox');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await reply(0, {
      code: 200,
      data: { list: [null, { name: '无奖品', box: { prizeList: 'none' } }, { name: '空盒', box: null }] },
    });
    // The null row is not a record and draws no card.
    const cards = document.querySelectorAll('article');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelectorAll('.prize')).toHaveLength(0);
    // A row without a price must not look as if the box were free.
    expect(cards[0].textContent).not.toContain('0.00');
    expect(cards[1].textContent).toContain('空盒');
    expect(screen.getAllByRole('button', { name: '开盲盒' })).toHaveLength(2);
  });
});
