/*
 * Draws the Presale screen from one fixed service answer per test and checks its headings, cards
 * and navigation. The draw helper sets the answer, renders, lets the load settle and hands back
 * the view with its navigator. One case feeds uneven data to show what is drawn and what is
 * dropped; the others cover answers that yield no day groups.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../core/navigation/testing';
import Presale from './Presale';

const { calls, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { presale: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, calls));

beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

/**
 * The answer is set before rendering because the screen asks as it mounts. The empty act then lets
 * the resolved promise and the state update it causes run through.
 */
async function draw(answer: unknown) {
  calls.presale.mockResolvedValue(answer);
  const view = renderScreen(<Presale />, '/presale');
  await act(async () => {});
  return view;
}

/**
 * Puts usable and unusable shapes into one answer: a full blind box entry, an unknown type with a
 * total of 0, a null entry, and a day whose list is a string. The price counts hundredths, so
 * 123456 is drawn as ¥1,234.56.
 */
const days = [
  {
    date: '明天',
    list: [
      {
        time: '明日 20:00',
        product: {
          type: 1,
          productId: 5,
          name: '初代盲盒',
          total: 300,
          price: 123456,
          timeInfo: { saleTimeBegin: '待定', lotteryTime: 7 },
        },
      },
      { time: '21:00', product: { type: 9, productId: 6, name: '未知种类', total: 0 } },
      null,
    ],
  },
  { date: '05月21日', list: 'not a list' },
];

describe('Presale', () => {
  it('shows the day groups as sent and opens a card by its kind only', async () => {
    const { navigator } = await draw({ code: 200, data: days });
    expect(calls.presale).toHaveBeenCalledTimes(1);
    // Day headings, start times and calendar lines are the service's own wording, shown as sent.
    expect(screen.getByText('明天')).toBeTruthy();
    expect(screen.getByText('05月21日')).toBeTruthy();
    // The null entry is not a record and draws no card.
    const cards = document.querySelectorAll('article');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('.start')?.textContent).toBe('明日 20:00开售');
    expect(cards[0].querySelector('.edition')?.textContent).toBe('限量300份');
    expect(cards[0].textContent).toContain('¥1,234.56');
    // lotteryTime is the number 7 here and yields no line; only the text in saleTimeBegin does.
    expect([...cards[0].querySelectorAll('.timeLine')].map((line) => line.textContent)).toEqual([
      '商品售卖开始时间：待定',
    ]);
    expect(cards[1].querySelector('.edition')).toBeNull();
    // The card without a target is tapped first, while the navigator is still unused, so the check
    // that nothing was pushed holds for that tap alone.
    fireEvent.click(cards[1]);
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.click(cards[0]);
    expect(navigator.push).toHaveBeenCalledWith('/blindBoxDetail?id=5');
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['data that is not a list', { code: 200, data: { date: 'x' } }],
  ])('%s leaves only the headings and "暂无数据"', async (_name, answer) => {
    await draw(answer);
    expect(screen.getByText('近期预售藏品')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(document.querySelectorAll('article')).toHaveLength(0);
  });
});
