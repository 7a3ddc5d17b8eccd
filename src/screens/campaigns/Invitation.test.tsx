/*
 * Drives the invitation screen through its DOM with the service calls, toast and QR library
 * replaced by mocks, and the platform by small fakes. Before each test the setup restores a stored
 * user, a code answer and a leaderboard answer; a test then overrides only what it is about, and
 * must do so before it opens the screen. Opening waits until the code, the link built from it and
 * the QR picture have settled, so assertions can read the page directly. The save tests also run
 * on a fake clock, because the capture waits for a delay.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { config } from '../../service';
import { resetLayers } from '../../core/layers';
import { holdCalls, renderScreen } from '../../core/navigation/testing';
import { ok } from '../../components/testing';
import Invitation, { COPY_TEXTS } from './Invitation';

/**
 * Vitest lifts the mock factories above the imports, so the helpers and mock functions they use
 * have to be created in a hoisted block and fetched with a dynamic import.
 */
const { calls, withApi, withToast } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { inviteCode: vi.fn(), inviteListTop10: vi.fn(), toast: vi.fn() },
}));

vi.mock('../../service', (original) => withApi(original, calls));
vi.mock('../../core/feedback', (original) => withToast(original, calls.toast));
// jsdom has no canvas: the QR library's picture stands in as its text.
vi.mock('qrcode', () => ({ default: { toDataURL: async (text: string) => `data:qr,${text}` } }));

/**
 * The phone parameter holds the last four digits of the stored number: 13812345678 gives 5678.
 */
const LINK = `${config.publicWebUrl}/invitationRegister?phone=5678&code=NV0001`;
/**
 * Two usable records around a null and a string, which the screen must drop without losing the
 * order of the rest.
 */
const LEADERS = [
  { userId: 1, img: 'QmA', nickname: '邀请达人1', phone: '137****1000', inviteNum: 480 },
  null,
  'junk',
  { userId: 2, nickname: '邀请达人2', phone: '137****1037', inviteNum: 459 },
];

/**
 * Passing undefined selects the default user, as for any default parameter. Sharing is off here,
 * so a test that wants a share sheet installs its own.
 */
function setUp(user: object | undefined = { token: 't', phone: '13812345678' }) {
  installPlatform({
    keyValue: memoryKeyValue(user ? { userInfo: JSON.stringify(user) } : {}),
    share: { canShare: async () => false, share: vi.fn() },
  });
}

beforeEach(() => {
  // Clearing forgets recorded calls but not a replaced implementation, so the default answers are
  // set again below; otherwise the empty list of one test would reach the next.
  vi.clearAllMocks();
  setUp();
  calls.inviteCode.mockImplementation(() => ok('NV0001'));
  calls.inviteListTop10.mockImplementation(() => ok(LEADERS));
});
// Real timers come back first so a fake clock cannot leak into the next test. Unmounting precedes
// the resets, so effect cleanups still find the platform and layers in place.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetPlatform();
  resetLayers();
});

/**
 * An empty async act flushes pending promises and the renders they cause. It waits for no timer,
 * so it also works under the fake clock.
 */
const settle = () => act(async () => {});
/**
 * Settles twice because the work is chained: the code's answer starts the read of the user, which
 * gives the link, which in turn starts the QR picture.
 */
const open = async () => {
  const view = renderScreen(<Invitation />, '/invitation');
  await settle();
  await settle();
  return view;
};
/**
 * The QR square carries its link even while blank, so this gives an empty string before the link
 * exists and undefined only when there is no square.
 */
const qrLink = () => document.querySelector('[data-link]')?.getAttribute('data-link');

describe('on entry', () => {
  it('asks for the code and the top 10 together; the QR and code line wait for the code', async () => {
    // Held calls stay unanswered until the test resolves them, which makes the waiting state
    // observable.
    const codes = holdCalls(calls.inviteCode);
    const tops = holdCalls(calls.inviteListTop10);
    renderScreen(<Invitation />, '/invitation');
    expect([codes.length, tops.length]).toEqual([1, 1]);
    expect(screen.getByTestId('invite-code').textContent).toBe('邀请码：');
    expect(qrLink()).toBe('');
    expect(screen.queryByRole('img', { name: '邀请二维码' })).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();

    // The leaderboard answers first, so the code line cannot depend on the order of the two
    // answers.
    await act(async () => tops[0].answer.resolve({ code: 200, data: LEADERS }));
    await act(async () => codes[0].answer.resolve({ code: 200, data: 'NV0001' }));
    await settle();
    expect(screen.getByTestId('invite-code').textContent).toBe('邀请码：NV0001');
    expect(qrLink()).toBe(`${config.publicWebUrl}/invitationRegister?phone=5678&code=NV0001`);
    expect(screen.getByRole('img', { name: '邀请二维码' }).getAttribute('src')).toBe(`data:qr,${LINK}`);
  });

  it('shows the leaders in order, skipping rows that are not records', async () => {
    await open();
    const rows = screen.getAllByTestId('leader-row');
    // Text content runs the cells together: nickname, phone, then the count with its unit, so
    // 邀请达人1, 137****1000 and 480人 become one string.
    expect(rows.map((row) => row.textContent)).toEqual([
      '邀请达人1137****1000480人',
      '邀请达人2137****1037459人',
    ]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('an empty list shows 暂无数据', async () => {
    calls.inviteListTop10.mockImplementation(() => ok([]));
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: 'x' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s of the top 10 offers a retry, never 暂无数据', async (_, answer) => {
    // Only the first call fails; the retry falls through to the default answer and brings the two
    // leaders.
    calls.inviteListTop10.mockImplementationOnce(answer);
    await open();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(screen.getAllByTestId('leader-row')).toHaveLength(2);
  });

  it('a record without a phone gives a link without the phone parameter', async () => {
    setUp({ token: 't', phone: '' });
    await open();
    expect(qrLink()).toBe(`${config.publicWebUrl}/invitationRegister?code=NV0001`);
  });

  it('the records tab opens the invitation records', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '邀请记录' }));
    expect(navigator.push).toHaveBeenCalledWith('/invitationRecord');
  });
});

describe('立即邀请', () => {
  it('without a code asks for it again and shows no poster', async () => {
    calls.inviteCode.mockImplementationOnce(() => Promise.resolve({ code: 500, message: '稍后再试' }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await settle();
    // One call on entry and one from the tap.
    expect(calls.inviteCode).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('invitation-poster')).toBeNull();
    expect(screen.getByTestId('invite-code').textContent).toBe('邀请码：NV0001');
  });

  // Each row pairs the platform's answer with the number of sheets expected; the poster opens in
  // both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the poster; a platform that can share (%s) opens the sheet', async (can, shares) => {
    const share = vi.fn(async () => undefined);
    // Only sharing is replaced: the link expected below still needs the phone of the user stored
    // by the setup.
    installPlatform({ share: { canShare: async () => can, share } });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await settle();
    const poster = screen.getByTestId('invitation-poster');
    expect(within(poster).getByText('邀请码：NV0001')).toBeTruthy();
    expect(poster.querySelector('[data-link]')?.getAttribute('data-link')).toBe(LINK);
    expect(within(poster).getByText('元宇宙世界，年轻人的聚集地')).toBeTruthy();
    expect(share).toHaveBeenCalledTimes(shares);
    if (shares)
      expect(share).toHaveBeenCalledWith({ title: '分享', dialogTitle: '分享', text: '青岚Nova', url: LINK });
  });

  it('a cancelled share sheet leaves the poster open', async () => {
    installPlatform({
      share: { canShare: async () => true, share: async () => Promise.reject(new Error('cancelled')) },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await settle();
    expect(screen.getByTestId('invitation-poster')).toBeTruthy();
  });
});

describe('复制邀请链接', () => {
  const copy = async () => {
    fireEvent.click(screen.getByRole('button', { name: '复制邀请链接' }));
    await settle();
  };

  // The clipboard's outcome decides the toast alone; the text written is the same link in both
  // rows.
  it.each([
    ['takes it', (): Promise<void> => Promise.resolve(), COPY_TEXTS.copied],
    ['refuses', (): Promise<void> => Promise.reject(new Error('denied')), COPY_TEXTS.failed],
  ])('copies the invitation link; a clipboard that %s is told', async (_name, writeText, told) => {
    const write = vi.fn(writeText);
    const share = vi.fn(async () => undefined);
    installPlatform({ clipboard: { writeText: write }, share: { canShare: async () => true, share } });
    await open();
    await copy();
    expect(write.mock.calls).toEqual([[LINK]]);
    expect(calls.toast.mock.calls).toEqual([[told]]);
    // Neither the poster nor the share sheet: only the copy.
    expect(screen.queryByTestId('invitation-poster')).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });

  it('without a code copies nothing and asks for the code again', async () => {
    const write = vi.fn(async () => undefined);
    installPlatform({ clipboard: { writeText: write } });
    // The first answer carries no code, so no link is built and the first tap has nothing to copy.
    calls.inviteCode.mockImplementationOnce(() => Promise.resolve({ code: 500, message: '稍后再试' }));
    await open();
    await copy();
    expect(write).not.toHaveBeenCalled();
    expect(calls.toast).not.toHaveBeenCalled();
    expect(calls.inviteCode).toHaveBeenCalledTimes(2);
    // The code came with the second ask: the next tap copies.
    await copy();
    expect(write.mock.calls).toEqual([[LINK]]);
  });
});

describe('the poster', () => {
  async function openPoster() {
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await settle();
    return view;
  }

  it('closes on a tap anywhere on it, the card included', async () => {
    await openPoster();
    // The tap lands on text inside the card, proving that the card does not keep clicks from the
    // closing handler.
    fireEvent.click(within(screen.getByTestId('invitation-poster')).getByText('邀请码：NV0001'));
    expect(screen.queryByTestId('invitation-poster')).toBeNull();
  });

  it('saves after 500 ms with the save icon hidden, then shows it again', async () => {
    // The fake clock must be in place before the save tap, or the delay would be set on the real
    // one.
    vi.useFakeTimers();
    const captureJpeg = vi.fn(async () => 'data:image/jpeg;base64,AAA');
    const saveJpeg = vi.fn(async () => undefined);
    installPlatform({ capture: { captureJpeg }, gallery: { saveJpeg } });
    await openPoster();
    const poster = screen.getByTestId('invitation-poster');
    fireEvent.click(screen.getByRole('button', { name: '保存海报' }));
    expect(screen.queryByRole('button', { name: '保存海报' })).toBeNull();
    // The same element must survive the hiding of the icon: a remounted poster would not be the
    // one captured.
    expect(screen.getByTestId('invitation-poster')).toBe(poster);
    // Checks both sides of the limit: nothing at 499 ms, the capture at 500.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(captureJpeg).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // The screen as shown: the card on its mask.
    const [[shot, quality]] = captureJpeg.mock.calls as unknown as [HTMLElement, number][];
    // The captured element is an ancestor of the poster, not the poster itself, and the quality is
    // 1.
    expect([shot.contains(poster), shot !== poster, quality]).toEqual([true, true, 1]);
    expect(saveJpeg).toHaveBeenCalledWith(
      'data:image/jpeg;base64,AAA',
      expect.stringMatching(/^\d{13}vexar-Nova$/),
    );
    expect(calls.toast).toHaveBeenCalledWith('保存成功');
    expect(screen.getByRole('button', { name: '保存海报' })).toBeTruthy();
  });

  it('a failed save asks for a screenshot and keeps the poster open', async () => {
    vi.useFakeTimers();
    installPlatform({ capture: { captureJpeg: async () => Promise.reject(new Error('no capture')) } });
    await openPoster();
    fireEvent.click(screen.getByRole('button', { name: '保存海报' }));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(calls.toast).toHaveBeenCalledWith('保存失败请手动截图！');
    expect(screen.getByTestId('invitation-poster')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存海报' })).toBeTruthy();
  });

  it('leaving during the delay captures nothing, and says nothing was saved', async () => {
    vi.useFakeTimers();
    const captureJpeg = vi.fn(async () => 'data:image/jpeg;base64,AAA');
    installPlatform({ capture: { captureJpeg } });
    const { unmount } = await openPoster();
    fireEvent.click(screen.getByRole('button', { name: '保存海报' }));
    // Unmounts while the 500 ms are still running; the 1000 ms that follow would be ample for a
    // capture to show up.
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(captureJpeg).not.toHaveBeenCalled();
    expect(calls.toast.mock.calls).toEqual([['保存失败请手动截图！']]);
  });
});
