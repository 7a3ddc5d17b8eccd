/*
 * Tests the account tab by rendering it against mocked service calls and an in-memory store, then
 * reading the screen, the store and the recorded visits. Each test puts a user in the store, sets
 * the answers it needs, renders and flushes before it checks anything. Later showings are played
 * by switching the view inactive and active again, and deferred promises hold answers back so that
 * they can arrive after a newer showing or a sign-out. The spies and the store variable are shared
 * by the tests, so the hooks around each test reset the spies, unmount the screen and reset the
 * platform.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, memorySession, resetPlatform } from '../../platform';
import type { Envelope, HeldCollectible, UserInfo } from '../../service';
import { deferred, renderScreen } from '../../core/navigation/testing';
import PersonalCentre from './PersonalCentre';

/**
 * vi.mock is lifted above the imports, so the spies its factory uses must exist by then, and
 * vi.hoisted provides that. The testing helpers are imported inside it for the same reason.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: {
    baseInfo: vi.fn(),
    balance: vi.fn(),
    myProducts: vi.fn(),
    logout: vi.fn(),
    deleteAccount: vi.fn(),
  },
}));
// The factory receives the loader of the real module together with the spies, so the tests steer
// the service through these calls.
vi.mock('../../service', (original) => withApi(original, api));

/**
 * Held outside the helper so that a test can read what the screen stored, or change the user
 * behind its back.
 */
let store: ReturnType<typeof memoryKeyValue>;
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting state
 * before the next check.
 */
const flush = () => act(async () => {});

function signedIn(user?: UserInfo) {
  // The record is stored as JSON under userInfo. Without a user the store starts empty, which
  // stands for a signed-out device.
  store = memoryKeyValue(user ? { userInfo: JSON.stringify(user) } : {});
  installPlatform({ keyValue: store });
}

// mockReset also drops one-time answers a previous test queued but did not use. The defaults are a
// fresh record with token t, a balance of 990 and an empty list, so a test states only what
// differs.
beforeEach(() => {
  vi.mocked(api.baseInfo)
    .mockReset()
    .mockResolvedValue({ code: 200, data: { token: 't', nickname: '新昵称' } });
  vi.mocked(api.balance)
    .mockReset()
    .mockResolvedValue({ code: 200, data: { balance: 990 } });
  vi.mocked(api.myProducts)
    .mockReset()
    .mockResolvedValue({ code: 200, data: { data: [] } });
});

afterEach(() => {
  // Unmounts before the platform is reset, so no mounted screen outlives the platform it was
  // rendered with.
  cleanup();
  resetPlatform();
});

describe('PersonalCentre', () => {
  it('refreshes the record with the stored token and stores the fresh one', async () => {
    // The stored and the answered nickname differ, so the checks can tell which record is shown
    // and kept.
    signedIn({ token: 't', nickname: '旧昵称' });
    renderScreen(<PersonalCentre />);
    await flush();
    expect(api.baseInfo).toHaveBeenCalledWith({ token: 't' });
    expect(api.myProducts).toHaveBeenCalledWith({ pageNum: 1, pageSize: 8 });
    expect(screen.getByText('新昵称')).toBeTruthy();
    // Reads the store itself, as the name on the screen alone would not prove that the fresh
    // record was saved.
    expect(JSON.parse(store.data.get('userInfo') ?? '{}')).toMatchObject({ nickname: '新昵称' });
  });

  it('keeps the stored record when the answer carries no data, and skips the call without a token', async () => {
    signedIn({ token: 't', nickname: '旧昵称' });
    // The cast is needed because this envelope has a code but no data.
    vi.mocked(api.baseInfo).mockResolvedValue({ code: 10009 } as Envelope<UserInfo>);
    renderScreen(<PersonalCentre />);
    await flush();
    expect(JSON.parse(store.data.get('userInfo') ?? '{}')).toMatchObject({ nickname: '旧昵称' });
    // The first screen must be gone before the second render, or both would be in the document at
    // once.
    cleanup();

    signedIn();
    // Clears the calls recorded by the first render. Without it the check that baseInfo was not
    // called would fail on that earlier call.
    vi.mocked(api.baseInfo).mockClear();
    renderScreen(<PersonalCentre />);
    await flush();
    expect(api.baseInfo).not.toHaveBeenCalled();
    expect(api.balance).toHaveBeenCalled();
  });

  // Each row holds a name, the answer and the record expected in the store afterwards. In the
  // first two rows the new nickname is taken but token t survives, as the answer brings none or an
  // empty one. An array, a text or code 10009 leaves the old record whole.
  it.each([
    [
      'a record without a token',
      { code: 200, data: { nickname: '新昵称' } },
      { token: 't', nickname: '新昵称' },
    ],
    [
      'a record with an empty token',
      { code: 200, data: { token: '', nickname: '新昵称' } },
      { token: 't', nickname: '新昵称' },
    ],
    [
      'an array',
      { code: 200, data: [{ token: 'x', nickname: '新昵称' }] },
      { token: 't', nickname: '旧昵称' },
    ],
    // The record is read whatever the code, except when the service says nobody is signed in.
    [
      'a refusal with a record',
      { code: 500, message: '失败', data: { token: 't', nickname: '新昵称' } },
      { token: 't', nickname: '新昵称' },
    ],
    [
      'a not-signed-in refusal with a record',
      { code: 10009, data: { token: 'x', nickname: '新昵称' } },
      { token: 't', nickname: '旧昵称' },
    ],
    ['text', { code: 200, data: 'token' }, { token: 't', nickname: '旧昵称' }],
  ])('a refresh answer that is %s never signs the user out', async (_name, answer, stored) => {
    signedIn({ token: 't', nickname: '旧昵称' });
    vi.mocked(api.baseInfo).mockResolvedValue(answer as Envelope<UserInfo>);
    renderScreen(<PersonalCentre />);
    await flush();
    await flush();
    // toEqual compares the whole record, so a lost or replaced token fails the test even when the
    // nickname is right.
    expect(JSON.parse(store.data.get('userInfo') ?? '{}')).toEqual(stored);
    // The header shows only a record that was stored.
    expect(screen.queryByText('新昵称') !== null).toBe(stored.nickname === '新昵称');
  });

  it('calls that get no answer leave the screen as it was, and the strip offers a retry', async () => {
    signedIn({ token: 't', nickname: '旧昵称' });
    vi.mocked(api.baseInfo).mockRejectedValue(new Error('offline'));
    vi.mocked(api.balance).mockRejectedValue(new Error('offline'));
    // Only the first list call is rejected; the answer set further down then serves the retry.
    vi.mocked(api.myProducts).mockRejectedValueOnce(new Error('offline'));
    renderScreen(<PersonalCentre />);
    await flush();
    // The balance never came: "--", not ￥0.00; the header keeps the stored record.
    expect(screen.getByTestId('balance-amount').textContent).toBe('--');
    expect(screen.getByText('旧昵称')).toBeTruthy();
    expect(JSON.parse(store.data.get('userInfo') ?? '{}')).toEqual({ token: 't', nickname: '旧昵称' });
    vi.mocked(api.myProducts).mockResolvedValue({
      code: 200,
      data: { data: [{ id: 1, thumbnailCid: 'c', name: '重试藏品' }] },
    });
    // The button is found by its label, so this also proves that the failed strip offers the
    // retry. One click must be enough to load the list.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(screen.getByAltText('重试藏品')).toBeTruthy();
  });

  it('shows the balance in both columns and hides both behind "*****" on a tap', async () => {
    signedIn({ token: 't' });
    renderScreen(<PersonalCentre />);
    await flush();
    // The service counts in hundredths: 990 becomes ￥9.90.
    expect(screen.getByTestId('balance-amount').textContent).toBe('￥9.90');
    expect(screen.getByTestId('available-amount').textContent).toBe('￥9.90');
    // The pattern matches part of the name, because the button also holds an eye icon whose label
    // changes with the state.
    fireEvent.click(screen.getByRole('button', { name: /我的余额/ }));
    expect(screen.getByTestId('balance-amount').textContent).toBe('*****');
    expect(screen.getByTestId('available-amount').textContent).toBe('*****');
    fireEvent.click(screen.getByRole('button', { name: /我的余额/ }));
    expect(screen.getByTestId('balance-amount').textContent).toBe('￥9.90');
  });

  describe('hidden amounts belong to the person who hid them', () => {
    const amountText = () => screen.getByTestId('balance-amount').textContent;
    const hide = () => fireEvent.click(screen.getByRole('button', { name: /我的余额/ }));
    const openSheet = () => fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // Awaited inside act because these taps start asynchronous work, which must settle before the
    // test goes on.
    const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

    // The comma runs openSheet first and returns the promise of tap, so the caller can await the
    // whole sign-out.
    const signOut = () => (openSheet(), tap('立即退出'));
    // Deletion takes two steps: the entry in the sheet, then a confirmation for which the text 注销
    // is typed before the button is tapped.
    const deleteAccount = async () => {
      vi.mocked(api.deleteAccount).mockResolvedValue({ code: 200 });
      openSheet();
      await tap('注销账号');
      fireEvent.change(screen.getByLabelText('确认文字'), { target: { value: '注销' } });
      await tap('确认注销');
    };
    const other = { token: 'u', nickname: '乙' };

    // Each road leaves the device signed out while the kept tab waits; then someone signs in.
    it.each([
      ['立即退出, another person', signOut, other],
      ['注销账号, another person', deleteAccount, other],
      // The request client removed the refused record; nothing on the screen was tapped.
      ['a refused token, another person', () => store.remove('userInfo'), other],
      // A new session of the same person: the choice starts over with it.
      ['立即退出, the same person', signOut, { token: 't2', nickname: '甲' }],
    ])('shown again after %s signs in', async (_road, leave, next) => {
      // The balance stays at 990 throughout, so after the change of user the text can differ from
      // ￥9.90 only through the mask or a missing answer.
      signedIn({ token: 't', nickname: '甲' });
      const view = renderScreen(<PersonalCentre />);
      await flush();
      hide();
      expect(amountText()).toBe('*****');
      // The roads may be synchronous or return a promise; await takes both.
      await leave();
      view.setActive(false);
      // The next person is stored while the tab is inactive, so the screen first meets the new
      // record when it is shown again.
      await store.set('userInfo', JSON.stringify(next));
      vi.mocked(api.baseInfo).mockResolvedValue({ code: 200, data: next });
      view.setActive(true);
      await flush();
      // Confirms that the new person's record has arrived, so the amounts below are checked for
      // that person and not for the one who left.
      expect(screen.getByText(next.nickname)).toBeTruthy();
      expect(amountText()).toBe('￥9.90');
      expect(screen.getByTestId('available-amount').textContent).toBe('￥9.90');
    });

    it('stay hidden for the same person across showings', async () => {
      signedIn({ token: 't' });
      const view = renderScreen(<PersonalCentre />);
      await flush();
      hide();
      view.setActive(false);
      view.setActive(true);
      await flush();
      // Two calls prove that the second showing really refreshed, so the mask lasted through a
      // reload and not merely through a pause.
      expect(api.balance).toHaveBeenCalledTimes(2);
      expect(amountText()).toBe('*****');
    });
  });

  it('refreshes on every showing: a failed balance keeps the last amount, the menu closes', async () => {
    signedIn({ token: 't' });
    // The answers are used in order: the first showing gets 123456, the second a refusal without
    // data.
    vi.mocked(api.balance)
      .mockResolvedValueOnce({ code: 200, data: { balance: 123456 } })
      .mockResolvedValueOnce({ code: 500 });
    const view = renderScreen(<PersonalCentre />);
    await flush();
    // 123456 hundredths read ￥1,234.56, which also covers the thousands separator.
    expect(screen.getByTestId('balance-amount').textContent).toBe('￥1,234.56');
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    view.setActive(false);
    view.setActive(true);
    await flush();
    expect(api.baseInfo).toHaveBeenCalledTimes(2);
    expect(api.balance).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('balance-amount').textContent).toBe('￥1,234.56');
    // A missing sheet would give undefined, not false, so this check also requires the sheet to be
    // in the document.
    expect(document.querySelector('.root')?.classList.contains('open')).toBe(false);
  });

  it('lets only the newest showing fill the strip when answers cross', async () => {
    signedIn({ token: 't' });
    // Stays pending until the test resolves it, which makes the order of the two answers certain.
    const older = deferred<Envelope<{ data?: { id: number; thumbnailCid: string; name: string }[] }>>();
    vi.mocked(api.myProducts)
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ code: 200, data: { data: [{ id: 2, thumbnailCid: 'c2', name: '新藏品' }] } });
    const view = renderScreen(<PersonalCentre />);
    // There is no flush before the switch, so the second showing starts while the first list is
    // still on its way.
    view.setActive(false);
    view.setActive(true);
    await flush();
    // The older answer now arrives last. If the last arrival won, the strip would change from 新藏品
    // back to 旧藏品.
    older.resolve({ code: 200, data: { data: [{ id: 1, thumbnailCid: 'c1', name: '旧藏品' }] } });
    await flush();
    expect(screen.getByAltText('新藏品')).toBeTruthy();
    expect(screen.queryByAltText('旧藏品')).toBeNull();
  });

  it("signs out: removes the stored user and this launch's WeChat identity and payment, closes the menu and opens the login", async () => {
    signedIn({ token: 't' });
    const session = memorySession();
    session.set('wxOpenId', 'o-1');
    session.set('wxPayObj', JSON.stringify({ paySign: 'sig' }));
    // Installs the platform again with the same store, so the signed-in user stays while the
    // prepared session is added.
    installPlatform({ keyValue: store, session });
    const { visits } = renderScreen(<PersonalCentre />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(document.querySelector('.root')?.classList.contains('open')).toBe(true);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '立即退出' })));
    expect(store.data.has('userInfo')).toBe(false);
    // Compares all remaining keys with an empty list, so any session entry left behind fails the
    // test, not just the two set above.
    expect([...session.data.keys()]).toEqual([]);
    // The full list is compared, so a second navigation or a state passed along would fail too.
    expect(visits).toEqual([{ to: '/login', state: undefined }]);
    expect(document.querySelector('.root')?.classList.contains('open')).toBe(false);
  });

  it('forgets the signed-out user: no name or balance left for the next one, late answers dropped', async () => {
    signedIn({ token: 't' });
    const lateStrip = deferred<Envelope<{ data?: HeldCollectible[] }>>();
    // Both showings receive this same pending promise, so no list can have come before the
    // sign-out.
    vi.mocked(api.myProducts).mockReturnValue(lateStrip.promise);
    const view = renderScreen(<PersonalCentre />);
    await flush();
    expect(screen.getByText('新昵称')).toBeTruthy();
    expect(screen.getByTestId('balance-amount').textContent).toBe('￥9.90');

    // A second showing whose record answer is still on its way when the user signs out.
    const lateUser = deferred<Envelope<UserInfo>>();
    // Replaces the default answer from here on; the first showing has already used it to fill the
    // header.
    vi.mocked(api.baseInfo).mockReturnValue(lateUser.promise);
    view.setActive(false);
    view.setActive(true);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '立即退出' })));
    // Both answers are released only after the sign-out has finished, which is the moment when
    // they must no longer count.
    lateStrip.resolve({ code: 200, data: { data: [{ id: 1, thumbnailCid: 'c', name: '旧藏品' }] } });
    lateUser.resolve({ code: 200, data: { token: 't', nickname: '新昵称' } });
    await flush();
    // A late record must not sign the user back in.
    expect(store.data.has('userInfo')).toBe(false);
    expect(screen.queryByText('新昵称')).toBeNull();
    expect(screen.queryByAltText('旧藏品')).toBeNull();
    // The amount seen earlier was ￥9.90, so "--" shows that it was dropped and not merely left
    // unrefreshed.
    expect(screen.getByTestId('balance-amount').textContent).toBe('--');
    // Nothing more is asked for the signed-out user.
    expect(api.balance).toHaveBeenCalledTimes(2);
  });

  it('starts afresh for the next user: the old balance and strip go, the new ones load', async () => {
    signedIn({ token: 't', nickname: '甲' });
    // Only the first list is filled. The next showing falls back to the empty default, so 甲的藏品
    // could remain only as a leftover.
    vi.mocked(api.myProducts).mockResolvedValueOnce({
      code: 200,
      data: { data: [{ id: 1, thumbnailCid: 'c', name: '甲的藏品' }] },
    });
    const view = renderScreen(<PersonalCentre />);
    await flush();
    expect(screen.getByAltText('甲的藏品')).toBeTruthy();
    // Another user signs in elsewhere while the tab is covered.
    view.setActive(false);
    await store.set('userInfo', JSON.stringify({ token: 'u', nickname: '乙' }));
    // Holds the new balance back so that the moment between the two users can be checked.
    const nextBalance = deferred<Envelope<{ balance?: number }>>();
    vi.mocked(api.balance).mockReturnValue(nextBalance.promise);
    vi.mocked(api.baseInfo).mockResolvedValue({ code: 200, data: { token: 'u', nickname: '乙' } });
    view.setActive(true);
    await flush();
    expect(screen.queryByAltText('甲的藏品')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
    // While the new balance loads, the column holds a bar without text. The old ￥9.90 here would
    // show one user's money to another.
    expect(screen.getByTestId('balance-amount').textContent).toBe('');
    await act(async () => nextBalance.resolve({ code: 200, data: { balance: 100 } }));
    // 100 hundredths read ￥1.00, the new user's own amount.
    expect(screen.getByTestId('balance-amount').textContent).toBe('￥1.00');
  });

  it.each([
    ['refused with an alert', { code: 500, message: '失败' }],
    ['refused in silence', { kind: 'refused', code: 500, data: undefined, shown: false }],
  ])('a first balance call %s shows "--", not ￥0.00, and the strip still loads', async (_name, answer) => {
    signedIn({ token: 't' });
    // The cast covers the second row, whose answer has the shape of an already judged refusal and
    // not of an envelope.
    vi.mocked(api.balance).mockResolvedValue(answer as Envelope<{ balance?: number }>);
    vi.mocked(api.myProducts).mockResolvedValue({
      code: 200,
      data: { data: [{ id: 1, thumbnailCid: 'c', name: '我的藏品' }] },
    });
    renderScreen(<PersonalCentre />);
    await flush();
    expect(screen.getByTestId('balance-amount').textContent).toBe('--');
    expect(screen.getByTestId('available-amount').textContent).toBe('--');
    // The strip has its own answer, so a refused balance must not hold it back.
    expect(screen.getByAltText('我的藏品')).toBeTruthy();
  });

  // Every row comes with code 200, so the value alone must lead to "--". They cover a wrong type,
  // no number, a negative, a finite number far too large to be an amount, and a missing field.
  it.each([
    ['the text "123456"', '123456'],
    ['NaN', Number.NaN],
    ['a negative amount', -990],
    ['1e308', 1e308],
    ['nothing', undefined],
  ])('a balance answer carrying %s shows "--" in both columns', async (_name, value) => {
    signedIn({ token: 't' });
    // The cast lets the text and undefined rows past the number type, as a real answer is not
    // bound by it.
    vi.mocked(api.balance).mockResolvedValue({ code: 200, data: { balance: value as number } });
    renderScreen(<PersonalCentre />);
    await flush();
    expect(screen.getByTestId('balance-amount').textContent).toBe('--');
    expect(screen.getByTestId('available-amount').textContent).toBe('--');
  });

  // The labels come from different parts of the screen: 签到 from the toolbar, 我收藏的藏品 from the strip
  // header and the others from the menu.
  it.each([
    ['邀请好友', '/invitation'],
    ['我的盲盒', '/myBlindBox'],
    ['订单记录', '/order'],
    ['抽签记录', '/biddingRecord'],
    ['签到', '/continuous'],
    ['我收藏的藏品', '/meCollection'],
  ])('"%s" opens %s', async (label, target) => {
    signedIn({ token: 't' });
    const { visits } = renderScreen(<PersonalCentre />);
    await flush();
    // Where the text sits in a span, the click bubbles up to the button around it.
    fireEvent.click(screen.getByText(label));
    // Comparing the whole list proves that one tap opens one screen.
    expect(visits.map((v) => v.to)).toEqual([target]);
  });
});
