/*
 * Runs the daily sign-in screen with both service calls mocked, the date fixed and alerts
 * collected in an array. The records answered by `signRecords` feed both the count and the
 * calendar marks, so most tests queue one answer for entry and one for each sign-in attempt, then
 * compare `count()` and `marked()`. The second group pages through the calendar and checks its
 * limits at the edges of the year.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../service';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { holdCalls, renderScreen } from '../../core/navigation/testing';
import DailySignIn from './DailySignIn';

/**
 * Created inside `vi.hoisted` because the lifted `vi.mock` factory below needs `api` and `withApi`
 * before the ordinary imports have run.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { signRecords: vi.fn(), createSignRecord: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));
const records = vi.mocked(api.signRecords);
const create = vi.mocked(api.createSignRecord);

type Records = Envelope<{ data?: number[] }>;
/** Unix seconds of a wall time in Shanghai. */
const at = (text: string) => Date.parse(`${text}+08:00`) / 1000;
/**
 * The list sits two levels deep, in the `data` of the envelope's own `data`, which is where the
 * screen reads it.
 */
const answer = (...times: number[]): Records => ({ code: 200, data: { data: times } });

const zone = process.env.TZ;
let alerts: AlertRequest[];
const flush = () => act(async () => {});
/**
 * The sentence is broken up by the number, hence the inexact match; the number itself is in the
 * `strong`. While loading, that element has no text and this gives ''.
 */
const count = () => screen.getByText('您已签到', { exact: false }).querySelector('strong')?.textContent;
/**
 * Relies on signed days having "，已签到" at the end of their accessible name. The query variant gives
 * an empty list when no day is marked, where `getAllByRole` would throw.
 */
const marked = () =>
  screen.queryAllByRole('button', { name: /已签到$/ }).map((day) => day.getAttribute('aria-label'));
const signIn = () => fireEvent.click(screen.getByRole('button', { name: '立即签到' }));

beforeEach(() => {
  // Timestamps are turned into local calendar days, so the zone has to be set before anything is
  // rendered.
  process.env.TZ = 'Asia/Shanghai';
  // Today is pinned to 15 March 2026. Only `Date` is faked; timers stay real, so asynchronous work
  // goes on without being advanced by hand.
  vi.useFakeTimers({ now: new Date('2026-03-15T12:00:00+08:00'), toFake: ['Date'] });
  records.mockReset();
  create.mockReset();
  alerts = [];
  registerAlert((request) => alerts.push(request));
});

afterEach(() => {
  cleanup();
  unregisterAlertForTests();
  vi.useRealTimers();
  process.env.TZ = zone;
});

describe('DailySignIn', () => {
  it('counts records, duplicates and earlier years included, and marks each local day once', async () => {
    const held = holdCalls<Records>(records);
    renderScreen(<DailySignIn />);
    // Not yet known: a placeholder, not a count of 0.
    expect(count()).toBe('');
    expect(marked()).toEqual([]);
    held[0].answer.resolve(
      answer(
        at('2026-03-02T08:00:00'),
        at('2026-03-02T23:30:00'),
        at('2026-03-14T23:30:00'),
        at('2025-03-10T09:00:00'),
      ),
    );
    await flush();
    // The count is the length of the list: two records on 2 March, one on 14 March and one from
    // 2025 make 4, although only two days are marked.
    expect(count()).toBe('4');
    expect(screen.getByText('您已签到', { exact: false }).textContent).toBe('您已签到4天');
    // 23:30 belongs to that day, not the next; last year's record marks nothing.
    expect(marked()).toEqual(['3月2日，已签到', '3月14日，已签到']);
  });

  it('says 签到成功 only for code 200 and asks for the records again after every attempt', async () => {
    const first = at('2026-03-14T10:00:00');
    const today = at('2026-03-15T09:00:00');
    // One answer for the entry and one for each of the three attempts, since the screen reloads in
    // a `finally` whether or not the sign-in succeeded.
    records
      .mockResolvedValueOnce(answer(first))
      .mockResolvedValueOnce(answer(first, today))
      .mockResolvedValueOnce(answer(first, today))
      .mockResolvedValueOnce(answer(first, today));
    // The three attempts in turn: accepted, refused with a message, and no answer at all.
    create
      .mockResolvedValueOnce({ code: 200, data: true })
      .mockResolvedValueOnce({ code: 500, message: '今日已签到，明天再来吧' })
      .mockRejectedValueOnce(new Error('offline'));
    renderScreen(<DailySignIn />);
    await flush();
    expect(count()).toBe('1');

    signIn();
    await flush();
    expect(alerts.map((a) => [a.header, a.message])).toEqual([['提示', '签到成功']]);
    expect(count()).toBe('2');
    expect(marked()).toEqual(['3月14日，已签到', '3月15日，已签到']);
    // The alert covers the button until it is closed.
    alerts[0].buttons?.[0].onPress?.();
    alerts[0].onClose?.();

    signIn();
    await flush();
    signIn();
    await flush();
    // Still only the alert of the first attempt: neither the refusal nor the lost request may
    // announce success.
    expect(alerts).toHaveLength(1);
    // One load on entry plus one after each of the three attempts.
    expect(records).toHaveBeenCalledTimes(4);
    expect(marked()).toEqual(['3月14日，已签到', '3月15日，已签到']);
  });

  it('keeps the shown days when the records are refused or malformed', async () => {
    // The entry gets a good list. The reloads then get a refusal, a string where the list should
    // be, and a list with one usable time among junk.
    records
      .mockResolvedValueOnce(answer(at('2026-03-01T10:00:00')))
      .mockResolvedValueOnce({ code: 10010, message: '请登录' })
      .mockResolvedValueOnce({ code: 200, data: { data: 'oops' as unknown as number[] } })
      .mockResolvedValueOnce({
        code: 200,
        data: { data: [null, 'x', at('2026-03-03T10:00:00')] as number[] },
      });
    create.mockResolvedValue({ code: 500 });
    renderScreen(<DailySignIn />);
    await flush();
    // The two rounds cover the refusal and the string; after both, the day from the entry must
    // still stand.
    for (let i = 0; i < 2; i += 1) {
      signIn();
      await flush();
      expect(count()).toBe('1');
      expect(marked()).toEqual(['3月1日，已签到']);
    }
    signIn();
    await flush();
    // The count is 1 again, but for another day: null and 'x' are dropped from the list, and 3
    // March replaces 1 March.
    expect(count()).toBe('1');
    expect(marked()).toEqual(['3月3日，已签到']);
  });

  it('drops a sign-in answer that arrives after the screen was left', async () => {
    records.mockResolvedValue(answer());
    // The sign-in is held open so that the screen can be unmounted while it is still under way.
    const held = holdCalls<Envelope<unknown>>(create);
    const view = renderScreen(<DailySignIn />);
    await flush();
    signIn();
    view.unmount();
    held[0].answer.resolve({ code: 200, data: true });
    await flush();
    expect(alerts).toEqual([]);
    // Only the load on entry: the reload in the `finally` must not send a request either once the
    // screen is gone.
    expect(records).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the records got no answer', async () => {
    records
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(answer(at('2026-03-05T10:00:00')));
    renderScreen(<DailySignIn />);
    await flush();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(count()).toBe('1');
  });
});

describe('sign-in calendar', () => {
  const title = () => screen.getByText(/^2026年\d+月$/).textContent;
  const previous = () => screen.getByRole('button', { name: '上个月' }) as HTMLButtonElement;
  const next = () => screen.getByRole('button', { name: '下个月' }) as HTMLButtonElement;

  it('opens on this month and stays inside this year', async () => {
    // Ten past midnight on 1 January in Shanghai is still 31 December 2025 in UTC, so a calendar
    // working in UTC would miss that mark.
    records.mockResolvedValue(
      answer(
        at('2026-01-01T00:10:00'),
        at('2026-12-31T23:30:00'),
        // Records of the neighbouring years fall on dimmed days, which show no marker.
        at('2025-12-31T10:00:00'),
        at('2027-01-02T10:00:00'),
      ),
    );
    renderScreen(<DailySignIn />);
    await flush();
    expect(title()).toBe('2026年3月');
    // All four records count, although two of them lie outside the year the calendar covers.
    expect(count()).toBe('4');
    expect(screen.getAllByText(/^[日一二三四五六]$/).map((n) => n.textContent)).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    // Two clicks lead from March to January; the other three land on the disabled button and
    // change nothing.
    for (let i = 0; i < 5; i += 1) fireEvent.click(previous());
    expect(title()).toBe('2026年1月');
    expect(previous().disabled).toBe(true);
    expect(marked()).toEqual(['1月1日，已签到']);
    // The last days of the previous year are dimmed and cannot be chosen.
    const lastYear = screen.getAllByRole('button', { name: '12月31日' })[0] as HTMLButtonElement;
    // The lookup by the exact name "12月31日" also shows that the record of that day added no "已签到"
    // to it.
    expect(lastYear.disabled).toBe(true);

    // Eleven clicks reach December, and the remaining four must not move on into 2027.
    for (let i = 0; i < 15; i += 1) fireEvent.click(next());
    expect(title()).toBe('2026年12月');
    expect(next().disabled).toBe(true);
    expect(marked()).toEqual(['12月31日，已签到']);
    const nextYear = screen.getByRole('button', { name: '1月1日' }) as HTMLButtonElement;
    expect(nextYear.disabled).toBe(true);
  });

  it('only highlights a tapped day', async () => {
    records.mockResolvedValue(answer());
    renderScreen(<DailySignIn />);
    await flush();
    // The day lies after the pinned today, 15 March, and can still be tapped.
    const day = screen.getByRole('button', { name: '3月20日' });
    fireEvent.click(day);
    expect(day.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '3月21日' }));
    // Only one day is highlighted at a time, so choosing the 21st releases the 20th.
    expect(day.getAttribute('aria-pressed')).toBe('false');
    // The single call is the load on entry; tapping days neither reloads the records nor signs in.
    expect(records).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
  });
});
