/*
 * Exercises the two ways out of the account in the settings sheet: signing out and deleting the
 * account. The service calls are mocks whose answers each test picks, and `onSignOut` is a spy
 * that shows whether the device would be signed out. Signing out must go through whatever the
 * service answers, even when it never does. Deletion is the opposite: only an accepted answer may
 * sign out.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform';
import { DELETE_CONFIRMATION } from './DeleteAccount';
import { LOGOUT_WAIT_MS, SettingsSheet } from './SettingsSheet';

/**
 * The factory given to `vi.mock` runs before ordinary imports are ready, so the mocks and the
 * helper it uses have to be created in `vi.hoisted`.
 */
const { calls: api, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { logout: vi.fn(), deleteAccount: vi.fn() },
}));
vi.mock('../../service', (original) => withApi(original, api));

const flush = () => act(async () => {});

function arrange() {
  const onSignOut = vi.fn();
  render(
    <SettingsSheet open user={{ token: 't' }} onClose={() => {}} onEntry={() => {}} onSignOut={onSignOut} />,
  );
  return onSignOut;
}

beforeEach(() => {
  api.logout.mockReset();
  api.deleteAccount.mockReset();
});
afterEach(() => {
  cleanup();
  resetPlatform();
  // Only one test installs fake timers; restoring them here keeps a failure in it from freezing
  // time for the tests after it.
  vi.useRealTimers();
});

describe('立即退出', () => {
  it.each([
    ['answered', () => Promise.resolve({ code: 200 })],
    ['refused', () => Promise.resolve({ code: 10009, message: '未登录' })],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('revokes the token silently, then signs out when the service has %s', async (_what, answer) => {
    api.logout.mockImplementation(answer);
    const onSignOut = arrange();
    fireEvent.click(screen.getByRole('button', { name: '立即退出' }));
    await flush();
    expect(api.logout).toHaveBeenCalledWith({}, { isSilence: true });
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('signs out after a short wait when the service never answers', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way for the wait in
    // `revokeToken` to end.
    api.logout.mockReturnValue(new Promise(() => {}));
    const onSignOut = arrange();
    fireEvent.click(screen.getByRole('button', { name: '立即退出' }));
    // 1490 ms is still inside the 1500 ms wait; the 20 ms after the second tap bring the total to
    // 1510 ms, just past it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 10)));
    expect(onSignOut).not.toHaveBeenCalled();
    // A second tap meanwhile sends nothing more.
    fireEvent.click(screen.getByRole('button', { name: '立即退出' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(api.logout).toHaveBeenCalledTimes(1);
  });
});

describe('注销账号', () => {
  const open = () => {
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    // The sheet itself is a dialog too, named "设置", so the name is needed to pick out the deletion
    // dialog.
    return screen.getByRole('dialog', { name: '注销账号' });
  };
  const confirm = () => screen.getByRole('button', { name: '确认注销' }) as HTMLButtonElement;

  it('says what is deleted and deletes only once the confirmation is typed', async () => {
    api.deleteAccount.mockResolvedValue({ code: 200, data: null });
    const onSignOut = arrange();
    const dialog = open();
    expect(dialog.textContent).toMatch(/个人资料将被删除/);
    expect(dialog.textContent).toMatch(/订单记录保留/);
    // A lone character and the wording of the button that opened the dialog are among the texts
    // that must not unlock the deletion.
    for (const typed of ['', '注', '注销账号', 'yes']) {
      fireEvent.change(screen.getByLabelText('确认文字'), { target: { value: typed } });
      expect(confirm().disabled, typed).toBe(true);
    }
    // Spaces around the confirmation are tolerated, so the padded text must unlock the button.
    fireEvent.change(screen.getByLabelText('确认文字'), { target: { value: ` ${DELETE_CONFIRMATION} ` } });
    fireEvent.click(confirm());
    await flush();
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    // Deleting goes straight to `onSignOut` without asking the service to revoke the token.
    expect(api.logout).not.toHaveBeenCalled();
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: '注销账号' })).toBeNull();
  });

  it.each([
    ['refuses', () => Promise.resolve({ code: 500, message: '注销失败' })],
    ['does not answer', () => Promise.reject(new Error('offline'))],
  ])('keeps the account signed in when the service %s', async (_what, answer) => {
    api.deleteAccount.mockImplementation(answer);
    const onSignOut = arrange();
    open();
    fireEvent.change(screen.getByLabelText('确认文字'), { target: { value: DELETE_CONFIRMATION } });
    fireEvent.click(confirm());
    await flush();
    expect(onSignOut).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '注销账号' })).toBeTruthy();
    // The dialog stays open with its text kept and the button free, so the user can try again at
    // once.
    expect(confirm().disabled).toBe(false);
  });

  it('取消 closes without deleting, and the typed text does not stay for the next opening', () => {
    arrange();
    open();
    fireEvent.change(screen.getByLabelText('确认文字'), { target: { value: DELETE_CONFIRMATION } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog', { name: '注销账号' })).toBeNull();
    open();
    expect((screen.getByLabelText('确认文字') as HTMLInputElement).value).toBe('');
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });
});
