import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryKeyValue, resetPlatform } from '../../platform';
import { readUser, writeUser } from '../../service';
import { renderScreen } from '../../core/navigation/testing';
import BindPhone from './BindPhone';

const { calls, withApi } = await vi.hoisted(async () => ({
  ...(await import('../../components/testing')),
  calls: { sendBindSmsCode: vi.fn(), bindPhone: vi.fn(), toast: vi.fn() },
}));
vi.mock('../../service', (original) =>
  withApi(original, { sendBindSmsCode: calls.sendBindSmsCode, bindPhone: calls.bindPhone }),
);
vi.mock('../../core/feedback', async (original) => ({
  ...(await original<typeof import('../../core/feedback')>()),
  showToast: calls.toast,
}));

const PHONE = '13912345678';
const fill = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const bindButton = () => screen.getByRole('button', { name: '绑定' }) as HTMLButtonElement;

beforeEach(() => {
  vi.clearAllMocks();
  installPlatform({ keyValue: memoryKeyValue() });
  calls.sendBindSmsCode.mockResolvedValue({ code: 200 });
});
afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('BindPhone', () => {
  it('sends one SMS for two quick taps and toasts with the full-width comma', async () => {
    renderScreen(<BindPhone />, '/bindPhone');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(calls.toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    fill('请输入手机号', PHONE);
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(calls.toast).toHaveBeenLastCalledWith('发送成功，请注意查收'));
    expect(calls.sendBindSmsCode).toHaveBeenCalledTimes(1);
    expect(calls.sendBindSmsCode).toHaveBeenCalledWith({ phone: PHONE });
  });

  it('replaces the stored record with the bound one and opens the home tab', async () => {
    await writeUser({ token: 'key-token' });
    calls.bindPhone.mockResolvedValue({ code: 200, data: { token: 'key-token', phone: PHONE } });
    const { navigator } = renderScreen(<BindPhone />, '/bindPhone');
    fill('请输入手机号', PHONE);
    fireEvent.click(bindButton());
    expect(calls.toast).toHaveBeenLastCalledWith('验证码不能为空');
    expect(calls.bindPhone).not.toHaveBeenCalled();
    fill('请输入验证码', '6666');
    fireEvent.click(bindButton());
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/tab/home'));
    expect(calls.bindPhone).toHaveBeenCalledWith({ code: '6666', phone: PHONE });
    expect(await readUser()).toEqual({ token: 'key-token', phone: PHONE });
  });

  it('a bound record without a token keeps the signed-in token', async () => {
    await writeUser({ token: 'key-token' });
    calls.bindPhone.mockResolvedValue({ code: 200, data: { phone: PHONE } });
    const { navigator } = renderScreen(<BindPhone />, '/bindPhone');
    fill('请输入手机号', PHONE);
    fill('请输入验证码', '6666');
    fireEvent.click(bindButton());
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/tab/home'));
    expect(await readUser()).toEqual({ token: 'key-token', phone: PHONE });
  });

  it('a refused binding keeps the form and enables the button again', async () => {
    calls.bindPhone.mockResolvedValue({ code: 500, message: '验证码错误' });
    const { navigator } = renderScreen(<BindPhone />, '/bindPhone');
    fill('请输入手机号', PHONE);
    fill('请输入验证码', '1');
    fireEvent.click(bindButton());
    expect(bindButton().disabled).toBe(true);
    await waitFor(() => expect(bindButton().disabled).toBe(false));
    expect(calls.toast).toHaveBeenLastCalledWith('验证码错误');
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('1');
    expect(navigator.replace).not.toHaveBeenCalled();
  });
});
