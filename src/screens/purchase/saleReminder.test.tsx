/*
 * Drives the sale reminder through the two detail screens, with the service calls, the clock and
 * the device faked. A test queues an answer, opens the screen, flushes, and then reads what came
 * out: the reminder button, the phone's schedule, the `saleReminders` entry of the key-value
 * store, the recorded alerts or the saved downloads. What the platform offers picks the road: with
 * notifications a tap schedules a reminder, with a download alone it saves a calendar file.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeDownload,
  fakeNotifications,
  fakePage,
  installPlatform,
  memoryKeyValue,
  memorySession,
  resetPlatform,
} from '../../platform';
import type { ProductDetail } from '../../service';
import { registerAlert, unregisterAlertForTests, type AlertRequest } from '../../core/alert';
import { renderScreen } from '../../core/navigation/testing';
import BlindBoxDetail from './BlindBoxDetail';
import CommodityDetail from './CommodityDetail';

/**
 * Built with `vi.hoisted` because `vi.mock` is lifted above the imports: an ordinary constant
 * would not exist yet when the service factory reads `api`.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { nftDetail: vi.fn(), boxDetail: vi.fn(), subscribe: vi.fn(), createProductOrder: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));
vi.mock('../../core/feedback', () => ({ showToast: vi.fn(), COMING_SOON: '' }));

const nftDetail = vi.mocked(api.nftDetail);
const boxDetail = vi.mocked(api.boxDetail);

// The device clock: 2026-12-24 18:00:00 in China; the sale starts at 20:00:00.
const NOW = Date.UTC(2026, 11, 24, 10, 0, 0);
const START = Date.UTC(2026, 11, 24, 12, 0, 0);
const MINUTE = 60_000;

/**
 * The seconds left are 7200 + 86400 = 93600, a day more than the clock says. `saleTimeLabel`
 * therefore starts no countdown for status 7, which could otherwise reload during a test. The
 * reminder still aims at START, because a readable `saleTime` wins over the seconds.
 */
function record(status: number, saleTime = '2026-12-24 20:00:00'): ProductDetail {
  return {
    productId: 1006,
    name: '云端序曲',
    saleInfo: { status, saleTime, saleBeginAt: Math.round((START - NOW) / 1000) + 86400 },
    timeInfo: {},
  };
}

let keyValue: ReturnType<typeof memoryKeyValue>;
let alerts: AlertRequest[];
/**
 * Advancing by zero lets pending promises and due timers finish without moving the clock; `act`
 * applies the state updates they cause before the next check.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Matches the button in both its states, and gives null instead of throwing when there is none,
 * which the hidden cases rely on.
 */
const control = () => screen.queryByRole('button', { name: /开售提醒|已设提醒/ });
const stored = () => JSON.parse(keyValue.data.get('saleReminders') ?? '{}') as Record<string, unknown>;

/**
 * The answers are queued before rendering because the load starts on entry; each one serves a
 * single call.
 */
async function openNft(...answers: ProductDetail[]) {
  for (const data of answers) nftDetail.mockResolvedValueOnce({ code: 200, data });
  const view = renderScreen(<CommodityDetail />, '/commodityDetails', '?id=1006');
  await flush();
  return view;
}

// Time is fixed before anything renders. The tests call `installPlatform` again with just the part
// they add, and count on this `keyValue` staying in place.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  keyValue = memoryKeyValue();
  alerts = [];
  registerAlert((request) => void alerts.push(request));
  installPlatform({
    page: fakePage('http://nova.test/commodityDetails?id=1006'),
    session: memorySession(),
    keyValue,
  });
  nftDetail.mockReset();
  boxDetail.mockReset();
});

// Unmounting comes first, so that effects clean up while the fake timers and the platform are
// still there.
afterEach(() => {
  cleanup();
  resetPlatform();
  unregisterAlertForTests();
  vi.useRealTimers();
});

describe('the reminder control', () => {
  // Every row has the same start two hours ahead, so the status alone decides whether the button
  // shows.
  it.each([
    [7, true],
    [6, true],
    [8, true],
    [9, true],
    [1, false],
    [5, false],
    [10, false],
  ])('status %s: shown %s', async (status, shown) => {
    installPlatform({ notifications: fakeNotifications() });
    await openNft(record(status));
    expect(control() !== null).toBe(shown);
  });

  // The status stays 7 throughout, so the clock alone must remove the button. It goes at the exact
  // start, since `upcomingStart` wants a start strictly later than now.
  it('goes when the start comes, without a new answer', async () => {
    installPlatform({ notifications: fakeNotifications() });
    await openNft(record(7));
    expect(control()).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(START - NOW)));
    expect(control()).toBeNull();
  });
});

describe('on a phone', () => {
  it('sets a notification five minutes before the start at the tap, and a second tap removes it', async () => {
    const phone = fakeNotifications();
    installPlatform({ notifications: phone });
    await openNft(record(7));
    fireEvent.click(control()!);
    await flush();
    expect(phone.asked).toBe(1);
    // The sale starts at 20:00 China time, so the notification is due at 19:55, almost two hours
    // after the tap.
    expect(phone.scheduled.get(1006)).toMatchObject({
      title: '开售提醒',
      body: '「云端序曲」将于5分钟后开售',
      at: new Date(START - 5 * MINUTE),
      path: '/commodityDetails?id=1006',
    });
    expect(stored()).toEqual({ 1006: { start: START, notifyAt: START - 5 * MINUTE } });
    expect(control()!.textContent).toBe('已设提醒');

    fireEvent.click(control()!);
    await flush();
    expect(phone.scheduled.size).toBe(0);
    expect(stored()).toEqual({});
    expect(control()!.textContent).toBe('开售提醒');
  });

  it('explains a refused permission and sets nothing', async () => {
    const phone = fakeNotifications(false);
    installPlatform({ notifications: phone });
    await openNft(record(7));
    fireEvent.click(control()!);
    await flush();
    expect(alerts.map((alert) => alert.message)).toEqual([
      '未获得通知权限，无法设置开售提醒。请在系统设置中允许青岚Nova发送通知后再试。',
    ]);
    expect(phone.scheduled.size).toBe(0);
    expect(stored()).toEqual({});
  });

  // The stored start is an hour early, far beyond the two seconds `sameStart` tolerates, so the
  // reminder moves without a tap. The stored `notifyAt` of 0 makes it plain that the entry was
  // rewritten.
  it('moves a stored reminder when a later answer names another start', async () => {
    const phone = fakeNotifications();
    installPlatform({ notifications: phone });
    keyValue.data.set('saleReminders', JSON.stringify({ 1006: { start: START - 60 * MINUTE, notifyAt: 0 } }));
    await openNft(record(7));
    expect(phone.scheduled.get(1006)?.at).toEqual(new Date(START - 5 * MINUTE));
    expect(stored()).toEqual({ 1006: { start: START, notifyAt: START - 5 * MINUTE } });
    expect(control()!.textContent).toBe('已设提醒');
  });

  // `upcomingStart` gives undefined for a missing record just as it does for a sale that has
  // begun. The screen has to tell the two apart, or a failed load would delete the user's
  // reminder.
  it('keeps a stored reminder while the record has not arrived, or could not be loaded', async () => {
    const phone = fakeNotifications();
    installPlatform({ notifications: phone });
    const kept = { 1006: { start: START, notifyAt: START - 5 * MINUTE } };
    keyValue.data.set('saleReminders', JSON.stringify(kept));
    nftDetail.mockResolvedValueOnce({ code: 10500, message: '服务繁忙', data: undefined });
    renderScreen(<CommodityDetail />, '/commodityDetails', '?id=1006');
    await flush();
    expect(stored()).toEqual(kept);
  });

  // Both the phone's schedule and the store are filled beforehand, so the test shows that both are
  // cleared. The start time is still ahead here: status 1 alone says that the sale has begun.
  it('drops a stored reminder once the sale has begun', async () => {
    const phone = fakeNotifications();
    await phone.schedule({ id: 1006, title: '', body: '', at: new Date(START), path: '' });
    installPlatform({ notifications: phone });
    keyValue.data.set(
      'saleReminders',
      JSON.stringify({ 1006: { start: START, notifyAt: START - 5 * MINUTE } }),
    );
    await openNft(record(1));
    expect(phone.scheduled.size).toBe(0);
    expect(stored()).toEqual({});
  });

  // At 19:57 the usual moment, 19:55, has already passed, so `reminderPlan` falls back to the
  // start itself and the text no longer promises five minutes.
  it('a start less than five minutes away reminds at the start', async () => {
    vi.setSystemTime(START - 3 * MINUTE);
    const phone = fakeNotifications();
    installPlatform({ notifications: phone });
    await openNft(record(7));
    fireEvent.click(control()!);
    await flush();
    expect(phone.scheduled.get(1006)).toMatchObject({ body: '「云端序曲」已开售', at: new Date(START) });
  });
});

describe('in a browser', () => {
  it('downloads a calendar file of the blind box with its start in China time and its link', async () => {
    const download = fakeDownload();
    installPlatform({ download });
    boxDetail.mockResolvedValueOnce({ code: 200, data: { ...record(7), productId: 5006, name: '月相盲盒' } });
    renderScreen(<BlindBoxDetail />, '/blindBoxDetail', '?id=5006');
    await flush();
    fireEvent.click(control()!);
    await flush();
    expect(download.saved).toHaveLength(1);
    const [{ fileName, type, text }] = download.saved;
    expect(fileName).toBe('nova-box-5006.ics');
    expect(type).toBe('text/calendar;charset=utf-8');
    // The start is written as China wall-clock time, 20:00, not as 12:00 UTC. The line breaks on
    // both sides make the check cover the whole line.
    expect(text).toContain('\r\nDTSTART;TZID=Asia/Shanghai:20261224T200000\r\n');
    expect(text).toContain('\r\nSUMMARY:月相盲盒 开售\r\n');
    expect(text).toContain(`\r\nURL:${location.origin}/blindBoxDetail?id=5006\r\n`);
    // A second tap makes the file again: a browser keeps no reminder of its own.
    fireEvent.click(control()!);
    await flush();
    expect(download.saved).toHaveLength(2);
  });
});
